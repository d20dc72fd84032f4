import { pickerSections, type PickerCoin } from './coinSections';

const coin = (id: string, symbol: string, extra: Partial<PickerCoin> = {}): PickerCoin => ({
  id,
  symbol,
  name: `${symbol} token`,
  ...extra,
});

const CONTRACT = 'zev14hj2tavq8fpesdwxxcu44rty3hh90vhujrvcmstl4zr3txmfvw9sxxxxxx';

const mine = [
  coin('u1', 'NOVAL', { amount: 5 }),
  coin('uaxm', 'ZEV', { amount: 10, valueUsd: 12.5 }),
  coin('u2', 'ZERO', { amount: 3, valueUsd: 0 }),
  coin('u3', 'BIG', { amount: 9, valueUsd: 12.5 }),
  coin('u4', 'NOVAL2', { amount: 1 }),
];

const ids = (s: ReturnType<typeof pickerSections>) =>
  s.map((x) => [x.title, x.data.map((c) => c.id)]);

describe('pickerSections', () => {
  it('with the wallet coins only: one untitled section by value, then amount, then caller order', () => {
    expect(ids(pickerSections(mine, [], ''))).toEqual([[null, ['uaxm', 'u3', 'u2', 'u1', 'u4']]]);
  });

  it('a coin held and offered shows once, and stays out of the second list when a search hides it', () => {
    const all = [coin('uaxm', 'ZEV'), coin('c1', 'AXO', { name: 'Axolotl' }), coin('c2', 'RET')];
    expect(ids(pickerSections(mine, all, ''))).toEqual([
      ['Ваши монеты', ['uaxm', 'u3', 'u2', 'u1', 'u4']],
      ['Все монеты', ['c1', 'c2']],
    ]);
    expect(ids(pickerSections(mine, all, 'zev'))).toEqual([['Ваши монеты', ['uaxm']]]);
    expect(ids(pickerSections([], all, 'zev'))).toEqual([['Все монеты', ['uaxm']]]);
  });

  it('searches symbol and name in any case, and ids only whole', () => {
    const all = [
      coin('c1', 'WAXY', { name: 'Wax' }),
      coin('c2', 'PLN', { name: 'Relax Coin' }),
      coin(CONTRACT, 'QQQ', { name: 'Q' }),
      coin('c4', 'NOP', { name: 'Nope' }),
    ];
    expect(ids(pickerSections([], all, '  AX '))).toEqual([['Все монеты', ['c1', 'c2']]]);
    expect(ids(pickerSections([], all, CONTRACT.toUpperCase()))).toEqual([
      ['Все монеты', [CONTRACT]],
    ]);
    expect(pickerSections([], all, CONTRACT.slice(0, 20))).toEqual([]);
    expect(pickerSections(mine, all, 'nothing-like-this')).toEqual([]);
  });
});
