// The notifications screen on the web build: turning push on registers with the world's wallet
// server; a refused permission and a server that does not answer are told to the user.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { startApp } from './world.mjs';

const SHOTS = process.env.VELMORA_SHOTS_DIR;
let app;

before(async () => {
  app = await startApp();
  if (SHOTS) mkdirSync(SHOTS, { recursive: true });
});
after(() => app?.close());

async function shot(page, name) {
  if (!SHOTS) return;
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

async function openScreen(lang) {
  const opened = await app.open(`/dev/seed?w=seed,watch&lang=${lang}&to=/notifications`);
  await opened.page.getByTestId('push-master').waitFor({ timeout: 20000 });
  return opened;
}

const master = (page) => page.getByTestId('push-master').getByRole('switch');

// What the app stored: the switches show exactly this after each change.
const stored = (page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('velmora.securestore.vw.push') ?? 'null'));

async function until(check, ms = 10000) {
  const end = Date.now() + ms;
  for (;;) {
    const got = await check();
    if (got) return got;
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 100));
  }
}

for (const lang of ['ru', 'en']) {
  test(`push on, a kind off, then off again (${lang})`, async () => {
    const w = app.world;
    w.explorer.on('POST /vw/v1/push/register', { json: {} });
    w.explorer.on('POST /vw/v1/push/unregister', { json: {} });
    w.explorer.on('POST /vw/v1/live/sign-start', { json: {} });
    const { page, errors } = await openScreen(lang);
    await page.context().grantPermissions(['notifications']);
    await shot(page, `notifications-off-${lang}`);
    const registers = () => w.explorer.requests.filter((r) => r.path === '/vw/v1/push/register');
    const before = registers().length;
    await master(page).click();
    await until(async () => (await stored(page))?.on === true);
    const reg = registers()[before];
    assert.ok(reg, 'no registration reached the server');
    assert.equal(reg.json.lang, lang);
    assert.equal(reg.json.addresses.length, 2);
    assert.equal(Object.keys(reg.json.kinds).length, 9);
    await until(() => w.explorer.requests.some((r) => r.path === '/vw/v1/live/sign-start'));
    await shot(page, `notifications-on-${lang}`);

    await page.getByTestId('push-kind-tokens').getByRole('switch').click();
    await until(async () => (await stored(page))?.kinds?.tokens === false);
    assert.equal(registers().at(-1).json.kinds.tokens, false);

    await master(page).click();
    await until(async () => (await stored(page))?.on === false);
    assert.ok(w.explorer.requests.some((r) => r.path === '/vw/v1/push/unregister'));
    assert.deepEqual(errors, []);
  });
}

test('a refused permission and a silent server are told', async () => {
  for (const lang of ['ru', 'en']) {
    const { page } = await openScreen(lang);
    // No permission granted: the page's prompt is refused in a headless browser.
    await master(page).click();
    await page
      .getByText(
        lang === 'ru'
          ? 'Уведомления выключены в настройках телефона.'
          : 'Notifications are turned off in your phone settings.',
      )
      .waitFor({ timeout: 10000 });
    await shot(page, `notifications-denied-${lang}`);

    await page.context().grantPermissions(['notifications']);
    app.world.explorer.on('POST /vw/v1/push/register', { status: 503, json: {} });
    await master(page).click();
    await page
      .getByText(
        lang === 'ru'
          ? 'Сервер уведомлений не ответил. Попробуем снова при следующем запуске.'
          : "The notification server didn't respond. We'll try again next time you open the app.",
      )
      .waitFor({ timeout: 10000 });
    await shot(page, `notifications-offline-${lang}`);
    await page.context().close();
  }
});
