// What the app asks the fixture world when it opens: no request twice.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { repeatsOf, requestLog, requestMark } from '../test/world/index.ts';
import { notifyOf } from '../test/world/notify.ts';
import { portfolioWallet } from '../test/world/portfolio.ts';
import { seedWalletItems } from './seedWallet.mjs';
import { startApp } from './world.mjs';

let app;
before(async () => {
  app = await startApp();
  // The live service holds its poll open, as the real one does: one request, not a retry loop.
  notifyOf(app.world).serveLive = true;
});
after(() => app?.close());

// The live poll and the notification feed ask again by design, each after its answer.
const POLLS = /^explorer GET \/vw\/v1\/(live|feed)\?/;
const repeats = (log) => repeatsOf(log.filter((l) => !POLLS.test(l)));

/** Waits until the world has had no request for `quietMs` (at most `limitMs`). */
async function quiet(world, quietMs = 2500, limitMs = 20000) {
  const asked = () => requestLog(world).filter((l) => !POLLS.test(l)).length;
  let last = asked();
  let since = Date.now();
  const end = Date.now() + limitMs;
  while (Date.now() < end) {
    await new Promise((r) => setTimeout(r, 100));
    const n = asked();
    if (n !== last) {
      last = n;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) return;
  }
}

test('Home’s first open asks nothing twice', async () => {
  const address = 'zev1qqqsyqcyq5rqwzqfpg9scrgwpugpzysn8j5kdr';
  portfolioWallet(app.world, address, { zev: 1500, tokens: ['GEM', 'BOLT'], lp: 1500, nfts: true });
  const wallet = { id: 'w1', name: 'Основной', address, kind: 'watch', createdAt: 1 };
  const mark = requestMark(app.world);
  const { page, errors } = await app.open('/', {
    items: { 'vw.wallets': JSON.stringify([wallet]), 'vw.active': 'w1' },
    lang: 'ru',
    waitUntil: 'load',
  });
  try {
    await page.getByTestId('holding-uaxm').waitFor({ timeout: 20000 });
    await quiet(app.world);
    assert.deepEqual(repeats(requestLog(app.world, mark)), {});
    assert.deepEqual(errors, []);
  } finally {
    await page.context().close();
  }
});

test('a reload at the lock screen asks nothing twice', async () => {
  const { wallet, items } = seedWalletItems();
  portfolioWallet(app.world, wallet.address, { zev: 20, tokens: ['GEM'] });
  const { page, errors } = await app.open('/', { items, lang: 'ru', waitUntil: 'load' });
  try {
    await page.getByTestId('pin-key-1').last().waitFor({ timeout: 20000 });
    await quiet(app.world);
    const mark = requestMark(app.world);
    await page.reload({ waitUntil: 'load' });
    await page.getByTestId('pin-key-1').last().waitFor({ timeout: 20000 });
    await quiet(app.world);
    assert.deepEqual(repeats(requestLog(app.world, mark)), {});
    assert.deepEqual(errors, []);
  } finally {
    await page.context().close();
  }
});
