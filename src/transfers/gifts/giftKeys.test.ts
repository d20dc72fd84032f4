import { createHash } from 'node:crypto';

import { DirectSecp256k1Wallet } from '@cosmjs/proto-signing';

import { randomDouble } from '@/platform/random.double';
import { secureStoreDouble as store } from '@/platform/secureStore.double';

import {
  addressOfKey,
  forgetGiftKeys,
  giftKeyOf,
  keyPriv,
  keySecretOf,
  newGiftKey,
  readSaved,
  saveGiftKey,
  savedGiftAddresses,
  storeKey,
} from '@/vault/giftKeys';
import { StoredReadFailed } from '@/shell/storedItem';

import { giftLink, parseGift } from '@/transfers/gifts/giftLink';

const ADDR = 'zev1qqqsyqcyq5rqwzqfpg9scrgwpugpzysn8j5kdr';
const KEY = Uint8Array.from({ length: 16 }, (_, i) => i * 17 + 3);

/** The private key and address of a 16-byte gift key, derived with Node and cosmjs. */
async function independent(key: Uint8Array) {
  const priv = createHash('sha256')
    .update(Buffer.concat([Buffer.from('zudador-drop:', 'ascii'), Buffer.from(key)]))
    .digest();
  const [account] = await (await DirectSecp256k1Wallet.fromKey(priv, 'zev')).getAccounts();
  return { priv: priv.toString('hex'), address: account!.address };
}

