/*
 * Exercises the wallet vault from end to end: adding, renaming and removing wallets, revealing
 * secrets by PIN or biometrics, changing the PIN and wiping. Sealing and opening run for real on
 * top of doubles for the store, the random source and scrypt. The store double logs each call and
 * can be told to fail a given write or delete. With that the tests check the order of writes and
 * what survives when an operation stops halfway. Each test starts with a PIN already set and an
 * empty call log.
 */
import { appInfoDouble } from '@/platform/appInfo.double';
import { randomDouble } from '@/platform/random.double';
import { scryptDouble } from '@/platform/scrypt.double';
import { secureStoreDouble as store } from '@/platform/secureStore.double';

import { b64 } from './b64';
import { forgetChainTime } from './chainTime';
import { PinLocked } from './errors';
import { accountFromMnemonic } from './keys';
import { checkPin, setPin } from './pin';
import { openWithPin, sealWithPin } from './pinSeal';
import { forgetPinKey, KDF } from './seal';
import {
  addSeedWallet,
  addWatchWallet,
  biometricsAvailable,
  bioSignEnabled,
  changePin,
  clearPinIfNoWallets,
  createBioCopies,
  hasBioCopy,
  listWallets,
  NoRecord,
  removeBioCopies,
  removeWallet,
  renameWallet,
  revealMnemonic,
  setWalletAvatar,
  sweepRemovedWallets,
  wipeAll,
  type WalletRecord,
} from './vault';
import { revealSigner } from './reveal';

// Gives the lockout code a chain time that stands at a known moment, so remaining times can be
// computed exactly.
jest.mock('@/chain/transport', () => ({
  rpcGet: jest.fn(async () => ({
    result: { sync_info: { latest_block_time: '2026-12-31T12:00:00Z' } },
  })),
}));
// Chain time is the newest verified header's.
jest.mock('@/chain/light/client', () => ({
  newestVerifiedHeader: jest.fn(async () => ({ timeMs: Date.parse('2026-12-31T12:00:00Z') })),
}));

const PIN = '480213';
const NEW_PIN = '731904';
const WRONG = '999000';
/**
 * Two valid phrases, so tests can hold two seed wallets with different addresses.
 */
const P12 =
  'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
const LEGAL = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
const WATCH_ADDR = 'zev1qqqsyqcyq5rqwzqfpg9scrgwpugpzysn8j5kdr';

/**
 * A missing item counts as 0, which is also the state after a right PIN has cleared it.
 */
const failCount = () => JSON.parse(store.peek('vw.pinfail') ?? '{"n":0}').n as number;
/**
 * Keys in the order they were set. A failed write can be in the list too, since it logs attempts;
 * deletes are left out.
 */
const writes = () => store.calls.filter((c) => c.op === 'set').map((c) => c.key);
const item = (key: string) => store.peek(key);
/**
 * Keeps the derived account of each phrase, so the expected address and key are worked out once
 * and not in every test.
 */
const accounts = new Map<string, Awaited<ReturnType<typeof accountFromMnemonic>>>();
async function account(phrase: string) {
  if (!accounts.has(phrase)) accounts.set(phrase, await accountFromMnemonic(phrase));
  return accounts.get(phrase)!;
}

// Undoes the frozen clock of the lockout test, so it cannot leak into later tests.
afterEach(() => jest.restoreAllMocks());

beforeEach(async () => {
  scryptDouble.setCheap(true);
  // The module remembers a derived PIN key between calls; without this a test could open boxes
  // with the key of the one before.
  forgetPinKey();
  await setPin(PIN);
  // setPin has written its own items; emptying the log keeps them out of the write lists compared
  // below.
  store.calls.length = 0;
});

