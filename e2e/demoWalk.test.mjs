// Every screen of the demo wallet, in both languages, logs no console error: each answer the app
// asks the world for is there, and every picture it loads is one the browser lets through.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, test } from 'node:test';

import { PINNED } from '../src/chain/constants.ts';
import { DEMO_GIFT_KEY, seedDemo } from '../test/world/demo.ts';
import { notifyOf } from '../test/world/notify.ts';
import { contractAddr, tokenAddr } from '../test/world/portfolio.ts';
import { seedWalletItems, typePin } from './seedWallet.mjs';
import { shot, startApp } from './world.mjs';

const { wallet, items } = seedWalletItems({ id: 'demo0wallet1', name: 'Демо' });

/** Every screen a user of the demo reaches, by its address. */
const SCREENS = [
  '/',
  '/history',
  '/trade',
  '/earn',
  '/browser',
  '/profile',
  '/settings',
  '/security',
  '/connections',
  '/notifications',
  '/inbox',
  '/receive',
  '/send',
  '/scan',
  '/gifts',
  '/gift/new',
  `/gift/${DEMO_GIFT_KEY}`,
  `/token/${tokenAddr('GEM')}`,
  '/token/uaxm',
  `/farm/${PINNED.trvsFarm.contract}`,
  '/stake',
  '/pool',
  '/premium',
  '/referrer',
  '/buy',
  '/bridge',
  `/nft/${contractAddr('nft:orbits')}`,
  `/nft/${contractAddr('nft:orbits')}/1`,
  `/tx/${createHash('sha256').update('velmora demo 4').digest('hex').toUpperCase()}`,
];

let app;
before(async () => {
  app = await startApp();
  seedDemo(app.world, wallet.address);
  // as in `npm run demo`: the live service holds its long polls
  Object.assign(notifyOf(app.world), { serveLive: true, holdMs: 15000 });
  // and its catalog opens the world's shop, the build's one plain-http site
  app.servers.EXPO_PUBLIC_DEV_SITES = app.world.site.url;
});

/**
 * Waits until the page has had no request under way for half a second, the live service's long
 * poll aside (it is always under way).
 */
async function quiet(page, pending) {
  let since = Date.now();
  for (;;) {
    if (pending.size > 0) since = Date.now();
    else if (Date.now() - since >= 500) return;
    await new Promise((r) => setTimeout(r, 100));
  }
}
after(() => app?.close());

for (const lang of ['ru', 'en']) {
  test(`every screen of the demo logs no console error (${lang})`, async () => {
    const { page, errors } = await app.open('/', { items, lang, waitUntil: 'load' });
    const logged = [];
    const pending = new Set();
    page.on('request', (r) => {
      if (!r.url().includes('/vw/v1/live')) pending.add(r);
    });
    for (const ended of ['requestfinished', 'requestfailed'])
      page.on(ended, (r) => pending.delete(r));
    page.on('console', (m) => {
      if (m.type() === 'error') logged.push(`${page.url()}: ${m.text()}`);
    });
    // a refused answer names its address here (the console line does not)
    page.on('response', (r) => {
      if (r.status() >= 400) logged.push(`${page.url()}: ${r.status()} ${r.url()}`);
    });
    // a picture the browser blocks; a read the app itself gave up (ERR_ABORTED) is no error
    page.on('requestfailed', (r) => {
      const why = r.failure()?.errorText ?? '';
      if (!why.includes('ERR_ABORTED')) logged.push(`${page.url()}: ${r.url()} ${why}`);
    });
    await page.getByTestId('pin-key-1').first().waitFor({ timeout: 20000 });
    await shot(page, `walk-lock-${lang}`);
    await typePin(page);
    await page.getByTestId('pin-key-1').first().waitFor({ state: 'hidden', timeout: 20000 });
    for (const path of SCREENS) {
      // the app's own navigation, so that the wallet stays unlocked from screen to screen
      await page.evaluate((to) => {
        window.history.pushState(null, '', to);
        window.dispatchEvent(new PopStateEvent('popstate'));
      }, path);
      await quiet(page, pending);
      // every picture on the screen has loaded: none is left blank
      await page.waitForFunction(
        () => [...document.images].every((img) => img.complete && img.naturalWidth > 0),
        null,
        { timeout: 20000 },
      );
      await shot(page, `walk-${path.replace(/[^a-z0-9]+/gi, '-')}-${lang}`);
    }
    // the farms' programs, each with its yearly rate
    await page.evaluate(() => {
      window.history.pushState(null, '', '/earn');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await page.getByText(lang === 'ru' ? 'Программы' : 'Programs', { exact: true }).click();
    await page
      .getByText(lang === 'ru' ? 'Стейкинг FOX' : 'FOX staking')
      .waitFor({ timeout: 20000 });
    await page.getByText(lang === 'ru' ? '18,4%' : '18.4%', { exact: true }).waitFor();
    await shot(page, `walk-earn-programs-${lang}`);
    assert.deepEqual([...errors, ...logged], []);
  });
}
