import { chainClock } from '@/chain/clock';
import { PINNED } from '@/chain/constants';
import { secureStoreDouble } from '@/platform/secureStore.double';
import type { WalletKey } from '@/vault/keys';
import { heldAccount } from '../../test/testWallets';

import { testKit, world } from '../../test/kit';
import { decodeSend } from '../../test/world/chain';
import { poolOf } from '../../test/world/communityPool';
import {
  blocksNewPayout,
  createAndPayPayout,
  forgetPayout,
  getPendingPayout,
  PAYOUT_FRESH_MS,
  payoutKey,
  resumePayout,
  type PayoutRequest,
  type PendingPayout,
} from './payoutRequests';

const PHRASE =
  'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
const FEE = 500000n;
/** The network fee the claim sheet shows for the payment on the fixture chain. */
const NETWORK_FEE = 255_000n;

let me: { address: string; key: WalletKey };
testKit({ world: { nodes: 1 } });
beforeAll(async () => {
  me = await heldAccount(PHRASE);
});

beforeEach(() => {
  const pool = poolOf(world);
  pool.pool.clear();
  pool.requests.clear();
  pool.refuseRequest = null;
  pool.addPool(me.address, { claimable: { uaxm: '9000000', uret: '5000000' } });
  world.chain.chain.nodes.forEach((n) => n.set({ broadcast: { code: 0 } }));
  world.chain.fund(me.address, 'uaxm', 50_000_000n - world.chain.balance(me.address, 'uaxm'));
});
afterEach(() => jest.restoreAllMocks());

const stored = (): PayoutRequest | null => {
  const text = secureStoreDouble.peek(payoutKey(me.address));
  return text === null ? null : (JSON.parse(text) as PayoutRequest);
};
const seedRecord = (over: Partial<PayoutRequest> = {}): PayoutRequest => {
  const record: PayoutRequest = {
    hash: `SEEDED${Math.random().toString(16).slice(2, 12).toUpperCase()}`,
    tokens: ['uaxm'],
    fee: FEE.toString(),
    at: Date.now(),
    ...over,
  };
  secureStoreDouble.seed(payoutKey(me.address), JSON.stringify(record));
  return record;
};
const searches = () =>
  world.chain.chain.nodes[0]!.methods().filter((m) => m === 'tx_search').length;
const paid = () =>
  world.chain.applied.filter((t) => t.code === 0 && t.memo !== '' && t.messages.length === 1);