describe('addSeedWallet', () => {
  it('seals the phrase and key, lists the wallet and makes it active', async () => {
    const seen: string[] = [];
    const w = await addSeedWallet(
      `  ${P12.toUpperCase()} `,
      'Main',
      PIN,
      false,
      async (stage, d) => {
        seen.push(`${stage}:${d.address}`);
        // At 'sealed' the boxes exist in memory only. A stop up to this point therefore leaves
        // nothing behind in the store.
        if (stage === 'sealed') expect(writes()).toEqual([]);
      },
    );
    const { address, pubkey, keySecret } = await account(P12);
    expect(seen).toEqual([`derived:${address}`, `sealed:${address}`]);
    // Fixes the record's fields and their order, as this is the shape that gets written to the
    // list.
    expect(Object.keys(w)).toEqual([
      'id',
      'name',
      'address',
      'kind',
      'createdAt',
      'pubkey',
      'avatar',
    ]);
    expect(w).toMatchObject({ name: 'Main', address, kind: 'seed', pubkey });
    expect(w.avatar).toEqual({ color: 'sunset', glyph: 'letter' });
    expect(await listWallets()).toEqual([w]);
    expect(item('vw.active')).toBe(w.id);
    const box = item(`vw.seed.pin.${w.id}`)!;
    // The box names its key derivation in k, so a box can be told apart by the settings it was
    // made with.
    expect(JSON.parse(box).k).toBe(KDF);
    expect(await openWithPin(box, PIN)).toBe(P12);
    expect(await openWithPin(item(`vw.key.pin.${w.id}`)!, PIN)).toBe(keySecret);
    // The order matters: both secrets come before the list, so a listed wallet has its sealed
    // records, and the active id comes last, so it cannot point at an unlisted wallet. The note in
    // 'vw.wallets.removed' is written first and is gone again by the end.
    expect(writes()).toEqual([
      'vw.wallets.removed',
      `vw.seed.pin.${w.id}`,
      `vw.key.pin.${w.id}`,
      'vw.wallets',
      'vw.active',
    ]);
    expect(store.keys().some((k) => k.includes('.bio.'))).toBe(false);
    expect(item('vw.wallets.removed')).toBeNull();
  });

  // Two promises give the test control: one tells that 'sealed' was reached, the other holds the
  // vault there until released.
  it('waits for the progress function before going on', async () => {
    let reached!: () => void;
    const atSealed = new Promise<void>((r) => (reached = r));
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const adding = addSeedWallet(P12, 'Main', PIN, false, (stage) => {
      if (stage !== 'sealed') return undefined;
      reached();
      return gate;
    });
    await atSealed;
    // 30 ms in which a vault that did not wait would have written; the log must still be empty.
    await new Promise((r) => setTimeout(r, 30));
    expect(writes()).toEqual([]);
    release();
    await adding;
    expect(writes()).toContain('vw.wallets');
  });

  it('makes ids of at most 12 Base64 characters without "+", "/" and "="', async () => {
    // The first three bytes encode as "+/+/" and the other six as "AQIDBAUG". Stripping the first
    // four characters leaves an id of 8, hence the "less than 12" below.
    randomDouble.queue(Uint8Array.from([0xfb, 0xff, 0xbf, 1, 2, 3, 4, 5, 6]));
    const w = await addSeedWallet(P12, 'Main', PIN, false);
    expect(w.id).toBe(
      b64.enc(Uint8Array.from([0xfb, 0xff, 0xbf, 1, 2, 3, 4, 5, 6])).replace(/[+/=]/g, ''),
    );
    expect(w.id.length).toBeLessThan(12);
    randomDouble.queue(Uint8Array.from([1, 2, 3, 4, 5, 6, 7, 8, 9]));
    const w2 = await addSeedWallet(LEGAL, 'Second', PIN, false);
    // Nine bytes make 12 Base64 characters without padding, and none of these needs stripping, so
    // the full length remains.
    expect(w2.id).toBe('AQIDBAUGBwgJ');
    expect(w2.avatar).toEqual({ color: 'indigo', glyph: 'bolt' });
  });

  it('refuses an invalid phrase before deriving anything', async () => {
    const progress = jest.fn();
    // P12 with one more word has 13, which is not a valid phrase length. That progress was not
    // called shows that the check runs before the derivation.
    await expect(addSeedWallet(`${P12} abandon`, 'x', PIN, false, progress)).rejects.toThrow(
      /^bad_mnemonic$/,
    );
    expect(progress).not.toHaveBeenCalled();
  });

  it('refuses the phrase of a seed wallet after reporting "derived", writing nothing', async () => {
    await addSeedWallet(P12, 'Main', PIN, false);
    store.calls.length = 0;
    const progress = jest.fn();
    await expect(addSeedWallet(P12, 'Again', PIN, false, progress)).rejects.toThrow(/^duplicate$/);
    // The address is known only after deriving, so 'derived' is reported before the duplicate can
    // be found; 'sealed' is not, so no sealing is wasted on it.
    expect(progress.mock.calls.map((c) => c[0])).toEqual(['derived']);
    expect(writes()).toEqual([]);
  });

  it('turns a watch wallet of the same address into a seed wallet in place', async () => {
    // The watched address is the one LEGAL derives to, and it sits between two others, so a record
    // moved to the end would show in the order below.
    const { address, pubkey } = await account(LEGAL);
    const first = await addWatchWallet(WATCH_ADDR, 'Other');
    const watch = await addWatchWallet(address, 'Watched');
    await setWalletAvatar(watch.id, { color: 'night', glyph: 'gift' });
    await addWatchWallet('zev1last', 'Last');
    const w = await addSeedWallet(LEGAL, 'Ignored', PIN, false);
    // The id, name and avatar of the watch wallet stay and the name passed in is dropped; only the
    // kind and the pubkey are new.
    expect(w).toMatchObject({
      id: watch.id,
      name: 'Watched',
      kind: 'seed',
      pubkey,
      avatar: { color: 'night', glyph: 'gift' },
    });
    expect((await listWallets()).map((x) => [x.id, x.kind])).toEqual([
      [first.id, 'watch'],
      [watch.id, 'seed'],
      [expect.any(String), 'watch'],
    ]);
    expect(await openWithPin(item(`vw.seed.pin.${w.id}`)!, PIN)).toBe(LEGAL);
  });

  it('writes biometric copies when asked and available', async () => {
    const w = await addSeedWallet(P12, 'Main', PIN, true);
    expect(item(`vw.seed.bio.${w.id}`)).toBe(P12);
    expect(store.accessOf(`vw.seed.bio.${w.id}`)).toBe('biometric');
    expect(item(`vw.key.bio.${w.id}`)).toBe((await account(P12)).keySecret);
    expect(store.accessOf(`vw.key.bio.${w.id}`)).toBe('biometric');
    // The flag is a separate item with 'device' access, unlike the two secrets, which need
    // biometrics.
    expect(item(`vw.seed.bio.${w.id}.flag`)).toBe('1');
    expect(store.accessOf(`vw.seed.bio.${w.id}.flag`)).toBe('device');
    const bioWrites = store.calls.filter((c) => c.op === 'set' && c.access === 'biometric');
    // One prompt text for each of the two secrets; the flag has none.
    expect(bioWrites.map((c) => c.prompt)).toEqual([
      'Подтвердите, чтобы включить Face ID',
      'Подтвердите, чтобы включить Face ID',
    ]);
    expect(await hasBioCopy(w.id)).toBe(true);
  });

  // Two separate reasons for having no biometrics. In both the wallet itself must still be added,
  // just without copies.
  it.each([
    ['biometrics are unusable', () => store.setBioUsable(false)],
    ['the app runs in the store client', () => appInfoDouble.setStoreClient(true)],
  ])('writes no biometric items when %s', async (_, setUp) => {
    setUp();
    const w = await addSeedWallet(P12, 'Main', PIN, true);
    expect(store.keys().some((k) => k.includes('.bio.'))).toBe(false);
    expect(biometricsAvailable()).toBe(false);
    expect(await hasBioCopy(w.id)).toBe(false);
  });

  it('ignores a failed biometric write', async () => {
    // Queuing the random bytes makes the id known beforehand, so the failure can be aimed at this
    // wallet's key.
    randomDouble.queue(new Uint8Array(9));
    const id = b64.enc(new Uint8Array(9));
    store.failWrite(`vw.seed.bio.${id}`);
    const w = await addSeedWallet(P12, 'Main', PIN, true);
    expect(w.id).toBe(id);
    // No flag without the copy it stands for, otherwise the wallet would offer biometrics that
    // cannot work.
    expect(item(`vw.seed.bio.${id}.flag`)).toBeNull();
    expect(await listWallets()).toHaveLength(1);
  });

  it.each(['seed', 'key', 'wallets'])(
    'a failed %s write removes the new items and leaves the list as it was',
    async (which) => {
      await addWatchWallet(WATCH_ADDR, 'Watch');
      const before = item('vw.wallets');
      const active = item('vw.active');
      randomDouble.queue(new Uint8Array(9).fill(7));
      // Nine bytes of 7 encode as "BwcHBwcHBwcH", with nothing to strip, so the plain encoding
      // equals the id the vault will make.
      const id = b64.enc(new Uint8Array(9).fill(7));
      store.failWrite(which === 'wallets' ? 'vw.wallets' : `vw.${which}.pin.${id}`);
      await expect(addSeedWallet(P12, 'Main', PIN, true)).rejects.toThrow('write failed');
      expect(item('vw.wallets')).toBe(before);
      expect(item('vw.active')).toBe(active);
      // Searches by id, so it covers the PIN boxes and any biometric copies alike: whichever write
      // fails, no secret of an unlisted wallet may stay.
      expect(store.keys().filter((k) => k.includes(id))).toEqual([]);
    },
  );

  // Once the list is written the wallet counts as added. Taking its secrets back now would leave a
  // listed wallet that cannot be opened, so the call fails but the wallet stays whole.
  it('a failed active-id write after the list keeps the listed wallet whole', async () => {
    const watch = await addWatchWallet(WATCH_ADDR, 'Watch');
    store.failWrite('vw.active');
    await expect(addSeedWallet(P12, 'Main', PIN, false)).rejects.toThrow('write failed');
    const [, w] = await listWallets();
    expect(w?.kind).toBe('seed');
    // The active id still names the earlier wallet, which is listed, so it stays usable.
    expect(item('vw.active')).toBe(watch.id);
    store.failWrite('vw.active', false);
    expect(await revealMnemonic(w!.id, { pin: PIN })).toBe(P12);
    expect(await revealSigner(w!.id, { pin: PIN })).toBe((await account(P12)).keySecret);
  });
});

