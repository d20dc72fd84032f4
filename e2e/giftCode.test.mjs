// The gift code as the browser build draws it reads back as its link with a QR decoder.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { buildWeb, openBrowser, serveWeb } from '../scripts/browser.mjs';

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

test('a drawn gift code, screenshotted, decodes to the link it was drawn from', async () => {
  // A scale of 2 gives two image pixels per CSS pixel in each direction, so the decoder gets a
  // sharper picture.
  const context = await browser.newContext({
    viewport: { width: 393, height: 852 },
    deviceScaleFactor: 2,
  });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(server.url + '/dev/gift-code', { waitUntil: 'networkidle' });
  const code = page.getByTestId('gift-code');
  await code.waitFor({ timeout: 15000 });
  const link = (await page.getByTestId('gift-code-link').textContent())?.trim();
  // 22 base64url characters are what a 16-byte key takes. A missing text becomes an empty string,
  // which fails the match.
  assert.match(link ?? '', /\/g#[A-Za-z0-9_-]{22}$/);

  const png = PNG.sync.read(await code.screenshot());
  // jsQR takes RGBA pixels, the layout pngjs decodes to, and returns null if it finds no code; the
  // comparison below then fails.
  const read = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  assert.equal(read?.data, link);
  assert.deepEqual(errors, []);
  await context.close();
});
