import { FeeIncreased } from '@/chain/fees';

import { humanError } from './sendErrors';

describe('humanError', () => {
  const long = 'x'.repeat(200);
  test.each([
    [
      'spendable balance 5uaxm is smaller than 9uaxm: Insufficient Funds',
      'Не хватает ZEV на сумму и комиссию сети',
    ],
    ['insufficient fee; got: 1uaxm required: 2uaxm', 'Не хватает ZEV на сумму и комиссию сети'],
    [
      'account sequence mismatch, expected 4, got 3',
      'Сеть ещё обрабатывает прошлую операцию. Проверьте историю, прежде чем повторять',
    ],
    [
      'Incorrect account sequence',
      'Сеть ещё обрабатывает прошлую операцию. Проверьте историю, прежде чем повторять',
    ],
    ['Request timed out', 'Нет связи с сетью. Проверьте историю, прежде чем повторять'],
    ['TIMEOUT', 'Нет связи с сетью. Проверьте историю, прежде чем повторять'],
    ['Network request failed', 'Нет связи с сетью. Проверьте историю, прежде чем повторять'],
    ['TypeError: fetch failed', 'Нет связи с сетью. Проверьте историю, прежде чем повторять'],
    ['out of gas in location: wasm', 'Сеть отклонила операцию: out of gas in location: wasm'],
    [long, 'Сеть отклонила операцию: ' + 'x'.repeat(160)],
  ])('%s', (message, text) => {
    expect(humanError(new Error(message))).toBe(text);
  });

  test('a refused fee rise is told by its type, whatever its text says', () => {
    const rise = 'Комиссия сети выросла после проверки. Откройте перевод заново';
    expect(humanError(new FeeIncreased('12345'))).toBe(rise);
    expect(
      humanError(Object.assign(new FeeIncreased('1'), { message: 'insufficient funds' })),
    ).toBe(rise);
    expect(humanError(new Error('fee_increased 12345'))).toBe(
      'Сеть отклонила операцию: fee_increased 12345',
    );
  });

  test.each([
    ['a plain text', 'insufficient funds', 'Не хватает ZEV на сумму и комиссию сети'],
    [
      'a record with a message',
      { message: 'timed out' },
      'Нет связи с сетью. Проверьте историю, прежде чем повторять',
    ],
    ['nothing', undefined, 'Сеть отклонила операцию: '],
  ])('%s is read as its text', (_name, value, text) => {
    expect(humanError(value)).toBe(text);
  });
});
