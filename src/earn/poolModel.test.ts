/*
 * Checks the pure derivations of the Pool screen on literal rows and stored requests, then runs
 * `checkPayout` against a one-node fixture chain. The pure cases need no setup beyond the UI
 * language, which goes back to Russian after each test because most expected texts are Russian.
 * The chain cases steer two shared settings of the world, the pool's fee estimate and the gas
 * answer, and set them before the call that reads them. Counting simulations before and after a
 * call shows whether a refusal came before the chain was asked.
 */
import { setLang } from '@/shell/i18n/translate';
import { accountFromMnemonic } from '@/vault/keys';

import { testKit, world } from '../../test/kit';
import { poolOf } from '../../test/world/communityPool';

import type { PoolViewRow } from './communityPool';
import { PAYOUT_FRESH_MS, type PendingPayout } from './payoutRequests';
import {
  checkErrorText,
  checkPayout,
  coinCount,
  donutSegments,
  donutValues,
  feeRulesText,
  requestCard,
  selectionOf,
  toggled,
} from './poolModel';

/**
 * A coin that the default selection takes: worth its fee, not reserved, with a fee of 500000
 * micro, shown as 0,5 ZEV. `over` is spread last, so a case states only the fields it is about.
 */
const row = (id: string, over: Partial<PoolViewRow> = {}): PoolViewRow => ({
  id,
  symbol: id.toUpperCase(),
  logo: null,
  decimals: 6,
  amount: 1,
  usd: 1,
  feeMicro: 500000n,
  worth: true,
  reserved: false,
  ...over,
});

afterEach(() => setLang('ru'));

describe('selection', () => {
  // Only `a` passes both default conditions: `b` is worth its fee but reserved, `c` and `d` are
  // not worth theirs. The double fee of `d` makes its share visible in a sum of fees.
  const rows = [
    row('a', { usd: 5 }),
    row('b', { usd: 3, reserved: true }),
    row('c', { usd: 0.1, worth: false }),
    row('d', { usd: null, worth: false, feeMicro: 1000000n }),
  ];

  it('defaults to the coins worth their fee that no request reserved', () => {
    const s = selectionOf(rows, null);
    expect(s.rows.map((r) => r.id)).toEqual(['a']);
    expect(s.expectedFee).toBe(500000n);
    expect(s.usd).toBe(5);
  });

  it('never takes a reserved coin, even from a choice made before it was reserved', () => {
    // The choice ends up as a, b, c and d, but `b` is dropped for being reserved. The fees of the
    // other three are 500000 + 500000 + 1000000 = 2000000.
    const s = selectionOf(rows, toggled(toggled(new Set(['a', 'b']), 'c'), 'd'));
    expect(s.rows.map((r) => r.id)).toEqual(['a', 'c', 'd']);
    expect(s.expectedFee).toBe(2000000n);
    // an unknown value counts 0
    expect(s.usd).toBeCloseTo(5.1, 9);
    // Toggling the only id leaves an empty set. Only null falls back to the default selection, so
    // a user who unticked everything keeps nothing selected.
    expect(selectionOf(rows, toggled(new Set(['a']), 'a')).rows).toEqual([]);
  });
});

describe('donut', () => {
  it('keeps five segments for six valued coins: the last is the sum of the fifth and sixth', () => {
    // The 0 and the null are filtered out before counting, so six values remain and the last two
    // merge: 2 + 1 = 3.
    const rows = [6, 5, 4, 3, 2, 1, 0, null].map((usd, i) => row(`c${i}`, { usd }));
    expect(donutValues(rows)).toEqual([6, 5, 4, 3, 3]);
    // The values sum to 21 on a ring of 210, so one unit of value spans 10 units of the ring.
    const segs = donutSegments(donutValues(rows), 210, 3);
    expect(segs.map((s) => s.color)).toEqual([
      '#f5f5f7',
      '#b9b9be',
      '#86868b',
      '#5c5c61',
      '#3a3a3d',
    ]);
    // share × circumference less the gap, one after the other from the top
    expect(segs[0]).toEqual({ color: '#f5f5f7', length: 60 - 3, offset: 0 });
    // The offset moves on by the full span of 60, not by the drawn 57. The gap therefore sits at
    // the end of each dash and the segments do not drift.
    expect(segs[1]!.offset).toBe(60);
    // The spans before it are 60 + 50 + 40 + 30 = 180.
    expect(segs[4]).toMatchObject({ length: 30 - 3, offset: 180 });
  });

  it('draws one segment without a gap, and nothing for a sum of 0', () => {
    // With a single value the gap counts as 0, otherwise the full ring would show a cut.
    expect(donutSegments([7], 100, 3)).toEqual([{ color: '#f5f5f7', length: 100, offset: 0 }]);
    expect(
      donutSegments(donutValues([row('a', { usd: 0 }), row('b', { usd: null })]), 100, 3),
    ).toEqual([]);
  });
});