describe('createAndPayPayout', () => {
  it('requests, pays the fee with the hash as memo and leaves no record', async () => {
    const before = world.chain.balance(PINNED.axiomeWallet, 'uaxm');
    const tx = await createAndPayPayout(
      me.address,
      me.key,
      ['uaxm', 'uret'],
      2n * FEE,
      NETWORK_FEE,
    );
    const [hash] = [...poolOf(world).requests.keys()];
    const landed = world.chain.applied.find((t) => t.hash === tx)!;
    expect(landed).toMatchObject({ code: 0, memo: hash });
    expect(decodeSend(landed.messages[0]!.value)).toMatchObject({
      fromAddress: me.address,
      toAddress: PINNED.axiomeWallet,
      amount: [{ denom: 'uaxm', amount: '1000000' }],
    });
    expect(world.chain.balance(PINNED.axiomeWallet, 'uaxm')).toBe(before + 2n * FEE);
    expect(stored()).toBeNull();
    const asked = searches();
    await expect(getPendingPayout(me.address)).resolves.toBeNull();
    expect(searches()).toBe(asked);
  });

  it('refuses while a fresh unpaid request is stored, and makes no request', async () => {
    seedRecord();
    await expect(
      createAndPayPayout(me.address, me.key, ['uaxm'], FEE, NETWORK_FEE),
    ).rejects.toThrow('Проверьте сохранённую заявку в Community Pool');
    expect(poolOf(world).requests.size).toBe(0);
  });

  it('replaces an unpaid request older than 30 minutes', async () => {
    seedRecord({ at: Date.now() - PAYOUT_FRESH_MS });
    await createAndPayPayout(me.address, me.key, ['uaxm'], FEE, NETWORK_FEE);
    expect(poolOf(world).requests.size).toBe(1);
    expect(stored()).toBeNull();
  });

  it('stores nothing when the indexer refuses', async () => {
    poolOf(world).refuseRequest = { status: 409 };
    await expect(
      createAndPayPayout(me.address, me.key, ['uaxm'], FEE, NETWORK_FEE),
    ).rejects.toThrow(/^409 /);
    expect(stored()).toBeNull();
  });

  it('keeps the request unpaid when the fee payment fails on chain', async () => {
    // Enough for the network fee, short of the payout fee.
    world.chain.fund(me.address, 'uaxm', 600000n - world.chain.balance(me.address, 'uaxm'));
    await expect(
      createAndPayPayout(me.address, me.key, ['uaxm'], FEE, NETWORK_FEE),
    ).rejects.toThrow(/insufficient funds/);
    expect(stored()).toMatchObject({ fee: '500000' });
    expect(stored()!.payment).toBeUndefined();
    await expect(getPendingPayout(me.address)).resolves.toMatchObject({ status: 'unpaid' });
  });

  it('keeps the payment of an unconfirmed broadcast: pending until the timeout height, then unpaid', async () => {
    let now = 0;
    jest.spyOn(chainClock, 'now').mockImplementation(() => now);
    jest.spyOn(chainClock, 'sleep').mockImplementation(async (ms) => void (now += ms));
    world.chain.chain.nodes.forEach((n) => n.set({ broadcast: { hangUp: true } }));
    const e = await createAndPayPayout(me.address, me.key, ['uaxm'], FEE, NETWORK_FEE).catch(
      (x: unknown) => x,
    );
    expect(e).toMatchObject({ name: 'PendingTx' });
    const record = stored()!;
    expect(record.payment).toEqual({
      hash: (e as { hash: string }).hash,
      timeoutHeight: world.chain.chain.height + 60,
    });
    await expect(getPendingPayout(me.address)).resolves.toMatchObject({ status: 'pending' });
    world.chain.chain.height += 61;
    await expect(getPendingPayout(me.address)).resolves.toMatchObject({ status: 'unpaid' });
  });

  it('lets one operation of an address run at a time: a double tap pays once', async () => {
    const paidBefore = paid().length;
    const tap = () => createAndPayPayout(me.address, me.key, ['uaxm'], FEE, NETWORK_FEE);
    const first = tap();
    const second = tap();
    await expect(forgetPayout(me.address, 'x')).rejects.toThrow('Заявка уже обрабатывается');
    await expect(second).rejects.toThrow('Заявка уже обрабатывается');
    await first;
    expect(poolOf(world).requests.size).toBe(1);
    expect(paid().length - paidBefore).toBe(1);
    // released: the next one runs
    await expect(forgetPayout(me.address, 'x')).resolves.toBeUndefined();
  });
});

describe('a hung payout request', () => {
  it('gives up after 20 s and frees the address', async () => {
    poolOf(world).refuseRequest = { status: 200, delay: 120000 };
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const hung = createAndPayPayout(me.address, me.key, ['uaxm'], FEE, NETWORK_FEE).catch(
        (e: unknown) => e,
      );
      await jest.advanceTimersByTimeAsync(19000);
      await expect(forgetPayout(me.address, 'x')).rejects.toThrow('Заявка уже обрабатывается');
      await jest.advanceTimersByTimeAsync(1500);
      expect(String(await hung)).toMatch(/timeout after 20000 ms/);
    } finally {
      jest.useRealTimers();
    }
    await expect(forgetPayout(me.address, 'x')).resolves.toBeUndefined();
    expect(stored()).toBeNull();
  });
});

