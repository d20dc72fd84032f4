import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { buildWeb, openBrowser, PHONE, phonePage, serveWeb } from '../scripts/browser.mjs';

let server;
let browser;

before(async () => {
  buildWeb();
  server = await serveWeb();
  browser = await openBrowser();
});

after(async () => {
  await browser?.close();
  server?.stop();
});

test('a first start, with no wallet on the device, lands on the welcome screen', async () => {
  const page = await phonePage(browser);
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // These pages talk to no fixture world: their unreachable servers keep the network busy, so
  // each test waits for the document and then for what it looks at.
  await page.goto(server.url + '/', { waitUntil: 'load' });
  await page.waitForURL((url) => url.pathname === '/welcome', { timeout: 15000 });
  assert.deepEqual(page.viewportSize(), PHONE);
  assert.equal(await page.getByTestId('tab-bar').count(), 0);
  assert.equal(await page.getByTestId('load-failed').count(), 0);
  assert.deepEqual(errors, []);
});

async function withStoredItems(items) {
  const page = await phonePage(browser);
  await page.addInitScript((entries) => {
    for (const [k, v] of entries) localStorage.setItem('velmora.securestore.' + k, v);
  }, Object.entries(items));
  return page;
}

test('a start with a wallet shows the tabs with the glass bar, back on the home tab after the warm-up', async () => {
  const wallet = {
    id: 'w1',
    name: 'Main',
    address: 'zev1' + 'q'.repeat(38),
    kind: 'watch',
    createdAt: 1,
  };
  const page = await withStoredItems({ 'vw.wallets': JSON.stringify([wallet]) });
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(server.url + '/', { waitUntil: 'load' });
  await page.getByTestId('tab-bar').waitFor({ timeout: 15000 });
  // The tab layout draws every tab at once and navigates nowhere: with the last tabs drawn (the
  // Browser tab's screen is in the page), the route is still the home tab's.
  await page.getByTestId('browser-tab').waitFor({ state: 'attached', timeout: 15000 });
  assert.equal(new URL(page.url()).pathname, '/');
  assert.equal(await page.getByRole('tab').count(), 5);
  assert.deepEqual(errors, []);
});

test('a wallet list that is not JSON shows the error screen and keeps the item', async () => {
  const page = await withStoredItems({ 'vw.wallets': '[{"id":' });
  await page.goto(server.url + '/', { waitUntil: 'load' });
  await page.getByTestId('load-failed').waitFor({ timeout: 15000 });
  await page.getByTestId('load-retry').click();
  await page.getByTestId('load-failed').waitFor({ timeout: 5000 });
  const kept = await page.evaluate(() => localStorage.getItem('velmora.securestore.vw.wallets'));
  assert.equal(kept, '[{"id":');
});

test("until the app's script has run, the page shows the app's mark on its dark background", async () => {
  const page = await phonePage(browser);
  let release;
  const held = new Promise((r) => (release = r));
  await page.route('**/_expo/static/js/web/*.js', async (route) => {
    await held;
    await route.continue();
  });
  // a deferred script holds up the document's "loaded" events: the page is looked at before them
  await page.goto(server.url + '/', { waitUntil: 'commit' });
  const mark = page.locator('#boot svg');
  await mark.waitFor({ state: 'visible', timeout: 15000 });
  const box = await mark.boundingBox();
  // in the middle of the phone's screen
  assert.ok(Math.abs(box.x + box.width / 2 - PHONE.width / 2) < 2);
  assert.ok(Math.abs(box.y + box.height / 2 - PHONE.height / 2) < 2);
  assert.equal(
    await page.evaluate(() => getComputedStyle(document.body).backgroundColor),
    'rgb(0, 0, 0)',
  );
  release();
  await page.waitForURL((url) => url.pathname === '/welcome', { timeout: 15000 });
  await mark.waitFor({ state: 'hidden', timeout: 15000 });
});
