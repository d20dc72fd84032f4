// The inbox end to end on the web build: the wallet server's feed listed, nothing marked on the
// first visit, entries published later counted on the Home tab's inbox button and marked in the
// inbox, marks kept while the inbox stays open under a token screen and gone once it is left.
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

const marks = (page) => page.getByTestId('inbox-unread').count();

test('new entries are counted on Home and marked in the inbox until it is left', async () => {
  const { page, errors } = await app.open('/dev/seed?w=seed&lang=ru&to=/inbox');
  await page.getByText('Новый пул ZEV/NEW').waitFor({ timeout: 20000 });
  await page.getByText('NewCoin, 2 ч назад').waitFor();
  await page.getByText('Old Coin, 5 ч назад').waitFor();
  assert.equal(await marks(page), 0, 'the first visit marks nothing published before it');

  await page.getByLabel('Назад').click();
  await page.waitForURL((u) => u.pathname === '/', { timeout: 10000 });
  notifyOf(app.world).publish(
    { id: 'hot', type: 'token', contract: TOKEN, token: TOKEN, symbol: 'HOT', name: 'Hot Coin', at: Date.now() },
    { id: 'hotpool', type: 'pool', contract: POOL, pair: 'ZEV/HOT', at: Date.now() },
  );
  const badge = page.getByTestId('pill-badge');
  await badge.filter({ hasText: '2' }).waitFor({ timeout: 20000 });

  await page.getByLabel('Уведомления').click();
  await page.getByText('Новый пул ZEV/HOT').waitFor({ timeout: 10000 });
  await page.getByText('Hot Coin, только что').waitFor();
  assert.equal(await marks(page), 2);

  await page.getByText('Новый токен HOT').click();
  await page.waitForURL((u) => u.pathname === `/token/${TOKEN}`, { timeout: 10000 });
  await page.goBack();
  await page.getByText('Новый пул ZEV/HOT').waitFor({ timeout: 10000 });
  assert.equal(await marks(page), 2, 'still open underneath: nothing is marked seen yet');

  await page.getByLabel('Назад').first().click();
  await page.waitForURL((u) => u.pathname === '/', { timeout: 10000 });
  await badge.waitFor({ state: 'detached', timeout: 10000 });
  assert.deepEqual(errors, []);
});

test('in English, and the settings button opens the notification settings', async () => {
  const { page } = await app.open('/dev/seed?w=seed&lang=en&to=/inbox');
  await page.getByText('New pool ZEV/NEW').waitFor({ timeout: 20000 });
  await page.getByText('New on the network').waitFor();
  await page.getByText('New token HOT').waitFor();
  await page.getByLabel('Notification settings').click();
  await page.waitForURL((u) => u.pathname === '/notifications', { timeout: 10000 });
});