describe('a cut in the write sequence (request, payment, delete) and a fresh load', () => {
  /** A fresh copy of the module, as after a restart, reading what the store kept. */
  function freshLoad(): typeof import('./payoutRequests') {
    const kept = secureStoreDouble.snapshot();
    let mod!: typeof import('./payoutRequests');
    jest.isolateModules(() => {
      (
        require('@/platform/secureStore.double') as typeof import('@/platform/secureStore.double')
      ).secureStoreDouble.restore(kept);
      mod = require('./payoutRequests') as typeof import('./payoutRequests');
    });
    return mod;
  }

  it.each([
    [0, 'throws', 0, null],
    [1, 'throws', 0, 'unpaid'],
    [2, 'pays', 1, null],
    [3, 'pays', 1, null],
  ] as const)(
    'after %p landed writes the call %s, %p fee payments land, a fresh load reads %p',
    async (k, outcome, payments, status) => {
      const paidBefore = paid().length;
      secureStoreDouble.cutAfterWrites(k);
      const result = createAndPayPayout(me.address, me.key, ['uaxm'], FEE, NETWORK_FEE);
      if (outcome === 'throws') await expect(result).rejects.toThrow(/cut before/);
      else await expect(result).resolves.toMatch(/^[0-9A-F]{64}$/);
      secureStoreDouble.cutAfterWrites(null);
      expect(paid().length - paidBefore).toBe(payments);
      const pending = await freshLoad().getPendingPayout(me.address);
      expect(pending?.status ?? null).toBe(status);
    },
  );

  it('a failed fee payment whose rewrite is cut keeps the payment and reads pending, never lost', async () => {
    world.chain.fund(me.address, 'uaxm', 600000n - world.chain.balance(me.address, 'uaxm'));
    secureStoreDouble.cutAfterWrites(2);
    await expect(
      createAndPayPayout(me.address, me.key, ['uaxm'], FEE, NETWORK_FEE),
    ).rejects.toThrow(/insufficient funds/);
    secureStoreDouble.cutAfterWrites(null);
    expect(stored()!.payment).toBeDefined();
    await expect(freshLoad().getPendingPayout(me.address)).resolves.toMatchObject({
      status: 'pending',
    });
  });

  it('a failing store write stops before anything is requested or broadcast', async () => {
    seedRecord({ at: Date.now() - 2 * PAYOUT_FRESH_MS });
    secureStoreDouble.failWrite(payoutKey(me.address));
    const before = world.chain.chain.broadcasts.length;
    await expect(
      createAndPayPayout(me.address, me.key, ['uaxm'], FEE, NETWORK_FEE),
    ).rejects.toThrow(/write failed/);
    expect(world.chain.chain.broadcasts.length).toBe(before);
    secureStoreDouble.failWrite(payoutKey(me.address), false);
  });
});

describe('resumePayout and forgetPayout', () => {
  it('pays a fresh stored request again and returns null for another hash', async () => {
    const record = seedRecord();
    await expect(resumePayout(me.address, me.key, 'OTHER')).resolves.toBeNull();
    const tx = await resumePayout(me.address, me.key, record.hash);
    expect(world.chain.applied.find((t) => t.hash === tx)).toMatchObject({
      code: 0,
      memo: record.hash,
    });
    expect(stored()).toBeNull();
  });

  it('refuses a request 30 minutes old with nothing broadcast; forget deletes it', async () => {
    const record = seedRecord({ at: Date.now() - PAYOUT_FRESH_MS });
    const before = world.chain.chain.broadcasts.length;
    await expect(resumePayout(me.address, me.key, record.hash)).rejects.toThrow(
      'Срок заявки истёк',
    );
    expect(world.chain.chain.broadcasts.length).toBe(before);
    await forgetPayout(me.address, 'OTHER');
    expect(stored()).not.toBeNull();
    await forgetPayout(me.address, record.hash);
    expect(stored()).toBeNull();
  });

  it('the payment step refuses a request that turned 30 minutes old while being prepared', async () => {
    const record = seedRecord({ at: Date.now() - PAYOUT_FRESH_MS + 60000 });
    const realNow = Date.now.bind(Date);
    let shift = 0;
    const simulate = world.chain.chain.abci.get('/cosmos.tx.v1beta1.Service/Simulate')!;
    world.chain.chain.abci.set('/cosmos.tx.v1beta1.Service/Simulate', (data, ctx) => {
      shift = 120000;
      return simulate(data, ctx);
    });
    jest.spyOn(Date, 'now').mockImplementation(() => realNow() + shift);
    const before = world.chain.chain.broadcasts.length;
    try {
      await expect(resumePayout(me.address, me.key, record.hash)).rejects.toThrow(
        'Срок заявки истёк',
      );
    } finally {
      world.chain.chain.abci.set('/cosmos.tx.v1beta1.Service/Simulate', simulate);
    }
    expect(world.chain.chain.broadcasts.length).toBe(before);
    expect(stored()).toEqual(record);
  });

  it('a pending request can be neither paid again nor forgotten', async () => {
    const record = seedRecord({
      payment: { hash: 'AB'.repeat(32), timeoutHeight: world.chain.chain.height + 10 },
    });
    await expect(resumePayout(me.address, me.key, record.hash)).rejects.toThrow(
      'Статус оплаты пока не подтверждён',
    );
    await expect(forgetPayout(me.address, record.hash)).rejects.toThrow(
      'Статус оплаты пока не подтверждён',
    );
    expect(stored()).toEqual(record);
  });

  it('a request whose search fails on every node reads unavailable and blocks', async () => {
    const record = seedRecord({ at: Date.now() - 3 * PAYOUT_FRESH_MS });
    world.chain.chain.nodes[0]!.set({ down: 'status' });
    try {
      const pending = await getPendingPayout(me.address);
      expect(pending).toEqual({ request: record, status: 'unavailable' });
      expect(blocksNewPayout(pending, Date.now())).toBe(true);
    } finally {
      world.chain.chain.nodes[0]!.set({ down: false });
    }
  });
});