describe('watch wallets, names and avatars', () => {
  it('adds a watch wallet with a free avatar and makes it active', async () => {
    await addSeedWallet(P12, 'Main', PIN, false);
    const w = await addWatchWallet(WATCH_ADDR, 'Watch');
    // No pubkey, in contrast to a seed wallet: only the address is known.
    expect(Object.keys(w)).toEqual(['id', 'name', 'address', 'kind', 'createdAt', 'avatar']);
    // The seed wallet already has the first preset, sunset with a letter, so the watch wallet gets
    // the next one.
    expect(w).toMatchObject({
      address: WATCH_ADDR,
      kind: 'watch',
      avatar: { color: 'indigo', glyph: 'bolt' },
    });
    expect(item('vw.active')).toBe(w.id);
    // A watch wallet has nothing to seal; its id appears in the list and the active item, not in
    // any key name.
    expect(store.keys().filter((k) => k.includes(w.id))).toEqual([]);
  });

  it('refuses an address that any wallet has', async () => {
    const seed = await addSeedWallet(P12, 'Main', PIN, false);
    await addWatchWallet(WATCH_ADDR, 'Watch');
    await expect(addWatchWallet(WATCH_ADDR, 'Again')).rejects.toThrow(/^duplicate$/);
    // The kind makes no difference here: the address of a seed wallet cannot be added again as a
    // watch wallet.
    await expect(addWatchWallet(seed.address, 'Seed')).rejects.toThrow(/^duplicate$/);
  });

  it('renames and re-avatars one record in place', async () => {
    const a = await addWatchWallet(WATCH_ADDR, 'A');
    const b = await addWatchWallet('zev1b', 'B');
    await renameWallet(b.id, 'Bee');
    await setWalletAvatar(a.id, { color: 'ice', glyph: 'moon' });
    expect(await listWallets()).toEqual([
      { ...a, avatar: { color: 'ice', glyph: 'moon' } },
      { ...b, name: 'Bee' },
    ]);
  });

  it('gives the avatars of old records without one their place preset when choosing', async () => {
    // A record from before avatars existed, in first place. It counts as using the first preset,
    // so the new wallet must get the second.
    const old: WalletRecord = {
      id: 'old1',
      name: 'Old',
      address: 'zev1old',
      kind: 'watch',
      createdAt: 1,
    };
    store.seed('vw.wallets', JSON.stringify([old]));
    expect((await addWatchWallet(WATCH_ADDR, 'New')).avatar).toEqual({
      color: 'indigo',
      glyph: 'bolt',
    });
  });
});

