// A release build opened at any route of its route table while the wallet is locked shows the lock
// screen or "not found": no route changes what is stored or shows a screen around the lock.
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { exportWeb, ROOT } from '../scripts/browser.mjs';
import { seedWalletItems } from './seedWallet.mjs';
import { startApp } from './world.mjs';

const PREFIX = 'velmora.securestore.';
const ROUTES = path.join(ROOT, 'src', 'routes');
const SAMPLE = {
  id: 'x1',
  key: 'AAAAAAAAAAAAAAAAAAAAAA',
  hash: 'A'.repeat(64),
  contract: 'zev1qqqsyqcyq5rqwzqfpg9scrgwpugpzysn8j5kdr',
};

/** Every route file as the path a link opens, with a sample value for each parameter. */
function routePaths(dir = ROUTES, parts = []) {
  const out = [];
  for (const name of readdirSync(dir).sort()) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) {
      out.push(...routePaths(full, /^\(.*\)$/.test(name) ? parts : [...parts, name]));
      continue;
    }
    const base = name.replace(/\.[tj]sx?$/, '');
    if (base === '_layout' || base.startsWith('+')) continue;
    const segs = [...parts, ...(base === 'index' ? [] : [base])].map((s) =>
      s.replace(/^\[(.+)\]$/, (_, p) => SAMPLE[p] ?? 'x'),
    );
    out.push('/' + segs.join('/'));
  }
  return out;
}

const out = mkdtempSync(path.join(os.tmpdir(), 'velmora-release-'));
let app;
before(async () => {
  exportWeb(out, { devScreens: false });
  app = await startApp({ dir: out });
});
after(async () => {
  await app?.close();
  rmSync(out, { recursive: true, force: true });
});

// The light client's trusted header is the chain's, not the wallet's: any screen that reads the
// chain may anchor or move it, locked or not.
const CHAIN_ITEMS = ['vw.light.trust', 'vw.light.fork'];

const stored = (page) =>
  page.evaluate(
    ({ prefix, skip }) => {
      const all = {};
      for (let i = 0; i < localStorage.length; i += 1) {
        const k = localStorage.key(i);
        const key = k.slice(prefix.length);
        if (k.startsWith(prefix) && !skip.includes(key)) all[key] = localStorage.getItem(k);
      }
      return all;
    },
    { prefix: PREFIX, skip: CHAIN_ITEMS },
  );

test('every route on a fresh load while locked shows the lock screen or not found', async () => {
  const paths = [...routePaths(), '/g#AAAAAAAAAAAAAAAAAAAAAA', '/_sitemap'];
  const { items } = seedWalletItems();
  // one context: the seeded wallet, then a reload so that every route opens on a fresh load
  const { page, errors } = await app.open('/', { items, lang: 'ru' });
  await page.getByTestId('lock-gate').waitFor({ timeout: 20000 });
  const seeded = await stored(page);
  assert.equal(seeded['vw.wallets'], items['vw.wallets']);
  const seen = [];
  for (const p of paths) {
    await page.goto(app.web.url + p, { waitUntil: 'networkidle' });
    // what covers the middle of the screen is the lock screen, or else the not-found page
    const onTop = await page
      .waitForFunction(
        () => {
          const el = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
          if (el?.closest('[data-testid="lock-gate"]')) return 'lock';
          return el?.closest('[data-testid="not-found"]') ? 'not found' : false;
        },
        null,
        { timeout: 20000 },
      )
      .then((h) => h.jsonValue())
      .catch(() => page.evaluate(() => document.body.innerText.slice(0, 160)));
    const notFound = page.getByTestId('not-found');
    seen.push({ p, onTop, unknown: (await notFound.count()) > 0, still: await stored(page) });
  }
  for (const { p, onTop, still } of seen) {
    assert.ok(['lock', 'not found'].includes(onTop), `${p} shows ${onTop}`);
    assert.deepEqual(still, seeded, `${p} changed what is stored`);
  }
  // the developer screens are in the source's table, never in a release build's
  const dev = seen.filter(({ p }) => p.startsWith('/dev/'));
  assert.equal(dev.length, readdirSync(path.join(ROUTES, 'dev')).length);
  assert.deepEqual(
    dev.filter(({ unknown }) => !unknown).map(({ p }) => p),
    [],
  );
  assert.deepEqual(errors, []);
});