describe('an unreadable stored record', () => {
  it.each([
    ['text that is no JSON', '{"hash":"ABC",', ''],
    ['a record without its fee', JSON.stringify({ hash: 'ABC', tokens: [], at: 1 }), 'ABC'],
    ...(
      [
        ['a fee with an exponent', { fee: '1e3' }],
        ['a fee with a space', { fee: ' 500000' }],
        ['a signed fee', { fee: '-0' }],
        ['a fee as a number', { fee: 500000 }],
        ['a token that is no text', { tokens: ['uaxm', 5] }],
        ['an infinite time', { at: 1e999 }],
        ['a time as text', { at: '1' }],
        ['a payment of null', { payment: null }],
        ['a payment height past 2^53', { payment: { hash: 'P', timeoutHeight: 2 ** 53 } }],
        ['a payment height as text', { payment: { hash: 'P', timeoutHeight: '9' } }],
        ['a payment without its hash', { payment: { timeoutHeight: 9 } }],
      ] as const
    ).map(([name, over]): [string, string, string] => [
      name,
      JSON.stringify({ hash: 'ABC', tokens: ['uaxm'], fee: '500000', at: 1, ...over }),
      'ABC',
    ]),
    ['an empty hash', JSON.stringify({ hash: '', tokens: [], fee: '1', at: 1 }), ''],
    ['JSON null', 'null', ''],
    ['a list', '[{"hash":"ABC"}]', ''],
  ])('(%s) reads unreadable, blocks nothing and can be forgotten', async (_n, text, hash) => {
    secureStoreDouble.seed(payoutKey(me.address), text);
    const pending = await getPendingPayout(me.address);
    expect(pending).toMatchObject({ status: 'unreadable', request: { hash } });
    expect(blocksNewPayout(pending, Date.now())).toBe(false);
    await expect(resumePayout(me.address, me.key, hash)).resolves.toBeNull();
    await forgetPayout(me.address, hash);
    expect(secureStoreDouble.peek(payoutKey(me.address))).toBeNull();
  });

  it('keeps a fee past 2^53 as its digits', async () => {
    const record = seedRecord({
      fee: '9007199254740993123',
      at: Date.now() - 3 * PAYOUT_FRESH_MS,
      payment: { hash: 'P', timeoutHeight: 0 },
    });
    await expect(getPendingPayout(me.address)).resolves.toEqual({
      request: record,
      status: 'unpaid',
    });
  });

  it('is replaced by a new request', async () => {
    secureStoreDouble.seed(payoutKey(me.address), 'garbage');
    await createAndPayPayout(me.address, me.key, ['uaxm'], FEE, NETWORK_FEE);
    expect(stored()).toBeNull();
  });
});

describe('blocksNewPayout', () => {
  const at = 1_000_000_000;
  const of = (status: PendingPayout['status']): PendingPayout => ({
    request: { hash: 'H', tokens: [], fee: '1', at },
    status,
  });
  it.each([
    ['nothing stored does not block', null, 0, false],
    ['unpaid, 29 minutes old blocks', of('unpaid'), 29 * 60000, true],
    ['unpaid, 30 minutes old does not', of('unpaid'), 30 * 60000, false],
    ['pending, a day old blocks', of('pending'), 86400000, true],
    ['unavailable, a day old blocks', of('unavailable'), 86400000, true],
  ])('%s', (_name, pending, age, blocks) => {
    expect(blocksNewPayout(pending, at + age)).toBe(blocks);
  });
});
