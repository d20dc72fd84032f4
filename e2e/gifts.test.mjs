// A gift end to end: ZEV for 3 people made on "/gift/new" with the PIN, its screen with the code,
// the sent-gifts list, and the take-back from the gift screen.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { giftsOfWorld } from '../test/world/gifts.ts';
import { portfolioWallet } from '../test/world/portfolio.ts';
import { seedWalletItems, typePin } from './seedWallet.mjs';
import { shot, startApp } from './world.mjs';

let app;
before(async () => {
  app = await startApp({ nodes: 1 });
});
after(() => app?.close());

/**
 * Needed after each full page load: page.goto starts the app afresh, and the PIN gate comes back
 * with it.
 */
async function unlock(page) {
  await page.getByTestId('lock-gate').waitFor({ timeout: 20000 });
  await typePin(page);
  await page.getByTestId('lock-gate').waitFor({ state: 'detached', timeout: 20000 });
}

/**
 * Waits until the first button containing this text is not marked disabled. It matches a part of
 * the text, so a button with more than the label on it is found too. A button not drawn yet keeps
 * the wait going.
 */
async function enabled(page, label) {
  await page.waitForFunction(
    (text) => {
      const b = [...document.querySelectorAll('[role="button"]')].find((e) =>
        e.textContent?.includes(text),
      );
      return b && b.getAttribute('aria-disabled') !== 'true';
    },
    label,
    { timeout: 15000 },
  );
}

test('creates a ZEV gift for 3 people, lists it and takes it back', async () => {
  const { wallet, items } = seedWalletItems();
  portfolioWallet(app.world, wallet.address, { zev: 50 });
  // This is the fixture's own gift store, read later to compare what the contract holds with what
  // the screens say.
  const gifts = giftsOfWorld(app.world);
  const { page, errors } = await app.open('/gift/new', { items, lang: 'ru' });
  await unlock(page);
  await page.getByText('Доступно 50 ZEV').waitFor({ timeout: 20000 });

  await page.getByTestId('gift-amount').fill('10');
  await page.getByText('Кто заберёт', { exact: true }).click();
  // The count starts at one person, so two taps make three.
  await page.getByTestId('claims-plus').click();
  await page.getByTestId('claims-plus').click();
  await page.getByRole('button', { name: 'Готово' }).click();
  await page.getByText('первые 3 по ссылке').waitFor({ timeout: 5000 });
  // 10 ZEV among 3 people is 3.333…, shown cut to two decimals.
  await page.getByText('по 3,33 ZEV каждому').waitFor({ timeout: 5000 });
  // the estimate is in: the note drops its "≈"
  await page.getByText(/^Комиссия \d/).waitFor({ timeout: 15000 });
  // Comes after the fee estimate, so the click below does not land on a button that is still
  // disabled.
  await enabled(page, 'Создать подарок');
  await page.getByRole('button', { name: /Создать подарок/ }).click();
  await page.getByText('Чтобы создать подарок').waitFor({ timeout: 5000 });
  await typePin(page);

  await page.getByText('Подарок готов').waitFor({ timeout: 30000 });
  await page.getByTestId('gift-code').waitFor({ timeout: 10000 });
  await page.getByRole('button', { name: /В Telegram/ }).waitFor();
  // no share sheet in this browser: "Поделиться" copies the link and says so
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: app.web.url,
  });
  await page.getByRole('button', { name: 'Поделиться', exact: true }).last().click();
  await page.getByText('Ссылка скопирована').waitFor({ timeout: 5000 });
  await shot(page, 'gift-link-copied-ru');
  const shared = await page.evaluate(() => navigator.clipboard.readText());
  // The clipboard may hold a whole message, so the link is cut out of it by its shape: the /g#
  // path and a 22-character key. If nothing matches, the assertion below fails and prints the
  // clipboard text.
  const link = /https?:\/\/\S+\/g#[A-Za-z0-9_-]{22}/.exec(shared)?.[0];
  assert.ok(link?.startsWith(`${app.web.url}/g#`), shared);
  // This test runs first, so the store's first gift is the one just made.
  const [gift] = [...gifts.gifts.values()];
  assert.ok(gift);
  assert.equal(gift.creator, wallet.address);
  assert.equal(gift.claims, 3);
  assert.equal(gift.total, 10_000_000n);
  // The gas for claims lies on the gift's own address, 2.4 ZEV on top of the 10 ZEV total, so that
  // claimers need no coins of their own.
  assert.equal(app.world.chain.balance(gift.key, 'uaxm'), 2_400_000n);
  // The path is decoded before comparing because a browser may report characters of the key
  // percent-encoded.
  assert.equal(decodeURIComponent(new URL(page.url()).pathname), `/gift/${gift.key}`);
  // the key was saved under the wallet before the create was signed
  const saved = await page.evaluate(
    (k) => localStorage.getItem(`velmora.securestore.gifts.${k}`),
    wallet.address,
  );
  // The saved item is looked up by the wallet's address and must name this gift's key; the
  // take-back below relies on the same gift.
  assert.ok(saved?.includes(gift.key));

  // the history's row names what the gift holds, not the claims' gas sent beside it
  await page.goto(`${app.web.url}/history`);
  await unlock(page);
  const made = page.getByTestId('history-row').filter({ hasText: 'Создан подарок' });
  await made.waitFor({ timeout: 20000 });
  await shot(page, 'gift-history-row-ru');
  // The sign is the typographic minus, not a hyphen. With the gas counted in, the figure would be
  // 12.4 rather than 10, and the anchors rule that out.
  await made.getByText(/^−10$/).waitFor();
  assert.match(await made.innerText(), /\bZEV$/);

  // A fresh load means the list is built from stored and fetched data, not from what the create
  // screen left in memory.
  await page.goto(`${app.web.url}/gifts`);
  await unlock(page);
  await page.getByText('Отправленные').waitFor({ timeout: 20000 });
  await page.getByText('10 ZEV').waitFor({ timeout: 10000 });
  await page.getByText(/^Забрали 0 из 3, до /).waitFor();
  await page.getByText('10 ZEV').click();
  await page.getByText('первые 3, поровну').waitFor({ timeout: 15000 });
  // The first click opens the confirmation, and the differently named button in it goes on to the
  // PIN.
  await page.getByText('Забрать подарок назад', { exact: true }).click();
  await page.getByRole('button', { name: 'Забрать назад' }).click();
  await page.getByText('Чтобы забрать подарок назад').waitFor({ timeout: 5000 });
  await typePin(page);
  // The search is limited to the status element, so the same words elsewhere on the screen can't
  // end the wait early.
  await page.getByTestId('gift-status').getByText('Вернулся к вам').waitFor({ timeout: 30000 });
  await page
    .getByRole('button', { name: 'Забрать назад' })
    .waitFor({ state: 'hidden', timeout: 10000 });
  assert.equal(gift.closed, true);
  // The take-back also empties the gift's own address, so the gas for the unused claims does not
  // stay behind.
  assert.equal(app.world.chain.balance(gift.key, 'uaxm'), 0n);
  assert.deepEqual(errors, []);
});

