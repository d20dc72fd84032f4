import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { buildWeb, openBrowser, phonePage, serveWeb } from '../scripts/browser.mjs';
import { qrY4m } from '../scripts/qrCamera.mjs';

const ADDRESS = 'zev1qqqsyqcyq5rqwzqfpg9scrgwpugpzysn8j5kdr';

let server;
let browser;
let dir;

before(async () => {
  buildWeb();
  dir = mkdtempSync(path.join(tmpdir(), 'velmora-cam-'));
  const video = path.join(dir, 'code.y4m');
  // A payment-style text: the scanner hands over only the address inside it.
  writeFileSync(video, qrY4m(`axiome:${ADDRESS}?amount=1.5`));
  server = await serveWeb();
  browser = await openBrowser([
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${video}`,
  ]);
});

after(async () => {
  await browser?.close();
  server?.stop();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

test('the scanner reads a code from the camera and hands the address to the screen that opened it', async () => {
  const page = await phonePage(browser);
  await page.context().grantPermissions(['camera'], { origin: server.url });
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(server.url + '/dev/scan', { waitUntil: 'networkidle' });
  await page.getByRole('button', { name: /Сканировать|Scan/ }).click();
  await page.waitForURL((url) => url.pathname === '/scan', { timeout: 10000 });
  await page.waitForURL((url) => url.pathname === '/dev/scan', { timeout: 20000 });
  await page.getByTestId('scan-heard').filter({ hasText: ADDRESS }).waitFor({ timeout: 5000 });
  assert.equal(await page.getByTestId('scan-heard').textContent(), ADDRESS);
  assert.deepEqual(errors, []);
});

test('without camera access the scanner shows the permission view and closes back', async () => {
  const page = await phonePage(browser);
  await page.context().clearPermissions();
  await page.goto(server.url + '/dev/scan', { waitUntil: 'networkidle' });
  await page.getByRole('button', { name: /Сканировать|Scan/ }).click();
  await page.getByText(/Нужен доступ к камере|Camera access needed/).waitFor({ timeout: 10000 });
  await page.getByRole('button', { name: /^(Закрыть|Close)$/ }).click();
  await page.waitForURL((url) => url.pathname === '/dev/scan', { timeout: 5000 });
  assert.equal(await page.getByTestId('scan-heard').textContent(), '—');
});