describe('removeWallet', () => {
  // The seven items that can belong to one wallet, including the '.next' copies that a stopped PIN
  // change may leave.
  const SECRETS = (id: string) => [
    `vw.seed.bio.${id}`,
    `vw.seed.bio.${id}.flag`,
    `vw.seed.pin.${id}`,
    `vw.seed.pin.${id}.next`,
    `vw.key.pin.${id}`,
    `vw.key.pin.${id}.next`,
    `vw.key.bio.${id}`,
  ];

  it('deletes the list entry, every secret, the gift keys, connected sites and no-auto hosts; the PIN stays', async () => {
    const w = await addSeedWallet(P12, 'Main', PIN, true);
    const other = await addWatchWallet(WATCH_ADDR, 'Watch');
    // Planted by hand: a leftover of a PIN change and data other modules keep by wallet id or, for
    // gifts, by address.
    store.seed(`vw.seed.pin.${w.id}.next`, 'x');
    store.seed(`gifts.${w.address}`, '[]');
    store.seed(`vw.sites.${w.id}`, '[]');
    store.seed(`vw.noauto.${w.id}`, '[]');
    await removeWallet(w.id);
    expect(await listWallets()).toEqual([other]);
    for (const key of [
      ...SECRETS(w.id),
      `gifts.${w.address}`,
      `vw.sites.${w.id}`,
      `vw.noauto.${w.id}`,
    ]) {
      expect(item(key)).toBeNull();
    }
    expect(item('vw.pincheck')).not.toBeNull();
    expect(item('vw.wallets.removed')).toBeNull();
  });

  // Stopped in between, this order leaves secrets without a list entry, which a later sweep can
  // delete. The other order would leave a listed wallet whose secrets are gone.
  it('writes the shorter list before it deletes any secret', async () => {
    const w = await addSeedWallet(P12, 'Main', PIN, true);
    store.calls.length = 0;
    await removeWallet(w.id);
    const listWrite = store.calls.findIndex((c) => c.op === 'set' && c.key === 'vw.wallets');
    const firstDelete = store.calls.findIndex(
      (c) => c.op === 'delete' && SECRETS(w.id).includes(c.key),
    );
    // findIndex gives -1 when nothing matches, and -1 would pass the comparison below; this rules
    // it out.
    expect(listWrite).toBeGreaterThanOrEqual(0);
    expect(listWrite).toBeLessThan(firstDelete);
  });

  it('keeps the gift keys while another wallet has the same address', async () => {
    // Seeded straight into the store, because addWatchWallet refuses a second wallet with the same
    // address.
    const a: WalletRecord = {
      id: 'a1',
      name: 'A',
      address: WATCH_ADDR,
      kind: 'watch',
      createdAt: 1,
    };
    const b: WalletRecord = { ...a, id: 'b1', name: 'B' };
    store.seed('vw.wallets', JSON.stringify([a, b]));
    store.seed(`gifts.${WATCH_ADDR}`, '[]');
    await removeWallet('a1');
    expect(item(`gifts.${WATCH_ADDR}`)).toBe('[]');
    // With the last wallet of that address gone, nobody needs the gift keys and they go too.
    await removeWallet('b1');
    expect(item(`gifts.${WATCH_ADDR}`)).toBeNull();
  });

  it('makes the first remaining wallet active; the only wallet leaves its id as active', async () => {
    const a = await addWatchWallet(WATCH_ADDR, 'A');
    const b = await addWatchWallet('zev1b', 'B');
    const c = await addWatchWallet('zev1c', 'C');
    // The last one added, c, is active. Removing b leaves it so; removing c then moves the active
    // id to a, the first that remains.
    await removeWallet(b.id);
    expect(item('vw.active')).toBe(c.id);
    await removeWallet(c.id);
    expect(item('vw.active')).toBe(a.id);
    await removeWallet(a.id);
    // The id stays behind although no wallet has it, so a reader of this item has to cope with an
    // id that is not in the list.
    expect(item('vw.active')).toBe(a.id);
    expect(await listWallets()).toEqual([]);
  });

  it('a secret whose delete failed is deleted again at the next sweep', async () => {
    const w = await addSeedWallet(P12, 'Main', PIN, true);
    store.failDelete(`vw.seed.pin.${w.id}`);
    store.failDelete(`vw.key.bio.${w.id}`);
    // Resolves in spite of the two failed deletes: the wallet is off the list, and the note
    // remembers what is still to be deleted.
    await removeWallet(w.id);
    expect(await listWallets()).toEqual([]);
    expect(item(`vw.seed.pin.${w.id}`)).not.toBeNull();
    const noted = [{ id: w.id, address: w.address }];
    expect(JSON.parse(item('vw.wallets.removed')!)).toEqual(noted);

    await sweepRemovedWallets();
    // A sweep that cannot finish must keep the note, or the leftover secrets would be forgotten
    // for good.
    expect(JSON.parse(item('vw.wallets.removed')!)).toEqual(noted);
    store.failDelete(`vw.seed.pin.${w.id}`, false);
    store.failDelete(`vw.key.bio.${w.id}`, false);
    await sweepRemovedWallets();
    expect(store.keys().filter((k) => k.includes(w.id))).toEqual([]);
    expect(item('vw.wallets.removed')).toBeNull();
  });

  // Both calls change the same note. If the sweep wrote back what it had read at its start, the
  // entry the removal added meanwhile would be lost and the secret left in the store.
  it('a sweep started before a removal keeps the note of a secret the removal could not delete', async () => {
    const w = await addSeedWallet(P12, 'Main', PIN, false);
    // an earlier removal's leftovers, which this sweep finishes and writes the note back for
    store.seed('vw.wallets.removed', JSON.stringify([{ id: 'gone1' }]));
    store.seed('vw.seed.pin.gone1', 'x');
    store.failDelete(`vw.seed.pin.${w.id}`);
    // the sweep reads the list and the note, and the removal runs while it is under way
    await Promise.all([sweepRemovedWallets(), removeWallet(w.id)]);
    expect(item('vw.seed.pin.gone1')).toBeNull();
    // The finished entry gone1 has left the note and the entry for w has survived.
    expect(JSON.parse(item('vw.wallets.removed')!)).toEqual([{ id: w.id, address: w.address }]);
    store.failDelete(`vw.seed.pin.${w.id}`, false);
    await sweepRemovedWallets();
    expect(store.keys().filter((k) => k.includes(w.id))).toEqual([]);
  });

  it('a failed list write keeps the wallet listed with its secrets, and the sweep spares them', async () => {
    const w = await addSeedWallet(P12, 'Main', PIN, false);
    // The note already names w when the list write fails. The sweep must therefore trust the list
    // over the note and spare a wallet that is still listed.
    store.failWrite('vw.wallets');
    await expect(removeWallet(w.id)).rejects.toThrow('write failed');
    store.failWrite('vw.wallets', false);
    expect(await listWallets()).toEqual([w]);
    await sweepRemovedWallets();
    expect(item(`vw.seed.pin.${w.id}`)).not.toBeNull();
    expect(item('vw.wallets.removed')).toBeNull();
    expect(await revealMnemonic(w.id, { pin: PIN })).toBe(P12);
  });

  // The note has to come first: without it, a failed delete later on could not be found again.
  it('a failed note write stops the removal before anything changes', async () => {
    const w = await addSeedWallet(P12, 'Main', PIN, false);
    store.failWrite('vw.wallets.removed');
    await expect(removeWallet(w.id)).rejects.toThrow('write failed');
    expect(await listWallets()).toEqual([w]);
    expect(item(`vw.seed.pin.${w.id}`)).not.toBeNull();
  });
});

