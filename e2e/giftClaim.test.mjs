// A gift link claimed in the browser: the claim sheet over the sent-gifts screen shows the gift's
// amount, the gift key signs the claim from its gas fund, and a second wallet then meets the
// blocking reason.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { toBech32 } from '@cosmjs/encoding';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { ripemd160 } from '@noble/hashes/legacy.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { base64urlnopad } from '@scure/base';

import { PINNED } from '../src/chain/constants.ts';
import { giftsOfWorld } from '../test/world/gifts.ts';
import { seedWalletItems, typePin } from './seedWallet.mjs';
import { shot, startApp } from './world.mjs';

// The public test phrase of the preview route's first demo wallet: a second, different wallet.
const OTHER_PHRASE =
  'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
const CREATOR = toBech32('zev', new Uint8Array(20).fill(77));
/**
 * Sixteen bytes falling from 200 to 95 in steps of 7, so each stays within a byte's range.
 */
const KEY = Uint8Array.from({ length: 16 }, (_, i) => 200 - i * 7);

/** The gift address of a 16-byte key, derived as the app does, independently of its code. */
function giftAddress(key) {
  // The tag and the key are hashed into a private key. Its compressed public key goes through
  // SHA-256 and RIPEMD-160 to 20 bytes, which become the bech32 address. The world files the gift
  // under this address, so if the app derived another one from the link, it would not find the
  // gift.
  const tag = new TextEncoder().encode('zudador-drop:');
  const priv = sha256(new Uint8Array([...tag, ...key]));
  return toBech32('zev', ripemd160(sha256(secp256k1.getPublicKey(priv, true))));
}

let app;
before(async () => {
  app = await startApp({ nodes: 1 });
});
after(() => app?.close());

/**
 * Unlocks the sent-gifts screen, puts a message with the gift link on the clipboard and taps the
 * offer to claim from it. The clipboard permission is granted to the app's origin first, as the
 * page both writes and reads the clipboard.
 */
async function claimFromClipboard(items) {
  const { page, errors } = await app.open('/gifts', { items, lang: 'ru' });
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: app.web.url,
  });
  await page.getByTestId('lock-gate').waitFor({ timeout: 20000 });
  await typePin(page);
  await page.getByTestId('lock-gate').waitFor({ state: 'detached', timeout: 20000 });
  // The 16 key bytes become 22 characters of unpadded base64url. They follow the "#", a part of
  // the address that browsers don't send to the server.
  const link = `${app.servers.EXPO_PUBLIC_GIFT_SITE}/g#${base64urlnopad.encode(KEY)}`;
  // The link is wrapped in a greeting, so the app has to pick it out of ordinary text.
  await page.evaluate((text) => navigator.clipboard.writeText(`Лови подарок: ${text}`), link);
  await page.getByText('Забрать по ссылке из буфера').click();
  return { page, errors };
}

test('a gift link opens the claim sheet with its amount; the claim lands; a second wallet is told it is taken', async () => {
  const key = giftAddress(KEY);
  const contract = PINNED.gifts2.contract;
  // Gift times are in seconds, while Date.now() gives milliseconds.
  const now = Math.floor(Date.now() / 1000);
  // One claim takes the whole gift, so total, per_claim and remaining agree. It was made a minute
  // ago and expires in a day.
  giftsOfWorld(app.world).gifts.set(key, {
    key,
    creator: CREATOR,
    asset: { native: { denom: 'uaxm' } },
    total: 5_000_000n,
    per_claim: 5_000_000n,
    remaining: 5_000_000n,
    claims: 1,
    claimed: 0,
    memo: 'С праздником',
    only: null,
    created: now - 60,
    expires: now + 86400,
    closed: false,
    claimers: new Set(),
  });
  // The record alone moves no coins: the contract needs the 5 ZEV it pays out, and the gift's own
  // address needs 1.2 ZEV to pay the claim's fee.
  app.world.chain.fund(contract, 'uaxm', 5_000_000n);
  app.world.chain.fund(key, 'uaxm', 1_200_000n);

  const first = seedWalletItems();
  const { page, errors } = await claimFromClipboard(first.items);
  await page.getByText('С праздником').waitFor({ timeout: 20000 });
  await page
    .getByText(/^5(,00)?\s*ZEV$/)
    .first()
    .waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: 'Забрать подарок' }).click();
  await page.getByTestId('gift-claimed').waitFor({ timeout: 30000 });
  // Exactly 5 ZEV shows that the wallet started empty and paid no fee itself.
  assert.equal(app.world.chain.balance(first.wallet.address, 'uaxm'), 5_000_000n);
  const gift = giftsOfWorld(app.world).gifts.get(key);
  assert.equal(gift.closed, true);
  // the claim's fee came out of the gift's gas fund
  assert.ok(app.world.chain.balance(key, 'uaxm') < 1_200_000n);
  assert.deepEqual(errors, []);

  // The same world is used again, so the second wallet finds the gift closed by the first claim.
  const second = seedWalletItems({ phrase: OTHER_PHRASE, id: 'e2eseedw0002' });
  const again = await claimFromClipboard(second.items);
  await again.page
    .getByTestId('gift-claim-reason')
    .filter({ hasText: 'Подарок уже забрали' })
    .waitFor({ timeout: 20000 });
  // Checked after the reason is on screen, because count() does not wait for the page.
  assert.equal(await again.page.getByRole('button', { name: 'Забрать подарок' }).count(), 0);
  assert.deepEqual(again.errors, []);
});

test('a gift link opened as a page of the browser build opens the claim sheet, in both languages', async () => {
  // Another key gives another address, so the gift closed in the first test plays no part here.
  const KEY2 = Uint8Array.from({ length: 16 }, (_, i) => 30 + i * 5);
  const key = giftAddress(KEY2);
  const now = Math.floor(Date.now() / 1000);
  giftsOfWorld(app.world).gifts.set(key, {
    key,
    creator: CREATOR,
    asset: { native: { denom: 'uaxm' } },
    total: 3_000_000n,
    per_claim: 3_000_000n,
    remaining: 3_000_000n,
    claims: 1,
    claimed: 0,
    memo: 'Gift page',
    only: null,
    created: now - 60,
    expires: now + 86400,
    closed: false,
    claimers: new Set(),
  });
  // The two rounds can share one gift because neither of them claims it. For the same reason no
  // coins are funded.
  for (const [lang, title] of [
    ['ru', 'Вам подарок'],
    ['en', 'A gift for you'],
  ]) {
    const { items } = seedWalletItems();
    const { page, errors } = await app.open(`/g#${base64urlnopad.encode(KEY2)}`, {
      items,
      lang,
      waitUntil: 'load',
    });
    await page.getByTestId('lock-gate').waitFor({ timeout: 20000 });
    await typePin(page);
    await page.getByTestId('lock-gate').waitFor({ state: 'detached', timeout: 20000 });
    await page.getByText(title).waitFor({ timeout: 20000 });
    await page.getByText('Gift page').waitFor({ timeout: 20000 });
    // The link's own path has been replaced by the home route, with the claim sheet shown over it.
    assert.equal(new URL(page.url()).pathname, '/');
    assert.equal(await page.getByText(/Page not found|Страница не найдена/).count(), 0);
    await shot(page, `gift-page-link-${lang}`);
    assert.deepEqual(errors, []);
  }
});
