import { scryptDouble } from '@/platform/scrypt.double';
import { secureStoreDouble as store } from '@/platform/secureStore.double';
import { waitFor } from '@testing-library/react-native';

import { startFixtureChain, type FixtureChain } from '../../test/cometFixture';

import { forgetChainTime, netNow, parseChainTime } from './chainTime';
import { PinLocked } from './errors';
import { checkPin, failState, hasPin, pinLockoutMs, setPin, warmPinKey } from './pin';
import { deviceSalt, openWithPin, sealWithPin } from './pinSeal';
import { forgetPinKey, KDF, openWith, pinKey } from './seal';

const PIN = '480213';
const WRONG = '999000';
const T0 = Date.parse('2026-12-31T12:00:00Z');

let chain: FixtureChain;
let chainMs = T0;
/** While set, block reads answer only once it settles. */
let stall: Promise<void> | null = null;

/** The chain makes a block at this time: the newest verified header then says it. */
function setChainMs(ms: number): void {
  chainMs = ms;
  chain.time = new Date(ms).toISOString();
  chain.height += 1;
}

function setOnline(on: boolean): void {
  chain.nodes[0]!.set({ down: on ? false : 'status' });
}

beforeEach(async () => {
  scryptDouble.setCheap(true);
  forgetPinKey();
  forgetChainTime();
  stall = null;
  chain = await startFixtureChain(1);
  chain.nodes[0]!.set({ hold: () => stall });
  setChainMs(T0);
});
afterEach(() => chain.close());

afterEach(() => jest.restoreAllMocks());

/** Chain time moves on; the anchor is dropped as after 30 s of monotonic time. */
function chainAdvance(ms: number): void {
  setChainMs(chainMs + ms);
  forgetChainTime();
}

/** Reads of the newest signed header, the chain time's source. */
const statusReads = () => chain.nodes[0]!.methods().filter((m) => m === 'commit').length;
const stored = () => JSON.parse(store.peek('vw.pinfail') ?? 'null');