describe('revealing secrets', () => {
  let w: WalletRecord;
  // With biometric copies, so the same wallet serves the PIN tests and the biometric ones.
  beforeEach(async () => {
    w = await addSeedWallet(P12, 'Main', PIN, true);
  });

  it('with the right PIN gives the keySecret and clears the failure count', async () => {
    await checkPin(WRONG);
    expect(failCount()).toBe(1);
    expect(await revealSigner(w.id, { pin: PIN })).toBe((await account(P12)).keySecret);
    expect(item('vw.pinfail')).toBeNull();
  });

  it('with a wrong PIN gives null and counts one failure, not two', async () => {
    // Without the key box the vault turns to the phrase box. That second look uses the same PIN
    // and must not count as a second guess; only the next call brings the count to 2.
    store.drop(`vw.key.pin.${w.id}`);
    expect(await revealSigner(w.id, { pin: WRONG })).toBeNull();
    expect(failCount()).toBe(1);
    expect(await revealSigner(w.id, { pin: WRONG })).toBeNull();
    expect(failCount()).toBe(2);
  });

  it('without a key copy derives the key from the phrase and writes the copy for next time', async () => {
    store.drop(`vw.key.pin.${w.id}`);
    expect(await revealSigner(w.id, { pin: PIN })).toBe((await account(P12)).keySecret);
    expect(await openWithPin(item(`vw.key.pin.${w.id}`)!, PIN)).toBe(
      (await account(P12)).keySecret,
    );
    // The second reveal reads the failure count and the key box and nothing else, which proves
    // that the new copy is used and the phrase stays closed.
    store.calls.length = 0;
    await revealSigner(w.id, { pin: PIN });
    expect(store.calls.filter((c) => c.op === 'get').map((c) => c.key)).toEqual([
      'vw.pinfail',
      `vw.key.pin.${w.id}`,
    ]);
  });

  // With no box to test it against, a PIN is neither right nor wrong. The answer is therefore the
  // same for both and the count is not touched.
  it('a wallet with no sealed record at all raises NoRecord and counts nothing', async () => {
    store.drop(`vw.key.pin.${w.id}`, `vw.seed.pin.${w.id}`);
    await expect(revealSigner(w.id, { pin: PIN })).rejects.toBeInstanceOf(NoRecord);
    await expect(revealMnemonic(w.id, { pin: PIN })).rejects.toThrow('no_record');
    await expect(revealSigner(w.id, { pin: WRONG })).rejects.toBeInstanceOf(NoRecord);
    expect(item('vw.pinfail')).toBeNull();
  });

  // Here one box exists and does not open, which is enough to call the PIN wrong, although the
  // phrase itself is missing.
  it('a missing phrase beside a key copy that does not open is a wrong PIN', async () => {
    store.drop(`vw.seed.pin.${w.id}`);
    expect(await revealSigner(w.id, { pin: WRONG })).toBeNull();
    expect(failCount()).toBe(1);
  });

  it('revealMnemonic with a PIN opens the phrase or counts a failure', async () => {
    expect(await revealMnemonic(w.id, { pin: PIN })).toBe(P12);
    expect(await revealMnemonic(w.id, { pin: WRONG })).toBeNull();
    expect(failCount()).toBe(1);
  });

  it('during a lockout the PIN paths raise PinLocked, the biometric ones do not', async () => {
    // Chain time runs on from its anchor with monotonic time; hold it for an exact remainder.
    jest.spyOn(performance, 'now').mockReturnValue(performance.now());
    // Drops the anchor taken earlier, so chain time starts anew at 12:00:00 with the clock held
    // still.
    forgetChainTime();
    store.seed(
      'vw.pinfail',
      JSON.stringify({ n: 5, netUntil: Date.parse('2026-12-31T12:01:00Z') }),
    );
    await expect(revealSigner(w.id, { pin: PIN })).rejects.toBeInstanceOf(PinLocked);
    await expect(revealMnemonic(w.id, { pin: PIN })).rejects.toMatchObject({
      name: 'PinLocked',
      ms: 60000,
    });
    // The lockout guards against guessing PINs; the biometric path has no PIN to guess and stays
    // open.
    expect(await revealSigner(w.id)).toBe((await account(P12)).keySecret);
    expect(await revealMnemonic(w.id)).toBe(P12);
  });

  it('biometric path: key copy with the prompt, else derived from the phrase copy, else null', async () => {
    const { keySecret } = await account(P12);
    expect(await revealSigner(w.id, { prompt: 'Подтвердите отправку' })).toBe(keySecret);
    expect(store.calls.at(-1)).toMatchObject({
      key: `vw.key.bio.${w.id}`,
      prompt: 'Подтвердите отправку',
    });
    store.drop(`vw.key.bio.${w.id}`);
    expect(await revealSigner(w.id)).toBe(keySecret);
    // The key derived from the phrase copy is stored again, so the next signing needs no
    // derivation.
    expect(item(`vw.key.bio.${w.id}`)).toBe(keySecret);
    expect(store.calls.filter((c) => c.op === 'get').map((c) => c.prompt)).toContain(
      'Подтвердите операцию',
    );
    store.drop(`vw.key.bio.${w.id}`, `vw.seed.bio.${w.id}`);
    expect(await revealSigner(w.id)).toBeNull();
    expect(await revealMnemonic(w.id)).toBeNull();
    // A missing biometric copy is no failed guess and must not move towards a lockout.
    expect(item('vw.pinfail')).toBeNull();
  });

  // A cancel must stay apart from a missing copy, which gives null: the caller can then tell "the
  // user said no" from "there is nothing to read".
  it('a cancelled biometric read raises the platform error', async () => {
    store.queueBio('cancel');
    await expect(revealSigner(w.id)).rejects.toMatchObject({
      name: 'SecureStoreError',
      reason: 'cancel',
    });
  });
});

