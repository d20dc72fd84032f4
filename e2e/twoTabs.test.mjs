// Two tabs of the browser build on one page storage: each adds a connected site, a gift and a
// watched wallet at the same time as the other, and all six land; each tab sees the other's list.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { toBech32 } from '@cosmjs/encoding';

import { connect } from '../test/world/browser.ts';
import { portfolioWallet } from '../test/world/portfolio.ts';
import { seedWalletItems, typePin } from './seedWallet.mjs';
import { startApp } from './world.mjs';

const STORE = 'velmora.securestore.';

let app;
before(async () => {
  app = await startApp({ nodes: 1 });
});
after(() => app?.close());

/** Goes to `path` inside the running app, as a link inside it would: no load, no fresh state. */
async function inApp(page, path) {
  // pushState changes the address without firing popstate, so the event is dispatched by hand for
  // the app's router to notice the new path.
  await page.evaluate((p) => {
    history.pushState(null, '', p);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
  // The query is compared too, so `path` must be written exactly as the browser reports it, for
  // example /connect-site?token=aaaa….
  await page.waitForURL((u) => u.pathname + u.search === path, { timeout: 10000 });
}

/**
 * Only the pattern's source crosses into the page, so flags such as i are lost. The last matching
 * button decides, and while there is none the wait goes on.
 */
async function enabled(page, pattern) {
  await page.waitForFunction(
    (src) => {
      const re = new RegExp(src);
      const b = [...document.querySelectorAll('[role="button"]')]
        .reverse()
        .find((e) => re.test(e.textContent ?? ''));
      return b && b.getAttribute('aria-disabled') !== 'true';
    },
    pattern.source,
    { timeout: 20000 },
  );
}

/**
 * A key that was never written gives null, not an empty list, so callers must allow for it where
 * nothing may have landed.
 */
const stored = (page, key) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), STORE + key);

test('two tabs add a site, a gift and a wallet each at once: all six land', async () => {
  const { wallet, items } = seedWalletItems();
  portfolioWallet(app.world, wallet.address, { zev: 50 });
  // lists that both tabs have read before either changes them
  const oldSite = { host: 'old.example', at: 1, tokens: ['0'.repeat(24)], verified: false };
  // This old entry exposes a tab that saves its own stale copy of the list: the write would drop
  // the other tab's site or this one, and the counts at the end would show it.
  items[`vw.sites.${wallet.id}`] = JSON.stringify([oldSite]);
  const { page: a, errors } = await app.open('/', { items, lang: 'ru' });
  const { page: b, errors: errorsB } = await app.openBeside(a, '/');
  // Codes and watched addresses differ per tab, so the final counts can tell whose addition was
  // lost.
  const tabs = [
    { page: a, code: 'a'.repeat(24), watched: toBech32('zev', new Uint8Array(20).fill(1)) },
    { page: b, code: 'b'.repeat(24), watched: toBech32('zev', new Uint8Array(20).fill(2)) },
  ];
  for (const { code } of tabs) connect(app.world).codes.set(code, { exists: true, service: '' });
  // Starts a step in both tabs together and waits for both to finish, so the tabs compete within a
  // step but never run into the next one.
  const both = (step) => Promise.all(tabs.map(step));

  // Both tabs are unlocked before either writes, so the first contested change starts from the
  // same stored lists.
  await both(async ({ page }) => {
    await page.getByTestId('lock-gate').waitFor({ timeout: 20000 });
    await typePin(page);
    await page.getByTestId('lock-gate').waitFor({ state: 'detached', timeout: 20000 });
    await page.getByTestId('tab-bar').waitFor({ timeout: 20000 });
  });

  await both(async ({ page, code }) => {
    await inApp(page, `/connect-site?token=${code}`);
    await page.getByTestId('connect-review').waitFor({ timeout: 15000 });
    await enabled(page, /Подключить/);
    await page.getByRole('button', { name: /Подключить/ }).click();
    await typePin(page);
    await page.getByTestId('connect-done').waitFor({ timeout: 20000 });
  });

  await both(async ({ page }) => {
    await inApp(page, '/gift/new');
    // The figure is the 50 ZEV given to the wallet above; the two must change together.
    await page.getByText('Доступно 50 ZEV').waitFor({ timeout: 20000 });
    await page.getByTestId('gift-amount').last().fill('1');
    await page.getByText(/^Комиссия \d/).waitFor({ timeout: 15000 });
    await enabled(page, /Создать подарок/);
    await page.getByRole('button', { name: /Создать подарок/ }).click();
    await page.getByText('Чтобы создать подарок').waitFor({ timeout: 5000 });
    await typePin(page);
    await page.getByText('Подарок готов').waitFor({ timeout: 30000 });
  });

  await both(async ({ page, watched }) => {
    await inApp(page, '/watch');
    await page.getByTestId('address-field-input').last().fill(watched);
    await page.getByText('Добавить', { exact: true }).last().click();
    await page.getByTestId('tab-bar').waitFor({ timeout: 30000 });
  });

  // what landed of the six, counted per list
  const addresses = (await stored(a, 'vw.wallets')).map((w) => w.address);
  const giftKeys = await stored(a, `gifts.${wallet.address}`);
  // Tokens are gathered across sites, so the count holds whether the two codes end up under one
  // entry or two.
  const codes = (await stored(a, `vw.sites.${wallet.id}`)).flatMap((s) => s.tokens);
  assert.deepEqual(
    {
      wallets: tabs.filter((t) => addresses.includes(t.watched)).length,
      gifts: giftKeys?.length ?? 0,
      sites: tabs.filter((t) => codes.includes(t.code)).length,
      kept: addresses.includes(wallet.address) && codes.includes(oldSite.tokens[0]),
    },
    { wallets: 2, gifts: 2, sites: 2, kept: true },
  );

  // each tab's wallet store holds the wallet the other tab added, without a reload
  for (const [{ page }, other] of [
    [tabs[0], tabs[1]],
    [tabs[1], tabs[0]],
  ]) {
    // Moving inside the app keeps the tab's memory; a reload would read the shared storage afresh
    // and prove nothing about the tabs telling each other.
    await inApp(page, '/profile');
    // The screen shows seven leading and four trailing characters. The two watched addresses
    // already differ at the start, zev1qyq against zev1qgp, so one cannot pass for the other.
    await page
      .getByText(`${other.watched.slice(0, 7)}…${other.watched.slice(-4)}`)
      .first()
      .waitFor({ timeout: 15000 });
  }
  assert.deepEqual([...errors, ...errorsB], []);
});
