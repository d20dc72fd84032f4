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

test('the app opens at the phone size and shows its first screen', async () => {
  const page = await phonePage(browser);
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(server.url + '/', { waitUntil: 'networkidle' });
  await page.getByTestId('first-screen').waitFor({ timeout: 15000 });
  assert.deepEqual(page.viewportSize(), PHONE);
  assert.match(await page.getByTestId('first-screen').innerText(), /Velmora Wallet/);
  assert.deepEqual(errors, []);
});