describe('biometric copies', () => {
  it('createBioCopies gives every seed wallet its copies and counts a success', async () => {
    const a = await addSeedWallet(P12, 'A', PIN, false);
    await addWatchWallet(WATCH_ADDR, 'W');
    const b = await addSeedWallet(LEGAL, 'B', PIN, false);
    // Without its key box, wallet b can get its biometric key only by deriving it from the phrase.
    store.drop(`vw.key.pin.${b.id}`);
    await checkPin(WRONG);
    expect(await bioSignEnabled()).toBe(false);
    // Two of the three wallets: the watch wallet has no secret to copy and is skipped.
    expect(await createBioCopies(PIN)).toBe(2);
    expect(item('vw.pinfail')).toBeNull();
    expect(item(`vw.key.bio.${a.id}`)).toBe((await account(P12)).keySecret);
    expect(item(`vw.key.bio.${b.id}`)).toBe((await account(LEGAL)).keySecret);
    expect(item(`vw.seed.bio.${b.id}`)).toBe(LEGAL);
    expect(await bioSignEnabled()).toBe(true);
    await removeBioCopies();
    expect(store.keys().some((k) => k.includes('.bio.'))).toBe(false);
    expect(await bioSignEnabled()).toBe(false);
  });

  // Column three is whether the switch still shows on. A leftover phrase copy keeps it on, while a
  // leftover key copy alone does not.
  it.each([
    ['the phrase copy', 'seed', true],
    ['the key copy', 'key', false],
  ])('a turn-off whose delete of %s fails shows what is stored', async (_name, kind, on) => {
    const a = await addSeedWallet(P12, 'A', PIN, true);
    store.failDelete(`vw.${kind}.bio.${a.id}`);
    expect(await removeBioCopies()).toBe(false);
    // on only while a phrase copy stays: it gives the phrase and the key
    expect(await hasBioCopy(a.id)).toBe(on);
    // Shows that the flag tells the truth: the phrase can be read exactly in the case where the
    // copy counts as present.
    expect(await revealMnemonic(a.id)).toBe(on ? P12 : null);
    if (on) expect(await revealSigner(a.id)).toBe((await account(P12)).keySecret);
    store.failDelete(`vw.${kind}.bio.${a.id}`, false);
    // what an off switch left is deleted at the next load; an on one stays
    await sweepRemovedWallets();
    // The sweep removes the stray key copy of the off case but must not touch the phrase copy, as
    // that wallet still counts as on.
    expect(store.keys().filter((k) => k.includes('.bio.')).length > 0).toBe(on);
  });

  it('a wrong PIN counts one failure and raises "bad_pin"', async () => {
    await addSeedWallet(P12, 'A', PIN, false);
    await expect(createBioCopies(WRONG)).rejects.toThrow(/^bad_pin$/);
    expect(failCount()).toBe(1);
  });

  it('a wallet without a sealed phrase raises NoRecord, counting nothing', async () => {
    const a = await addSeedWallet(P12, 'A', PIN, false);
    store.drop(`vw.seed.pin.${a.id}`);
    await expect(createBioCopies(PIN)).rejects.toBeInstanceOf(NoRecord);
    expect(item('vw.pinfail')).toBeNull();
  });

  it('with biometrics unavailable gives 0 without guarding or counting', async () => {
    await addSeedWallet(P12, 'A', PIN, false);
    // A lockout far in the future and a wrong PIN below: had either been looked at, the call would
    // raise or the item would change. The text must stay the same to the letter.
    store.seed('vw.pinfail', '{"n":9,"netUntil":99999999999999}');
    store.setBioUsable(false);
    expect(await createBioCopies(WRONG)).toBe(0);
    expect(item('vw.pinfail')).toBe('{"n":9,"netUntil":99999999999999}');
  });

  it('a refused biometric write ends the operation with the platform error', async () => {
    const a = await addSeedWallet(P12, 'A', PIN, false);
    store.failWrite(`vw.seed.bio.${a.id}`);
    await expect(createBioCopies(PIN)).rejects.toMatchObject({ name: 'SecureStoreError' });
    // The refused write must not leave a flag behind.
    expect(await hasBioCopy(a.id)).toBe(false);
  });
});