async function lockedWith(attempt: Promise<unknown>): Promise<number> {
  const e = await attempt.then(
    () => null,
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(PinLocked);
  expect((e as PinLocked).name).toBe('PinLocked');
  expect((e as PinLocked).message).toBe('pin_locked');
  return (e as PinLocked).ms;
}

async function failTimes(count: number): Promise<void> {
  for (let i = 0; i < count; i++) expect(await checkPin(WRONG)).toBe(false);
}

describe('the PIN check record', () => {
  it('is the check word sealed under the PIN with the device salt, at the full KDF', async () => {
    expect(await hasPin()).toBe(false);
    await setPin(PIN);
    expect(await hasPin()).toBe(true);
    const record = JSON.parse(store.peek('vw.pincheck')!);
    expect(record.k).toBe(KDF);
    expect(record.s).toBe(store.peek('vw.pinsalt'));
    forgetPinKey();
    expect(openWith(store.peek('vw.pincheck')!, await pinKey(PIN, record.s))).toBe('plovern');
    expect(scryptDouble.runs.every((r) => r.N === 32768 && r.r === 8 && r.p === 1)).toBe(true);
  });

  it('warmPinKey makes the sealing that follows cost no derivation', async () => {
    await warmPinKey(PIN);
    expect(scryptDouble.runs).toHaveLength(1);
    await setPin(PIN);
    await sealWithPin('more', PIN);
    expect(await checkPin(PIN)).toBe(true);
    expect(scryptDouble.runs).toHaveLength(1);
  });

  it('checkPin without a PIN set is false and counts nothing', async () => {
    expect(await checkPin(PIN)).toBe(false);
    expect(store.peek('vw.pinfail')).toBeNull();
  });

  it('a corrupt check record ends checkPin with the parse error', async () => {
    store.seed('vw.pincheck', '{oops');
    await expect(checkPin(PIN)).rejects.toThrow(SyntaxError);
  });

  it('a device without a stored salt takes the check record’s salt on the first sealing', async () => {
    await setPin(PIN);
    const salt = store.peek('vw.pinsalt');
    store.drop('vw.pinsalt');
    const box = JSON.parse(await sealWithPin('x', PIN));
    expect(box.s).toBe(salt);
    expect(store.peek('vw.pinsalt')).toBe(salt);
    expect(await deviceSalt()).toBe(salt);
  });

  it('opening uses the salt of the record itself', async () => {
    await setPin(PIN);
    const old = await sealWithPin('old salt', PIN);
    store.seed('vw.pinsalt', 'AAAAAAAAAAAAAAAAAAAAAA==');
    expect(JSON.parse(await sealWithPin('new', PIN)).s).toBe('AAAAAAAAAAAAAAAAAAAAAA==');
    expect(await openWithPin(old, PIN)).toBe('old salt');
  });
});

describe('counting and lockout in chain time', () => {
  beforeEach(async () => {
    // Monotonic time stands still unless a test moves it, so remaining times are exact.
    const frozen = performance.now();
    jest.spyOn(performance, 'now').mockReturnValue(frozen);
    await setPin(PIN);
  });

  it('four wrong PINs then a right one: no lockout, no network, record gone', async () => {
    await failTimes(4);
    expect(stored()).toEqual({ n: 4 });
    expect(await checkPin(PIN)).toBe(true);
    expect(store.peek('vw.pinfail')).toBeNull();
    expect(statusReads()).toBe(0);
  });

  it('locks after the 5th, 6th, 7th and 8th failure for 1 min, 5 min, 15 min and 1 h', async () => {
    await failTimes(5);
    expect(stored()).toEqual({ n: 5, netUntil: T0 + 60000 });
    expect(await lockedWith(checkPin(PIN))).toBe(60000);

    for (const [n, lockout] of [
      [6, 300000],
      [7, 900000],
      [8, 3600000],
      [9, 3600000],
    ] as const) {
      const previous = stored().netUntil - chainMs;
      chainAdvance(previous);
      expect(await pinLockoutMs()).toBe(0);
      expect(await checkPin(WRONG)).toBe(false);
      expect(stored()).toEqual({ n, netUntil: chainMs + lockout });
      expect(await lockedWith(checkPin(WRONG))).toBe(lockout);
    }
  });

  it('with one node of four answering, the right PIN is taken once its verified header is past the lockout', async () => {
    await chain.close();
    chain = await startFixtureChain(4);
    setChainMs(T0);
    await failTimes(5);
    expect(stored()).toEqual({ n: 5, netUntil: T0 + 60000 });
    for (const n of chain.nodes.slice(1)) n.set({ down: 'status' });
    chainAdvance(30000);
    expect(await lockedWith(checkPin(PIN))).toBe(30000);
    chainAdvance(30000);
    expect(await checkPin(PIN)).toBe(true);
  });

  it('counts down in chain time and a right PIN during a lockout changes nothing', async () => {
    await failTimes(5);
    chainAdvance(45000);
    const before = store.peek('vw.pinfail');
    expect(await lockedWith(checkPin(PIN))).toBe(15000);
    expect(store.peek('vw.pinfail')).toBe(before);
    chainAdvance(15000);
    expect(await checkPin(PIN)).toBe(true);
    expect(store.peek('vw.pinfail')).toBeNull();
  });

  it('moving the phone’s clock forward does not end a lockout', async () => {
    await failTimes(5);
    const now = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(now + 86400000);
    forgetChainTime();
    expect(await lockedWith(checkPin(PIN))).toBe(60000);
  });

  it('reads /status once per 30 s of monotonic time', async () => {
    await failTimes(5);
    const start = performance.now();
    const mono = jest.mocked(performance.now);
    await pinLockoutMs();
    await pinLockoutMs();
    const reads = statusReads();
    mono.mockReturnValue(start + 20000);
    setChainMs(T0 + 999999);
    expect(await pinLockoutMs()).toBe(40000);
    expect(statusReads()).toBe(reads);
    mono.mockReturnValue(start + 30001);
    setChainMs(T0 + 30001);
    expect(await pinLockoutMs()).toBe(29999);
    expect(statusReads()).toBe(reads + 1);
  });

  it.each([
    ['stands still (new headers withheld)', 0, 60000],
    ['jumps a day ahead', 86400000, 29999],
    ['lags the count by 20 s', 30001 - 20000, 49999],
    ['runs 20 s ahead of the count', 30001 + 20000, 9999],
  ])(
    'after 30 s on the phone’s monotonic clock, a chain time that %s: the lockout follows that count unless the node is within 30 s of it',
    async (_label, chainOffset, remaining) => {
      await failTimes(5);
      const start = performance.now();
      jest.mocked(performance.now).mockReturnValue(start + 30001);
      if (chainOffset !== 0) setChainMs(T0 + chainOffset);
      expect(await pinLockoutMs()).toBe(remaining);
      // Still no guess before the minute has run on the phone's own count.
      expect(await lockedWith(checkPin(PIN))).toBe(remaining);
    },
  );

  it('offline at the 5th failure: pending, −1 while offline, then the full minute once online', async () => {
    await failTimes(4);
    setOnline(false);
    expect(await checkPin(WRONG)).toBe(false);
    expect(stored()).toEqual({ n: 5, pending: 60000 });
    expect(await lockedWith(checkPin(PIN))).toBe(-1);
    expect(await pinLockoutMs()).toBe(-1);
    setOnline(true);
    chainAdvance(3600000);
    expect(await lockedWith(checkPin(PIN))).toBe(60000);
    expect(stored()).toEqual({ n: 5, pending: 0, netUntil: chainMs + 60000 });
    chainAdvance(30000);
    expect(await lockedWith(checkPin(PIN))).toBe(30000);
  });

  it('after a lockout has run out, offline attempts stay locked until a right PIN online', async () => {
    await failTimes(5);
    chainAdvance(60000);
    setOnline(false);
    expect(await lockedWith(checkPin(PIN))).toBe(-1);
    setOnline(true);
    forgetChainTime();
    expect(await checkPin(PIN)).toBe(true);
    setOnline(false);
    await failTimes(4);
    expect(stored()).toEqual({ n: 4 });
  });

  it.each([
    [{ n: 6, until: 1700000000000 }, 300000],
    [{ n: 6, until: 0 }, 0],
    [{ n: 9, until: 5 }, 3600000],
  ])('reads the older record %j as a lockout of %i ms', async (old, ms) => {
    store.seed('vw.pinfail', JSON.stringify(old));
    expect(await failState()).toEqual({ n: old.n, pending: ms });
    expect(store.peek('vw.pinfail')).toBe(JSON.stringify(old));
    expect(await pinLockoutMs()).toBe(ms);
  });

  it.each([
    'not json',
    '[5]',
    '"n"',
    '{"n":"3"}',
    '{"n":-1}',
    '{"n":2,"netUntil":"soon"}',
    '{"n":2,"pending":-5}',
    'null',
    '{"n":1.5}',
    '{"n":1e999}',
    '{"n":2,"until":1e999}',
    '{"n":2,"pending":"5"}',
    '{"n":2,"netUntil":null}',
  ])('an unreadable record %s counts as the first lockout step', async (text) => {
    store.seed('vw.pinfail', text);
    expect(await failState()).toEqual({ n: 5, pending: 60000 });
    expect(await lockedWith(checkPin(PIN))).toBe(60000);
    chainAdvance(60000);
    expect(await checkPin(WRONG)).toBe(false);
    expect(stored()).toEqual({ n: 6, netUntil: chainMs + 300000 });
  });

  it('an unreadable record while offline locks with −1; an absent one needs no network', async () => {
    setOnline(false);
    expect(await pinLockoutMs()).toBe(0);
    store.seed('vw.pinfail', '{');
    expect(await lockedWith(checkPin(PIN))).toBe(-1);
  });

  it('a failed write of the failure record judges no PIN, the right one included', async () => {
    forgetPinKey();
    const runs = scryptDouble.runs.length;
    store.failWrite('vw.pinfail');
    await expect(checkPin(PIN)).rejects.toThrow('write failed');
    await expect(checkPin(WRONG)).rejects.toThrow('write failed');
    expect(scryptDouble.runs.length).toBe(runs);
    store.failWrite('vw.pinfail', false);
    await failTimes(1);
    store.failDelete('vw.pinfail');
    expect(await checkPin(PIN)).toBe(true);
  });

  it('the attempt is on record before the PIN is judged: a stalled chain-time read at the 5th', async () => {
    await failTimes(4);
    let answer!: () => void;
    stall = new Promise<void>((r) => (answer = r));
    const fifth = checkPin(WRONG);
    await waitFor(() => expect(chain.nodes[0]!.server.requests.length).toBeGreaterThan(0));
    // a kill here leaves the fifth failure counted and the lockout waiting for chain time
    expect(stored()).toEqual({ n: 5, pending: 60000 });
    answer();
    expect(await fifth).toBe(false);
    expect(stored()).toEqual({ n: 5, netUntil: T0 + 60000 });
  });

  it('an attempt that dies while the PIN is judged stays counted', async () => {
    forgetPinKey();
    await failTimes(4);
    scryptDouble.failNext(new Error('killed'));
    await expect(checkPin(PIN)).rejects.toThrow('killed');
    expect(stored()).toEqual({ n: 5, pending: 60000 });
    expect(await lockedWith(checkPin(PIN))).toBe(60000);
  });

  it('attempts at the same time are judged one after the other, each counted', async () => {
    const results = await Promise.all([1, 2, 3, 4, 5].map(() => checkPin(WRONG)));
    expect(results).toEqual([false, false, false, false, false]);
    expect(stored()).toEqual({ n: 5, netUntil: T0 + 60000 });
  });
});

describe('chain time', () => {
  it('parses RFC 3339 with nanoseconds and offsets', () => {
    expect(parseChainTime('2026-12-31T12:00:00.123456789Z')).toBe(T0 + 123);
    expect(parseChainTime('2026-12-31T15:00:00+03:00')).toBe(T0);
    expect(parseChainTime('yesterday')).toBeNull();
    expect(parseChainTime(17)).toBeNull();
  });

  it('is null when the node fails or gives no header that verifies, and keeps no anchor then', async () => {
    setOnline(false);
    expect(await netNow()).toBeNull();
    setOnline(true);
    chain.nodes[0]!.set({ headerLie: 'outsideKeys' });
    expect(await netNow()).toBeNull();
    chain.nodes[0]!.set({ headerLie: null });
    expect(await netNow()).toBe(T0);
  });

  describe('comes from a verified header, whatever the nodes say', () => {
    const YEAR = 365 * 86400000;
    const FUTURE = new Date(T0 + YEAR).toISOString();
    it.each([
      ['one node lies about its time', [{ timeLie: FUTURE }, {}, {}, {}]],
      [
        'every node lies about its time',
        [{ timeLie: FUTURE }, { timeLie: FUTURE }, { timeLie: FUTURE }, { timeLie: FUTURE }],
      ],
      [
        'two colluding nodes sign a far height with keys of their own',
        [{ headerLie: 'outsideKeys', lag: -1e9 }, { headerLie: 'outsideKeys', lag: -1e9 }, {}, {}],
      ],
      ['a node gives a validator set of its own', [{ headerLie: 'wrongValidators' }, {}, {}, {}]],
    ] as const)('%s', async (_label, behaviours) => {
      await chain.close();
      chain = await startFixtureChain(4);
      chain.time = new Date(T0).toISOString();
      behaviours.forEach((b, i) => chain.nodes[i]!.set(b));
      expect(await netNow()).toBe(T0);
    });
  });
});