describe('gift key derivation', () => {
  it('hashes a 16-byte key with its tag and writes the address under the chain prefix', async () => {
    const ref = await independent(KEY);
    expect(Buffer.from(keyPriv(KEY)).toString('hex')).toBe(ref.priv);
    expect(await addressOfKey(KEY)).toBe(ref.address);
    expect(keySecretOf(KEY)).toBe(`key:${ref.priv}`);
  });

  it('takes a 32-byte key as the private key itself', async () => {
    const raw = Uint8Array.from({ length: 32 }, (_, i) => i + 1);
    expect(keyPriv(raw)).toEqual(raw);
    const [account] = await (await DirectSecp256k1Wallet.fromKey(raw, 'zev')).getAccounts();
    expect(await addressOfKey(raw)).toBe(account!.address);
  });

  it('refuses a 32-byte key that is no private key', async () => {
    await expect(addressOfKey(new Uint8Array(32))).rejects.toThrow();
  });

  it('draws a new key from the secure random source, 16 bytes, with its address', async () => {
    randomDouble.queue(KEY);
    const made = await newGiftKey();
    expect(made.priv).toEqual(KEY);
    expect(made.address).toBe((await independent(KEY)).address);
    // the link carries it as 22 base64url characters without padding and reads back
    const link = giftLink(made.priv);
    expect(link).toMatch(/\/g#[A-Za-z0-9_-]{22}$/);
    expect(parseGift(` ${link}\n`)).toEqual(KEY);
  });
});

describe('saved gift keys', () => {
  it('keeps one entry per gift address, the later one last, and reads the bytes back', async () => {
    let t = 1000;
    const now = () => (t += 1);
    await saveGiftKey(ADDR, 'zev1gifta', KEY, now);
    await saveGiftKey(ADDR, 'zev1giftb', Uint8Array.of(1, 2), now);
    await saveGiftKey(ADDR, 'zev1gifta', Uint8Array.of(9, 9), now);
    expect(JSON.parse(store.peek(storeKey(ADDR))!)).toEqual([
      { key: 'zev1giftb', priv: '0102', at: 1002 },
      { key: 'zev1gifta', priv: '0909', at: 1003 },
    ]);
    expect(await giftKeyOf(ADDR, 'zev1gifta')).toEqual(Uint8Array.of(9, 9));
    expect(await giftKeyOf(ADDR, 'zev1none')).toBeNull();
    expect(await giftKeyOf('zev1otherwallet', 'zev1gifta')).toBeNull();
  });

  it('reads an item in the stored form and writes it back in that form', async () => {
    const stored = '[{"key":"zev1gifta","priv":"0909","at":1}]';
    store.seed(storeKey(ADDR), stored);
    expect(await readSaved(ADDR)).toEqual([{ address: 'zev1gifta', priv: '0909', at: 1 }]);
    await saveGiftKey(ADDR, 'zev1giftb', Uint8Array.of(1, 2), () => 2);
    expect(store.peek(storeKey(ADDR))).toBe(
      '[{"key":"zev1gifta","priv":"0909","at":1},{"key":"zev1giftb","priv":"0102","at":2}]',
    );
    expect(await giftKeyOf(ADDR, 'zev1gifta')).toEqual(Uint8Array.of(9, 9));
  });

  it('drops an entry it cannot read and keeps the rest', async () => {
    store.seed(storeKey(ADDR), '[{"key":"zev1gifta"},{"key":"zev1giftb","priv":"0102","at":1}]');
    expect(await giftKeyOf(ADDR, 'zev1gifta')).toBeNull();
    await saveGiftKey(ADDR, 'zev1giftc', KEY, () => 5);
    expect(JSON.parse(store.peek(storeKey(ADDR))!)).toEqual([
      { key: 'zev1giftb', priv: '0102', at: 1 },
      { key: 'zev1giftc', priv: Buffer.from(KEY).toString('hex'), at: 5 },
    ]);
  });

  it.each([
    ['a failed read', () => store.failRead(storeKey(ADDR))],
    ['an item that is no JSON', () => store.seed(storeKey(ADDR), 'not json')],
    ['an item that is no list', () => store.seed(storeKey(ADDR), '{"key":1}')],
  ])('refuses the save after %s and writes nothing', async (_, fault) => {
    store.seed(storeKey(ADDR), JSON.stringify([{ key: 'zev1gifta', priv: '0909', at: 1 }]));
    fault();
    const before = store.peek(storeKey(ADDR));
    await expect(saveGiftKey(ADDR, 'zev1giftc', KEY)).rejects.toBeInstanceOf(StoredReadFailed);
    expect(store.peek(storeKey(ADDR))).toBe(before);
    expect(store.calls.filter((c) => c.op === 'set')).toEqual([]);
  });

  it('keeps every key of saves started together', async () => {
    const gifts = ['zev1gifta', 'zev1giftb', 'zev1giftc'];
    await Promise.all(gifts.map((g, i) => saveGiftKey(ADDR, g, Uint8Array.of(i), () => i)));
    expect((await readSaved(ADDR)).map((e) => e.address).sort()).toEqual(gifts);
  });

  it.each([
    [
      'the saved entries',
      '[{"key":"zev1gifta","priv":"0909","at":1},{"key":"zev1b"}]',
      ['zev1gifta'],
    ],
    ['a list that is no JSON', '[{"key":"zev1gifta"', []],
    ['an item that is no list', '{"key":"zev1gifta","priv":"0909","at":1}', []],
    ['a missing item', null, []],
  ])('gives the gift addresses of %s, never a key', async (_, text, want) => {
    if (text !== null) store.seed(storeKey(ADDR), text);
    const got = await savedGiftAddresses(ADDR);
    expect(got).toEqual(want);
    expect(JSON.stringify(got)).not.toContain('0909');
  });

  it('gives no gift addresses when the list cannot be read', async () => {
    store.seed(storeKey(ADDR), JSON.stringify([{ key: 'zev1gifta', priv: '0909', at: 1 }]));
    store.failRead(storeKey(ADDR));
    await expect(savedGiftAddresses(ADDR)).resolves.toEqual([]);
  });

  it('passes a failed write to the caller', async () => {
    store.failWrite(storeKey(ADDR));
    await expect(saveGiftKey(ADDR, 'zev1gifta', KEY)).rejects.toThrow();
  });
});

describe('forgetGiftKeys', () => {
  it('deletes only the wallet’s own item', async () => {
    store.seed(storeKey(ADDR), '[]');
    store.seed('gifts.zev1other', '[]');
    await forgetGiftKeys(ADDR);
    expect(store.keys()).toEqual(['gifts.zev1other']);
    expect(storeKey(ADDR)).toBe(`gifts.${ADDR}`);
  });

  it('never fails', async () => {
    store.seed(storeKey(ADDR), '[]');
    store.failDelete(storeKey(ADDR));
    await expect(forgetGiftKeys(ADDR)).resolves.toBeUndefined();
    await expect(forgetGiftKeys('zev1nothing')).resolves.toBeUndefined();
  });
});
