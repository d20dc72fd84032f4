import { PendingTx } from '@/chain/confirm';
import { FeeIncreased } from '@/chain/fees';
import { PENDING_TEXT } from '@/chain/txErrors';
import { setLang } from '@/shell/i18n/translate';

import { marketSections, type ListRow } from './marketList';
import {
  applyParams,
  DEFAULT_TO,
  feeHigh,
  humanError,
  impactHigh,
  impactText,
  percentAmount,
  pickSide,
  quoteError,
  routeLine,
} from './swapLogic';
import { RouterError, type SwapQuote } from '@/chain/router';

afterEach(() => setLang('ru'));

const ZEV = (n: number) => BigInt(Math.round(n * 1e6));

describe('percentAmount', () => {
  it.each([
    ['100 % of 5 ZEV keeps 1 ZEV back', 'uaxm', ZEV(5), 100, ZEV(4)],
    ['100 % of 0.8 ZEV is nothing', 'uaxm', ZEV(0.8), 100, 0n],
    ['50 % of 1.5 ZEV is capped at 0.5', 'uaxm', ZEV(1.5), 50, ZEV(0.5)],
    ['25 % of 10 ZEV is taken of the whole balance', 'uaxm', ZEV(10), 25, ZEV(2.5)],
    ['100 % of a token is all of it', 'zev1tok', 1234567n, 100, 1234567n],
    ['33 % of a token rounds down', 'zev1tok', 1000n, 33, 330n],
    ['1 % of 1 base unit is 0', 'zev1tok', 1n, 1, 0n],
  ])('%s', (_n, id, balance, p, want) => {
    expect(percentAmount(balance, id, p)).toBe(want);
  });
});

describe('humanError', () => {
  it.each([
    [
      'Swap min error: min_output 5 is less than 4',
      0.005,
      'Цена ушла дальше допуска 0,5%. Обновите котировку и повторите',
    ],
    ['MINIMUM not reached', 0.02, 'Цена ушла дальше допуска 2%. Обновите котировку и повторите'],
    ['Insufficient Funds: 3uaxm', 0.01, 'Не хватает средств на сумму и комиссию сети'],
    ['tx Expired at height', 0.01, 'Котировка устарела, повторите'],
  ])('%s', (message, slippage, want) => {
    expect(humanError(new Error(message), slippage)).toBe(want);
  });

  it('puts the pending text for a transaction still open, and cuts an unknown failure to 140 characters', () => {
    expect(humanError(new PendingTx('ab'), 0.01)).toBe(PENDING_TEXT);
    const long = 'x'.repeat(200);
    expect(humanError(long, 0.01)).toBe(`Сеть отклонила обмен: ${'x'.repeat(140)}`);
  });

  it('translates the slippage text with the slippage kept', () => {
    setLang('en');
    const { tr } = require('@/shell/i18n/translate') as typeof import('@/shell/i18n/translate');
    expect(tr(humanError(new Error('slippage'), 0.05))).toMatch(/5%/);
    expect(tr(humanError(new Error('slippage'), 0.05))).not.toMatch(/[а-я]/i);
  });

  it('tells a refused fee rise and a pool the chain did not confirm by their types', () => {
    expect(humanError(new FeeIncreased('12000'), 0.01)).toBe(
      'Комиссия сети выросла после проверки. Откройте обмен заново',
    );
    for (const e of [new RouterError('pool_code', 7), new RouterError('pool_pair')]) {
      expect(humanError(e, 0.01)).toBe('Пул не прошёл проверку в сети, обмен остановлен');
    }
    expect(humanError(new Error('pool_code 7'), 0.01)).toBe('Сеть отклонила обмен: pool_code 7');
  });

  it('tells a pool without that much apart from other quote failures', () => {
    expect(quoteError(new RouterError('not_enough_liquidity'))).toBe('В пуле нет столько монет');
    expect(quoteError(new RouterError('no_route'))).toBe('Не удалось получить котировку');
    expect(quoteError(new Error('not_enough_liquidity'))).toBe('Не удалось получить котировку');
  });
});

describe('quote wording', () => {
  it.each([
    [0.0009, 'меньше 0,1%', false],
    [0.001, '0,1%', false],
    [0.03, '3%', false],
    [0.0301, '3,01%', true],
  ])('impact %s reads %s, high: %s', (impact, text, high) => {
    expect(impactText(impact)).toBe(text);
    expect(impactHigh(impact)).toBe(high);
  });

  it('warns of a pool fee only above 15 %', () => {
    expect(feeHigh(15)).toBe(false);
    expect(feeHigh(15.01)).toBe(true);
  });

  const hop = (from: string, to: string) => ({
    pool: 'p',
    from,
    to,
    input: 1n,
    minOut: 1n,
    side: 'Token1' as const,
  });
  const q = (hops: ReturnType<typeof hop>[]) => ({ hops }) as unknown as SwapQuote;
  const sym = (id: string) => ({ uaxm: 'ZEV', zev1a: 'AAA', zev1b: 'BBB' })[id] ?? '?';

  it.each([
    [[hop('uaxm', 'zev1a')], () => false, 'Маршрут: ZEV → AAA, пул Axiome'],
    [
      [hop('zev1a', 'uaxm'), hop('uaxm', 'zev1b')],
      () => false,
      'Маршрут: AAA → ZEV → BBB, пулы Axiome',
    ],
    [
      [hop('zev1a', 'uaxm'), hop('uaxm', 'zev9')],
      (id: string) => id === 'zev1a',
      'Маршрут: AAA → ZEV → ?, через пул Velmora',
    ],
  ])('names the route %#', (hops, velmora, want) => {
    expect(routeLine(q(hops), sym, velmora)).toBe(want);
  });
});