describe('changePin', () => {
  let a: WalletRecord;
  let b: WalletRecord;
  // The boxes in use, two for each of the two seed wallets, in a fixed order so that a before and
  // after can be compared.
  const mains = () =>
    [a, b].flatMap((w) => [item(`vw.seed.pin.${w.id}`), item(`vw.key.pin.${w.id}`)]);
  // The '.next' items hold boxes under the new PIN until they take the place of the main ones;
  // after a finished change there are none.
  const nexts = () => store.keys().filter((k) => k.endsWith('.next'));

  beforeEach(async () => {
    a = await addSeedWallet(P12, 'A', PIN, false);
    await addWatchWallet(WATCH_ADDR, 'W');
    b = await addSeedWallet(LEGAL, 'B', PIN, false);
    store.calls.length = 0;
  });

  // True only if the PIN opens both phrases.
  async function opensWith(pin: string): Promise<boolean> {
    return (
      (await revealMnemonic(a.id, { pin })) === P12 &&
      (await revealMnemonic(b.id, { pin })) === LEGAL
    );
  }

  it('re-seals every wallet under the new PIN and reports its stages', async () => {
    const stages: unknown[] = [];
    expect(await changePin(PIN, NEW_PIN, (s, d) => void stages.push(d ? [s, d.count] : s))).toBe(
      true,
    );
    // The old PIN is checked first and without a count. The count then reported is 2, since the
    // watch wallet between the two has nothing to seal.
    expect(stages).toEqual(['old', ['key', 2], ['seal', 2]]);
    expect(nexts()).toEqual([]);
    const salt = item('vw.pinsalt');
    // The box carries the same salt as the stored PIN salt, so one derived key serves both
    // wallets.
    expect(JSON.parse(item(`vw.seed.pin.${a.id}`)!)).toMatchObject({ k: KDF, s: salt });
    // Makes the checks that follow derive from what is stored instead of from a key still in
    // memory.
    forgetPinKey();
    expect(await checkPin(PIN)).toBe(false);
    expect(await checkPin(NEW_PIN)).toBe(true);
    expect(await opensWith(NEW_PIN)).toBe(true);
    expect(await revealSigner(b.id, { pin: NEW_PIN })).toBe((await account(LEGAL)).keySecret);
  });

  it('with a wrong old PIN returns false and counts one failure', async () => {
    expect(await changePin(WRONG, NEW_PIN)).toBe(false);
    expect(failCount()).toBe(1);
    // The failure count is the only write: no '.next' box is made before the old PIN has proved
    // right.
    expect(writes()).toEqual(['vw.pinfail']);
  });

  it('stops with "reseal:" and the name when a wallet does not open, writing nothing', async () => {
    forgetPinKey();
    // Wallet b gets a box under a different PIN while a is fine, so the change must look at every
    // box before it writes the first new one.
    store.seed(`vw.seed.pin.${b.id}`, await sealWithPin(LEGAL, '000000'));
    store.calls.length = 0;
    await expect(changePin(PIN, NEW_PIN)).rejects.toThrow(/^reseal:B$/);
    // only the attempt's own count, cleared by the right old PIN
    expect(writes()).toEqual(['vw.pinfail']);
    expect(item('vw.pinfail')).toBeNull();
  });

  it('a failed write before the switch drops every ".next" copy and keeps the old PIN', async () => {
    const before = mains();
    // The check record decides which PIN is right. Until it is written the change can be taken
    // back, so failing here tests the last moment before the switch.
    store.failWrite('vw.pincheck');
    await expect(changePin(PIN, NEW_PIN)).rejects.toThrow('write failed');
    // Two wallets with two boxes each: all four were written before the check record was tried,
    // and all four are gone again after it failed.
    expect(writes().filter((k) => k.endsWith('.next'))).toHaveLength(4);
    expect(nexts()).toEqual([]);
    expect(mains()).toEqual(before);
    forgetPinKey();
    expect(await checkPin(PIN)).toBe(true);
    expect(await opensWith(PIN)).toBe(true);
  });

  it('stopped after the ".next" copies, before the check record: old PIN works, next right PIN cleans up', async () => {
    const before = mains();
    store.failWrite('vw.pincheck');
    for (const w of [a, b]) {
      // With the clean-up failing as well, the store looks as it would if the app had been stopped
      // at this point.
      store.failDelete(`vw.seed.pin.${w.id}.next`);
      store.failDelete(`vw.key.pin.${w.id}.next`);
    }
    await expect(changePin(PIN, NEW_PIN)).rejects.toThrow('write failed');
    expect(nexts()).toHaveLength(4);
    for (const w of [a, b]) {
      store.failDelete(`vw.seed.pin.${w.id}.next`, false);
      store.failDelete(`vw.key.pin.${w.id}.next`, false);
    }
    forgetPinKey();
    // The '.next' boxes do open with the new PIN, but the check record still belongs to the old
    // one, so the new PIN is wrong.
    expect(await checkPin(NEW_PIN)).toBe(false);
    expect(await checkPin(PIN)).toBe(true);
    // A right old PIN proves that the change did not go through, so the leftovers are dropped, not
    // promoted.
    expect(nexts()).toEqual([]);
    expect(mains()).toEqual(before);
    expect(await opensWith(PIN)).toBe(true);
  });

  it('stopped after the check record: the new PIN opens every wallet and the old one is wrong', async () => {
    for (const w of [a, b]) {
      store.failWrite(`vw.seed.pin.${w.id}`);
      store.failWrite(`vw.key.pin.${w.id}`);
    }
    store.failWrite('vw.pinsalt');
    // Still true: with the check record written the new PIN holds, and the failed main writes
    // leave the '.next' boxes to be used later.
    expect(await changePin(PIN, NEW_PIN)).toBe(true);
    expect(nexts()).toHaveLength(4);
    for (const w of [a, b]) {
      store.failWrite(`vw.seed.pin.${w.id}`, false);
      store.failWrite(`vw.key.pin.${w.id}`, false);
    }
    forgetPinKey();
    // First use promotes the copy it needs.
    expect(await revealMnemonic(a.id, { pin: NEW_PIN })).toBe(P12);
    expect(nexts()).not.toContain(`vw.seed.pin.${a.id}.next`);
    // Only the box that was needed has moved, so four become three.
    expect(nexts()).toHaveLength(3);
    expect(await checkPin(PIN)).toBe(false);
    // The next right PIN promotes the rest.
    expect(await checkPin(NEW_PIN)).toBe(true);
    expect(nexts()).toEqual([]);
    forgetPinKey();
    expect(await opensWith(NEW_PIN)).toBe(true);
    expect(await revealSigner(b.id, { pin: NEW_PIN })).toBe((await account(LEGAL)).keySecret);
  });

  // The change re-seals what is there and does not make the missing key box; the first signing
  // afterwards does.
  it('a wallet whose key copy is gone gets a new one from its phrase after the change', async () => {
    store.drop(`vw.key.pin.${b.id}`);
    expect(await changePin(PIN, NEW_PIN)).toBe(true);
    expect(item(`vw.key.pin.${b.id}`)).toBeNull();
    expect(await revealSigner(b.id, { pin: NEW_PIN })).toBe((await account(LEGAL)).keySecret);
    expect(item(`vw.key.pin.${b.id}`)).not.toBeNull();
  });

  // Four boxes are opened and sealed again, yet scrypt runs twice: the work grows with the number
  // of PINs, not of wallets.
  it('costs one derivation for the old PIN and one for the new', async () => {
    forgetPinKey();
    scryptDouble.runs.length = 0;
    await changePin(PIN, NEW_PIN);
    expect(scryptDouble.runs).toHaveLength(2);
  });
});