describe('request card', () => {
  const at = 1_700_000_000_000;
  // The fee is a decimal string, as the request stores it; '1500000' becomes the 1,5 ZEV of the
  // fresh card. Three tokens by default give the Russian plural form for 3.
  const of = (
    status: PendingPayout['status'],
    tokens = ['uaxm', 'uret', 'zev1x'],
  ): PendingPayout => ({
    request: { hash: 'H', tokens, fee: '1500000', at },
    status,
  });

  // Each row gives the request's age in milliseconds, then the texts and the buttons. Freshness is
  // a strict comparison, so an age equal to PAYOUT_FRESH_MS is already expired. The counts 1, 3
  // and 5 take the three Russian plural forms, and the unreadable record shows no count.
  it.each([
    [
      'a fresh unpaid request at 29 minutes',
      of('unpaid'),
      29 * 60000,
      { title: 'Неоплаченная заявка на 3 монеты', line: 'Комиссия за выплату 1,5 ZEV' },
      { canForget: true, canPay: true, canCheck: false },
    ],
    [
      'the same request at 30 minutes',
      of('unpaid'),
      PAYOUT_FRESH_MS,
      { title: 'Заявка на 3 монеты', line: 'Срок заявки истёк' },
      { canForget: true, canPay: false, canCheck: false },
    ],
    [
      'a pending request',
      of('pending', ['uaxm']),
      0,
      { title: 'Заявка на 1 монету', line: 'Оплата ожидает подтверждения' },
      { canForget: false, canPay: false, canCheck: true },
    ],
    [
      'an unknown status',
      of('unavailable', ['a', 'b', 'c', 'd', 'e']),
      0,
      { title: 'Заявка на 5 монет', line: 'Статус оплаты недоступен' },
      { canForget: false, canPay: false, canCheck: true },
    ],
    [
      'an unreadable record',
      of('unreadable', []),
      0,
      { title: 'Заявка', line: 'Сохранённая заявка не читается' },
      { canForget: true, canPay: false, canCheck: false },
    ],
  ])('%s', (_name, pending, age, texts, actions) => {
    expect(requestCard(pending, at + age)).toMatchObject({ ...texts, ...actions });
  });

  it('counts coins in English with its own plural', () => {
    setLang('en');
    // 21 is the telling number: Russian uses the singular form after it, English the plural.
    expect([1, 3, 21].map(coinCount)).toEqual(['1 coin', '3 coins', '21 coins']);
  });
});

describe('rules fee text', () => {
  // The native part comes from the first native row and the token part from the first other row. A
  // part without a row is left out, and with no rows at all a general sentence takes its place.
  it.each([
    [
      [row('uaxm'), row('zev1tok', { feeMicro: 1000000n })],
      'ru',
      '0,5 ZEV за ZEV и RET, 1 ZEV за остальные токены.',
    ],
    [[row('zev1tok', { feeMicro: 1250000n })], 'en', '1.25 ZEV for other tokens.'],
    [[], 'ru', 'Axiome берёт комиссию за каждую монету в выплате.'],
  ])('fee line %#', (rows, lang, text) => {
    setLang(lang);
    expect(feeRulesText(rows)).toBe(text);
  });
});

describe('checkPayout', () => {
  let me: { address: string; pubkey: string };
  testKit({ world: { nodes: 1 } });
  beforeAll(async () => {
    // Key derivation is asynchronous, so the account is made once here from the well-known test
    // phrase and shared by the cases below.
    me = await accountFromMnemonic(
      'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about',
    );
  });

  // The limit is inclusive: 1050000 × 100 equals 1000000 × 105 and passes, while 1060000 × 100 =
  // 106000000 exceeds 105000000 and stops.
  it.each([
    [1050000n, null],
    [1060000n, 'Комиссия Axiome 1,06 ZEV выше ожидаемой, выплата остановлена'],
  ])('a fresh fee of %p against rows summing to 1 ZEV stops: %p', async (fee, error) => {
    poolOf(world).estimate = () => fee;
    const simulated = world.chain.chain.simulations.length;
    const check = await checkPayout(me.address, me.pubkey, ['uaxm', 'uret'], 1000000n);
    if (error === null) {
      expect(check).toMatchObject({ fee, error: null });
      // Only the sign is checked, since the network fee follows from the simulated gas.
      expect(check.network).toBeGreaterThan(0n);
      // simulated with a memo standing for the request hash
      expect(world.chain.chain.simulations.at(-1)!.body!.memo).toBe('x'.repeat(24));
    } else {
      // `checkPayout` catches its own refusal and returns it as text. The fee comes back as 0n,
      // not as the 1060000 that was refused.
      expect(check).toEqual({ fee: 0n, network: null, error });
      expect(world.chain.chain.simulations.length).toBe(simulated);
    }
  });

  it('reports a fee above the cap and a failed simulation as errors', async () => {
    // The expected fee equals the fresh one, so the 5 % rule passes and the error has to come from
    // the cap.
    poolOf(world).estimate = () => 7000000n;
    await expect(checkPayout(me.address, me.pubkey, ['uaxm', 'uret'], 7000000n)).resolves.toEqual({
      fee: 0n,
      network: null,
      error: 'payout_fee_too_high 7000000',
    });
    // A fee below the cap again, so that the check reaches the simulation.
    poolOf(world).estimate = () => 500000n;
    world.chain.chain.simulateGas = {
      code: 5,
      log: 'spendable balance 0uaxm is smaller: insufficient funds',
    };
    try {
      const check = await checkPayout(me.address, me.pubkey, ['uaxm'], 500000n);
      // A null network fee marks the failed simulation; the error text carries the node's log,
      // which `checkErrorText` shortens.
      expect(check.network).toBeNull();
      expect(checkErrorText(check.error!)).toBe('Не хватает ZEV на комиссию');
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the failing gas answer to
      // later tests.
      world.chain.chain.simulateGas = 100000;
    }
  });
});