test('the shared link opened in another browser claims a part of the gift', async () => {
  // Its own id keeps this seeded wallet entry apart from the claimer's further down.
  const creator = seedWalletItems({ id: 'e2eseedgift1' });
  portfolioWallet(app.world, creator.wallet.address, { zev: 50 });
  const { page, errors } = await app.open('/gift/new', { items: creator.items, lang: 'en' });
  await unlock(page);
  await page.getByTestId('gift-amount').fill('4');
  await page.getByText(/^Fee \d/).waitFor({ timeout: 15000 });
  await enabled(page, 'Create gift');
  await page.getByRole('button', { name: /Create gift/ }).click();
  await typePin(page);
  await page.getByTestId('gift-code').waitFor({ timeout: 30000 });
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: app.web.url,
  });
  await page.getByRole('button', { name: 'Share', exact: true }).last().click();
  await page.getByText('Link copied').waitFor({ timeout: 5000 });
  await shot(page, 'gift-link-copied-en');
  // The link is taken from the clipboard, just as a recipient would get it, rather than built from
  // the fixture's data.
  const link = /https?:\/\/\S+\/g#[A-Za-z0-9_-]{22}/.exec(
    await page.evaluate(() => navigator.clipboard.readText()),
  )?.[0];
  assert.ok(link?.startsWith(`${app.web.url}/g#`));

  // a second browser context: another phone with another wallet opens the link as a page
  const other = seedWalletItems({
    phrase:
      'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about',
    id: 'e2eseedgift2',
  });
  // The full link is opened directly, with the second wallet's items, so the claimer's page has
  // nothing from the creator but the link.
  const opened = await app.open(link, { items: other.items, lang: 'en', waitUntil: 'load' });
  await unlock(opened.page);
  await opened.page.getByText('A gift for you').waitFor({ timeout: 20000 });
  await opened.page.getByRole('button', { name: 'Claim the gift' }).click();
  await opened.page.getByTestId('gift-claimed').waitFor({ timeout: 30000 });
  // The number of people was left at its default of one, so the claimer gets the whole 4 ZEV. The
  // exact figure also shows that no fee came out of that wallet.
  assert.equal(app.world.chain.balance(other.wallet.address, 'uaxm'), 4_000_000n);
  // Both pages must have run without errors, the creator's and the claimer's.
  assert.deepEqual([...errors, ...opened.errors], []);
});
