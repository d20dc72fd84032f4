// Every write sequence of the vault, stopped after each of its writes, then opened afresh: what the
// phone holds must still be a vault that works.
import { secureStoreDouble as store } from '@/platform/secureStore.double';
import { sitesKey } from '@/browser/sites';

import { BIO_GATE_KEY, BIO_GATE_SET_KEY, bioUnlockEnabled, setBioUnlock } from '@/vault/bioUnlock';
import { forgetChainTime } from '@/vault/chainTime';
import { accountFromMnemonic } from '@/vault/keys';
import { checkPin } from '@/vault/pin';
import { forgetPinKey } from '@/vault/seal';
import { bioFlagKey, keyBioKey, seedBioKey } from '@/vault/storeKeys';
import { freshVault, PHRASES, PIN, seedWallet, watchWallet } from '../../test/testWallets';
import {
  addSeedWallet,
  addWatchWallet,
  changePin,
  createBioCopies,
  hasBioCopy,
  listWallets,
  removeBioCopies,
  removeWallet,
  revealMnemonic,
  wipeAll,
  type WalletRecord,
} from '@/vault/vault';
import { revealSigner } from '@/vault/reveal';
import { useWallet } from '@/vault/walletStore';

jest.mock('@/chain/transport', () => ({
  rpcGet: jest.fn(async () => ({
    result: { sync_info: { latest_block_time: '2026-12-31T12:00:00Z' } },
  })),
}));
// Chain time is the newest verified header's.
jest.mock('@/chain/light/client', () => ({
  newestVerifiedHeader: jest.fn(async () => ({ timeMs: Date.parse('2026-12-31T12:00:00Z') })),
}));

const NEW_PIN = '731904';
const OTHER_WATCH = 'zev1qyqszqgpqyqszqgpqyqszqgpqyqszqgpjnp7du';
const initial = useWallet.getState();

interface World {
  a: WalletRecord;
  b: WalletRecord;
  w: WalletRecord;
}

/** Two seed wallets (A with biometric copies, gifts and a connected site), one watch wallet. */
async function buildWorld(): Promise<World> {
  await freshVault();
  const a = await seedWallet(0, 'A', true);
  const b = await seedWallet(1, 'B');
  const w = await watchWallet('W');
  store.seed(`gifts.${a.address}`, '[]');
  store.seed(sitesKey(a.id), '[]');
  await setBioUnlock(true);
  return { a, b, w };
}

const secrets = new Map<string, { phrase: string; keySecret: string }>();
async function expectedFor(address: string) {
  if (secrets.size === 0) {
    for (const phrase of PHRASES) {
      const acc = await accountFromMnemonic(phrase);
      secrets.set(acc.address, { phrase, keySecret: acc.keySecret });
    }
  }
  return secrets.get(address)!;
}

/** What a fresh start must find, whatever write the sequence stopped at. */
async function expectSoundVault(label: string): Promise<void> {
  forgetPinKey();
  forgetChainTime();
  useWallet.setState(initial, true);
  await useWallet.getState().load();
  const wallets = await listWallets();
  expect({ label, wallets: useWallet.getState().wallets }).toEqual({ label, wallets });

  // Exactly one PIN is the PIN, and it opens every listed seed wallet.
  const seeds = wallets.filter((x) => x.kind === 'seed');
  if (seeds.length > 0) {
    const oldRight = await checkPin(PIN);
    const right = oldRight ? PIN : NEW_PIN;
    if (!oldRight)
      expect({ label, newRight: await checkPin(NEW_PIN) }).toEqual({ label, newRight: true });
    for (const s of seeds) {
      const want = await expectedFor(s.address);
      expect({ label, phrase: await revealMnemonic(s.id, { pin: right }) }).toEqual({
        label,
        phrase: want.phrase,
      });
      expect({ label, key: await revealSigner(s.id, { pin: right }) }).toEqual({
        label,
        key: want.keySecret,
      });
    }
  }

  // No secret, site list or gift list of a wallet that is not listed.
  const ids = new Set(seeds.map((x) => x.id));
  const addresses = new Set(wallets.map((x) => x.address));
  for (const key of store.keys()) {
    const secret = /^vw\.(?:seed|key)\.(?:pin|bio)\.([^.]+)/.exec(key);
    if (secret)
      expect({ label, key, listed: ids.has(secret[1]!) }).toEqual({ label, key, listed: true });
    if (key.startsWith('vw.sites.')) {
      expect({ label, key, listed: wallets.some((x) => sitesKey(x.id) === key) }).toEqual({
        label,
        key,
        listed: true,
      });
    }
    if (key.startsWith('gifts.')) {
      expect({ label, key, listed: addresses.has(key.slice(6)) }).toEqual({
        label,
        key,
        listed: true,
      });
    }
  }

  // Each switch shows what is stored.
  for (const s of seeds) {
    const on = await hasBioCopy(s.id);
    const stored = store.peek(seedBioKey(s.id)) !== null || store.peek(keyBioKey(s.id)) !== null;
    expect({ label, wallet: s.name, on }).toEqual({ label, wallet: s.name, on: stored });
    if (!on) expect({ label, flag: store.peek(bioFlagKey(s.id)) }).toEqual({ label, flag: null });
  }
  if (await bioUnlockEnabled()) {
    // a gate not marked as set would be re-armed at the next start under any biometrics
    expect({ label, gateSet: store.peek(BIO_GATE_SET_KEY) }).toEqual({ label, gateSet: '1' });
  }
}

