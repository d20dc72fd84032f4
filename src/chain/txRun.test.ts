import { QueryClient } from '@tanstack/react-query';

import { hapticsDouble } from '@/platform/haptics.double';
import { holdSecret } from '@/vault/keys';
import { keyBytes, KeyReleased, type WalletKey } from '@/vault/walletKey';

import { PendingTx } from './confirm';
import { FARM_FAMILY, invalidateAfterTx, runTx, TX_FAMILIES, type TxWallet } from './txRun';

const ADDR = 'zev1active';
const OTHER = 'zev1other';
const SEED: TxWallet = { id: 'w1', address: ADDR, kind: 'seed' };
const WATCH: TxWallet = { id: 'w2', address: OTHER, kind: 'watch' };
let KEY: WalletKey;
beforeEach(async () => {
  KEY = await holdSecret('key:' + '11'.repeat(32), 'w1');
});

const ALL_KEYS: unknown[][] = [
  ...TX_FAMILIES.flatMap((f) => [
    [f, ADDR],
    [f, ADDR, 'page', 1],
    [f, OTHER],
  ]),
  [FARM_FAMILY, 'zev1farmcontract', ADDR],
  [FARM_FAMILY, 'zev1farmcontract', OTHER],
  [FARM_FAMILY],
  ['nfts', ADDR],
  ['gifts', ADDR],
  ['market'],
];

/** A cache holding every key above, fresh, with the invalidations recorded in order. */
function cache() {
  const client = new QueryClient({
    defaultOptions: { queries: { staleTime: Infinity, gcTime: Infinity } },
  });
  for (const key of ALL_KEYS) client.setQueryData(key, 1);
  const invalidated: string[] = [];
  client.getQueryCache().subscribe((event) => {
    if (event.type === 'updated' && event.action.type === 'invalidate') {
      invalidated.push(JSON.stringify(event.query.queryKey));
    }
  });
  const stale = () =>
    client
      .getQueryCache()
      .getAll()
      .filter((q) => q.state.isInvalidated)
      .map((q) => JSON.stringify(q.queryKey))
      .sort();
  return { client, invalidated, stale };
}

const EXPECTED_ORDER = [
  ...TX_FAMILIES.flatMap((f) => [JSON.stringify([f, ADDR]), JSON.stringify([f, ADDR, 'page', 1])]),
  JSON.stringify([FARM_FAMILY, 'zev1farmcontract', ADDR]),
  JSON.stringify([FARM_FAMILY, 'zev1farmcontract', OTHER]),
  JSON.stringify([FARM_FAMILY]),
];

function harness(getKey: (id: string, title: string) => Promise<WalletKey | null>) {
  const c = cache();
  const log: string[] = [];
  const running = { current: false };
  const hooks = {
    running,
    getKey: jest.fn(getKey),
    setBusy: (b: boolean): void => void log.push(`busy:${b}`),
    setErr: (e: string | null): void => void log.push(`err:${e}`),
    setPending: (h: string): void => void log.push(`pending:${h}`),
    invalidate: (address: string) => {
      log.push(`invalidate:${address}`);
      invalidateAfterTx(c.client, address);
    },
  };
  return { ...c, log, hooks, running };
}

describe('invalidateAfterTx', () => {
  it('marks the eight families of the address and every farm key stale, in order', () => {
    const { client, invalidated, stale } = cache();
    invalidateAfterTx(client, ADDR);
    expect(invalidated).toEqual(EXPECTED_ORDER);
    expect(stale()).toEqual([...EXPECTED_ORDER].sort());
  });
});

