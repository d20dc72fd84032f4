// The requests of two openings of the app at the fixture world, for the browser test that wants
// none asked twice and for the bench that prints how many were: Home's first open of a watch-only
// wallet and of a seed wallet (unlocked with its PIN), and a reload at the lock screen of a wallet
// sealed under a PIN.
import { repeatsOf, requestLog, requestMark } from '../test/world/index.ts';
import { notifyOf } from '../test/world/notify.ts';
import { portfolioWallet } from '../test/world/portfolio.ts';
import { seedWalletItems, typePin } from './seedWallet.mjs';

// The live poll and the notification feed ask again by design, each after its answer, and the
// sign-request watcher asks every 3 s while a seed wallet is open (`POLL_MS`): a second ask of
// theirs is their schedule, not the open asking twice.
const POLLS = /^(explorer GET \/vw\/v1\/(live|feed)\?|indexer POST \/connect\/sign\/by-address\?)/;
const asked = (world, mark) => requestLog(world, mark).filter((l) => !POLLS.test(l));

/** Waits until the world has had no request for `quietMs` (at most `limitMs`). */
async function quiet(world, quietMs = 2500, limitMs = 20000) {
  let last = asked(world).length;
  let since = Date.now();
  const end = Date.now() + limitMs;
  while (Date.now() < end) {
    await new Promise((r) => setTimeout(r, 100));
    const n = asked(world).length;
    if (n !== last) {
      last = n;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) return;
  }
}

/** Makes the live service hold its poll open, as the real one does: one request, not a retry loop. */
export function holdLivePolls(app) {
  notifyOf(app.world).serveLive = true;
}

/** Home's first open: { log, repeats, errors }. */
export async function homeFirstOpen(app) {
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
    const log = asked(app.world, mark);
    return { log, repeats: repeatsOf(log), errors };
  } finally {
    await page.context().close();
  }
}

/** A seed wallet's Home, first opened behind the lock screen: { log, repeats, errors }. */
export async function seedHomeFirstOpen(app) {
  const { wallet, items } = seedWalletItems();
  portfolioWallet(app.world, wallet.address, { zev: 1500, tokens: ['GEM', 'BOLT'], lp: 1500 });
  const mark = requestMark(app.world);
  const { page, errors } = await app.open('/', { items, lang: 'ru', waitUntil: 'load' });
  try {
    await page.getByTestId('pin-key-1').last().waitFor({ timeout: 20000 });
    await typePin(page);
    await page.getByTestId('lock-gate').waitFor({ state: 'detached', timeout: 20000 });
    await page.getByTestId('holding-uaxm').waitFor({ timeout: 20000 });
    await quiet(app.world);
    const log = asked(app.world, mark);
    return { log, repeats: repeatsOf(log), errors };
  } finally {
    await page.context().close();
  }
}

/** A reload at the lock screen: the requests after the reload, { log, repeats, errors }. */
export async function lockScreenReload(app) {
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
    const log = asked(app.world, mark);
    return { log, repeats: repeatsOf(log), errors };
  } finally {
    await page.context().close();
  }
}