/**
 * Runs `op` once whole to count its writes, then once for every cut point from the same stored
 * state, each followed by a fresh start.
 */
async function everyCut(
  name: string,
  op: (world: World) => Promise<unknown>,
  prepare?: (world: World) => Promise<void>,
): Promise<number> {
  const world = await buildWorld();
  await prepare?.(world);
  const saved = store.snapshot();
  const before = store.writeCount();
  await op(world);
  const total = store.writeCount() - before;
  for (let k = 0; k <= total; k++) {
    store.restore(saved);
    forgetPinKey();
    store.cutAfterWrites(k);
    await op(world).catch(() => undefined);
    store.cutAfterWrites(null);
    await expectSoundVault(`${name}, cut after ${k} of ${total} writes`);
  }
  return total;
}

/** Runs `op` once for every write of it, with only that write failing, each followed by a fresh start. */
async function everySingleFailure(
  name: string,
  op: (world: World) => Promise<unknown>,
  prepare?: (world: World) => Promise<void>,
): Promise<number> {
  const world = await buildWorld();
  await prepare?.(world);
  const saved = store.snapshot();
  const before = store.writeCount();
  await op(world);
  const total = store.writeCount() - before;
  for (let k = 0; k < total; k++) {
    store.restore(saved);
    forgetPinKey();
    store.failOneWrite(k);
    await op(world).catch(() => undefined);
    store.failOneWrite(null);
    await expectSoundVault(`${name}, write ${k + 1} of ${total} failed`);
  }
  return total;
}

interface Sequence {
  name: string;
  op(world: World): Promise<unknown>;
  prepare?(world: World): Promise<void>;
}

const SEQUENCES: Sequence[] = [
  { name: 'adding a seed wallet', op: () => addSeedWallet(PHRASES[2], 'C', PIN, true) },
  { name: 'adding a watch wallet', op: () => addWatchWallet(OTHER_WATCH, 'V') },
  {
    name: 'adding a seed wallet over the listed watch wallet of its address',
    op: () => addSeedWallet(PHRASES[2], 'C', PIN, true),
    prepare: async () => {
      const watched = await addWatchWallet((await accountFromMnemonic(PHRASES[2])).address, 'C');
      store.seed(sitesKey(watched.id), '[]');
    },
  },
  { name: 'removing a wallet', op: ({ a }) => removeWallet(a.id) },
  { name: 'removing the last wallet', op: () => wipeAll() },
  { name: 'changing the PIN', op: () => changePin(PIN, NEW_PIN) },
  { name: 'turning biometric copies on', op: () => createBioCopies(PIN) },
  { name: 'turning biometric copies off', op: () => removeBioCopies() },
  {
    name: 'turning biometric unlock on',
    op: () => setBioUnlock(true),
    prepare: () => setBioUnlock(false),
  },
  {
    name: 'turning biometric unlock off after the phone’s biometrics changed',
    op: () => setBioUnlock(false),
    prepare: async () => store.drop(BIO_GATE_KEY),
  },
];

describe('a crash after any write leaves a sound vault', () => {
  it.each(SEQUENCES)('$name', async ({ name, op, prepare }) => {
    expect(await everyCut(name, op, prepare)).toBeGreaterThan(0);
  });
});

describe('any one failed write leaves a sound vault', () => {
  it.each(SEQUENCES)('$name', async ({ name, op, prepare }) => {
    expect(await everySingleFailure(name, op, prepare)).toBeGreaterThan(0);
  });
});