describe('sides', () => {
  it.each([
    [
      'to wins and moves a clashing give side to ZEV',
      { from: 'zev1a', to: 'uaxm' },
      undefined,
      'zev1a',
      { from: 'uaxm', to: 'zev1a' },
    ],
    [
      'to = ZEV while giving ZEV moves the give side to the default token',
      { from: 'uaxm', to: 'zev1a' },
      'zev1b',
      'uaxm',
      { from: DEFAULT_TO, to: 'uaxm' },
    ],
    [
      'from alone keeps a different receive side',
      { from: 'uaxm', to: 'zev1a' },
      'zev1b',
      undefined,
      { from: 'zev1b', to: 'zev1a' },
    ],
    [
      'from = the receive side moves it to ZEV',
      { from: 'uaxm', to: 'zev1a' },
      'zev1a',
      undefined,
      { from: 'zev1a', to: 'uaxm' },
    ],
    [
      'from = ZEV while receiving ZEV moves it to the default token',
      { from: 'zev1a', to: 'uaxm' },
      'uaxm',
      undefined,
      { from: 'uaxm', to: DEFAULT_TO },
    ],
  ])('%s', (_n, sides, from, to, want) => {
    expect(applyParams(sides, from, to)).toEqual(want);
  });

  it('swaps the sides when a picked coin is the other side', () => {
    expect(pickSide({ from: 'uaxm', to: 'zev1a' }, 'to', 'uaxm')).toEqual({
      from: 'zev1a',
      to: 'uaxm',
    });
    expect(pickSide({ from: 'uaxm', to: 'zev1a' }, 'from', 'zev1a')).toEqual({
      from: 'zev1a',
      to: 'uaxm',
    });
    expect(pickSide({ from: 'uaxm', to: 'zev1a' }, 'to', 'zev1b')).toEqual({
      from: 'uaxm',
      to: 'zev1b',
    });
  });
});

describe('marketSections', () => {
  const row = (
    id: string,
    liqUsd: number | null,
    priceUsd: number | null = 1,
    symbol = id.toUpperCase(),
  ): ListRow => ({
    id,
    symbol,
    name: `${symbol} token`,
    priceUsd,
    liqUsd,
  });
  const velmora = (id: string) => id.startsWith('zev1v');
  const ids = (r: ReturnType<typeof marketSections>) =>
    r.sections.map((s) => [s.title, s.rows.map((x) => x.id)]);

  it('lists priced tokens of at least 100 USD in Axiome and every product token in Velmora', () => {
    const rows = [
      row('zev1deep', 5000),
      row('zev1thin', 99.99),
      row('zev1edge', 100),
      row('zev1noprice', 9000, null),
      row('zev1vtiny', 1, null),
      row('zev1vbig', 1e6),
    ];
    expect(ids(marketSections(rows, '', velmora))).toEqual([
      ['Axiome', ['zev1deep', 'zev1edge']],
      ['Velmora', ['zev1vbig', 'zev1vtiny']],
    ]);
    // searching lists what the thresholds hid
    expect(ids(marketSections(rows, 'THIN', velmora))).toEqual([['Axiome', ['zev1thin']]]);
    expect(ids(marketSections(rows, 'noprice token', velmora))).toEqual([
      ['Axiome', ['zev1noprice']],
    ]);
  });

  it('keeps the 60 deepest of the Axiome rows', () => {
    const rows = Array.from({ length: 70 }, (_, i) => row(`zev1t${i}`, 1000 + i));
    const { sections } = marketSections(rows, '', velmora);
    expect(sections[0]!.rows).toHaveLength(60);
    expect(sections[0]!.rows[0]!.id).toBe('zev1t69');
    expect(sections[0]!.rows[59]!.id).toBe('zev1t10');
  });

  it('finds a contract typed in lower case that neither symbol nor name contains', () => {
    const rows = [row('zev1contractx', 10, 1, 'AAA'), row('zev1other', 10, 1, 'BBB')];
    expect(ids(marketSections(rows, '  ZEV1CONTRACTX ', velmora))).toEqual([
      ['Axiome', ['zev1contractx']],
    ]);
  });

  it('reports no match for a search that finds nothing, and no sections for an empty thin market', () => {
    expect(marketSections([row('zev1a', 10)], 'zzz', velmora)).toEqual({
      sections: [],
      matches: 0,
    });
    expect(marketSections([row('zev1a', 10)], '', velmora)).toEqual({ sections: [], matches: 1 });
  });
});