describe('wiping', () => {
  it('wipeAll removes every wallet and the PIN but keeps the failure count', async () => {
    const w = await addSeedWallet(P12, 'A', PIN, true);
    await addWatchWallet(WATCH_ADDR, 'W');
    await checkPin(WRONG);
    await wipeAll();
    // An exact list, so a forgotten item of any kind would show. The count stays so that wiping
    // does not hand out fresh guesses.
    expect(store.keys()).toEqual(['vw.pinfail']);
    expect(await listWallets()).toEqual([]);
    expect(await hasBioCopy(w.id)).toBe(false);
  });

  // Watch wallets need no PIN, so they do not keep it. Unlike wipeAll, this clears the failure
  // count too.
  it('clearPinIfNoWallets deletes the PIN items only when no seed wallet is left', async () => {
    await addWatchWallet(WATCH_ADDR, 'W');
    await checkPin(WRONG);
    await clearPinIfNoWallets();
    expect(['vw.pincheck', 'vw.pinsalt', 'vw.pinfail'].map(item)).toEqual([null, null, null]);

    // Second half with a seed wallet present: its boxes still depend on the PIN, so both the PIN
    // items and the count must stay.
    await setPin(PIN);
    await addSeedWallet(P12, 'A', PIN, false);
    await checkPin(WRONG);
    await clearPinIfNoWallets();
    expect(item('vw.pincheck')).not.toBeNull();
    expect(item('vw.pinfail')).not.toBeNull();
  });
});