describe('runTx', () => {
  it('runs the operation with the opened key and address, gives a success haptic, then invalidates', async () => {
    const h = harness(async () => KEY);
    const op = jest.fn(
      async (key: WalletKey, address: string) =>
        `HASH:${key.walletId}:${keyBytes(key).length}:${address}`,
    );
    await expect(runTx(SEED, 'Подтвердите сбор наград', op, h.hooks)).resolves.toBe(
      `HASH:w1:32:${ADDR}`,
    );
    // the run zero-fills the key as soon as the operation is over
    expect(() => keyBytes(KEY)).toThrow(KeyReleased);
    expect(h.hooks.getKey).toHaveBeenCalledWith('w1', 'Подтвердите сбор наград');
    expect(h.log).toEqual(['err:null', 'busy:true', 'busy:false', `invalidate:${ADDR}`]);
    expect(hapticsDouble.calls).toEqual([{ kind: 'notify', type: 'success' }]);
    expect(h.invalidated).toEqual(EXPECTED_ORDER);
    expect(h.running.current).toBe(false);
  });

  it('a haptic that throws at the call leaves a sent transaction a success, and a failure its text', async () => {
    hapticsDouble.setThrowing(true);
    const h = harness(async () => KEY);
    await expect(runTx(SEED, 't', async () => 'HASH', h.hooks)).resolves.toBe('HASH');
    expect(h.log).toEqual(['err:null', 'busy:true', 'busy:false', `invalidate:${ADDR}`]);
    const failed = harness(async () => KEY);
    const fail = async () => Promise.reject(new Error('insufficient funds'));
    await expect(runTx(SEED, 't', fail, failed.hooks)).resolves.toBeNull();
    expect(failed.log).toContain('err:Не хватает ZEV на сумму и комиссию сети');
  });

  it('a cancelled gate gives null, no error and no busy, and still invalidates', async () => {
    const h = harness(async () => null);
    const op = jest.fn();
    await expect(runTx(SEED, 't', op, h.hooks)).resolves.toBeNull();
    expect(op).not.toHaveBeenCalled();
    expect(h.log).toEqual(['err:null', 'busy:false', `invalidate:${ADDR}`]);
    expect(hapticsDouble.calls).toEqual([]);
    expect(h.invalidated).toEqual(EXPECTED_ORDER);
  });

  it('keeps a pending transaction as its hash, without a haptic or an error', async () => {
    const h = harness(async () => KEY);
    const result = await runTx(
      SEED,
      't',
      async () => {
        throw new PendingTx('ABCDEF');
      },
      h.hooks,
    );
    expect(result).toBeNull();
    expect(h.log).toEqual([
      'err:null',
      'busy:true',
      'pending:ABCDEF',
      'busy:false',
      `invalidate:${ADDR}`,
    ]);
    expect(hapticsDouble.calls).toEqual([]);
    expect(h.invalidated).toEqual(EXPECTED_ORDER);
  });

  it('turns a failure of the operation into the user text with an error haptic', async () => {
    const h = harness(async () => KEY);
    const result = await runTx(
      SEED,
      't',
      async () => {
        throw new Error('failed to execute message; insufficient funds');
      },
      h.hooks,
    );
    expect(result).toBeNull();
    expect(h.log).toEqual([
      'err:null',
      'busy:true',
      'err:Не хватает ZEV на сумму и комиссию сети',
      'busy:false',
      `invalidate:${ADDR}`,
    ]);
    expect(hapticsDouble.calls).toEqual([{ kind: 'notify', type: 'error' }]);
    expect(() => keyBytes(KEY)).toThrow(KeyReleased);
  });

  it('turns a failure of the gate itself into the user text', async () => {
    const h = harness(async () => {
      throw new Error('Нет связи с сетью Axiome');
    });
    await expect(runTx(SEED, 't', jest.fn(), h.hooks)).resolves.toBeNull();
    expect(h.log).toEqual([
      'err:null',
      'err:Нет связи с сетью Axiome',
      'busy:false',
      `invalidate:${ADDR}`,
    ]);
    expect(h.invalidated).toEqual(EXPECTED_ORDER);
  });

  it('invalidates even when handling the failure itself fails, and passes that failure on', async () => {
    const h = harness(async () => KEY);
    h.hooks.setErr = (e: string | null) => {
      if (e !== null) throw new Error('screen gone');
    };
    await expect(
      runTx(SEED, 't', async () => Promise.reject(new Error('x')), h.hooks),
    ).rejects.toThrow('screen gone');
    expect(h.invalidated).toEqual(EXPECTED_ORDER);
    expect(h.running.current).toBe(false);
  });

  it.each([
    ['no active wallet', null],
    ['a watch-only active wallet', WATCH],
  ])('refuses %s with null, changing and invalidating nothing', async (_label, wallet) => {
    const h = harness(async () => KEY);
    await expect(runTx(wallet, 't', jest.fn(), h.hooks)).resolves.toBeNull();
    expect(h.hooks.getKey).not.toHaveBeenCalled();
    expect(h.log).toEqual([]);
    expect(h.invalidated).toEqual([]);
    expect(h.stale()).toEqual([]);
  });

  it('refuses a second run while one is under way', async () => {
    let give!: (key: WalletKey | null) => void;
    const h = harness(() => new Promise((resolve) => (give = resolve)));
    const first = runTx(SEED, 't', async () => 'first', h.hooks);
    await expect(runTx(SEED, 't', async () => 'second', h.hooks)).resolves.toBeNull();
    expect(h.hooks.getKey).toHaveBeenCalledTimes(1);
    give(KEY);
    await expect(first).resolves.toBe('first');
    // once it has ended, the next run asks the gate again
    const third = runTx(SEED, 't', async () => 'third', h.hooks);
    expect(h.hooks.getKey).toHaveBeenCalledTimes(2);
    give(KEY);
    await expect(third).resolves.toBe('third');
  });
});
