// The inbox end to end on the web build: the wallet server's feed listed with the entries newer
// than the last visit marked, a token row opening its token screen, the marks gone after the visit,
// and new entries arriving while the screen is open.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { notifyOf } from '../test/world/notify.ts';
import { startApp } from './world.mjs';

const TOKEN = 'zev1' + 'q'.repeat(58);
const POOL = 'zev1' + 'p'.repeat(58);
const HOUR = 3600_000;

let app;
before(async () => {
  app = await startApp({ nodes: 1 });
  const now = Date.now();
  notifyOf(app.world).publish(
    { id: 'old', type: 'token', contract: TOKEN, token: TOKEN, symbol: 'OLD', name: 'Old Coin', at: now - 5 * HOUR },
    { id: 'pool', type: 'pool', contract: POOL, pair: 'ZEV/NEW', at: now - 10 * 60_000 },
    { id: 'new', type: 'token', contract: TOKEN, token: TOKEN, symbol: 'NEW', name: 'New\u200bCoin https://spam.example', at: now - 2 * HOUR },
  );
});
after(() => app?.close());

test('the inbox marks what is new since the last visit, and clears after it', async () => {
  const seen = String(Date.now() - 3 * HOUR);
  const { page, errors } = await app.open('/dev/seed?w=seed&lang=ru&to=/inbox', {
    items: { 'vw.inboxSeen': seen },
  });
  await page.getByText('Новый пул ZEV/NEW').waitFor({ timeout: 20000 });
  await page.getByText('NewCoin, 2 ч назад').waitFor();
  await page.getByText('Old Coin, 5 ч назад').waitFor();
  assert.equal(await page.getByTestId('inbox-unread').count(), 2);

  await page.getByText('Новый токен NEW').click();
  await page.waitForURL((u) => u.pathname === `/token/${TOKEN}`, { timeout: 10000 });
  await page.goBack();
  await page.getByText('Новый пул ZEV/NEW').waitFor({ timeout: 10000 });
  assert.equal(await page.getByTestId('inbox-unread').count(), 0);

  // published while the screen is open: the next poll lists it, marked
  notifyOf(app.world).publish({ id: 'fresh', type: 'pool', contract: POOL, pair: 'ZEV/HOT', at: Date.now() });
  await page.getByText('Новый пул ZEV/HOT').waitFor({ timeout: 15000 });
  await page.getByText('только что').waitFor();
  assert.equal(await page.getByTestId('inbox-unread').count(), 1);
  assert.deepEqual(errors, []);
});

test('in English, and the settings button opens the notification settings', async () => {
  const { page } = await app.open('/dev/seed?w=seed&lang=en&to=/inbox');
  await page.getByText('New pool ZEV/NEW').waitFor({ timeout: 20000 });
  await page.getByText('New on the network').waitFor();
  assert.equal(await page.getByTestId('inbox-unread').count(), 0);
  await page.getByLabel('Настройки уведомлений').click();
  await page.waitForURL((u) => u.pathname === '/notifications', { timeout: 10000 });
});
