// Every route of the app under axe-core in both languages, with the fixture world's data so screens
// show their content: a serious or critical violation fails. Keyboard: the welcome, send and PIN
// screens are tabbed through and their focus order checked.
import assert from 'node:assert/strict';
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import { stringToPath } from '@cosmjs/crypto';
import { DirectSecp256k1HdWallet } from '@cosmjs/proto-signing';

import { PINNED } from '../src/chain/constants.ts';
import { historyRecords, TOKENS as HISTORY_TOKENS } from '../test/activityHistory.ts';
import { activityOf } from '../test/world/activity.ts';
import { contractAddr, portfolioWallet } from '../test/world/portfolio.ts';
import { seedWalletItems } from './seedWallet.mjs';
import { startApp } from './world.mjs';

// The preview route's first demo wallet: a public test phrase, never anyone's funds.
const PHRASE =
  'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
const ROUTES_DIR = path.join(import.meta.dirname, '..', 'src', 'routes');

let app;
let me;
let txHash;

/**
 * Sample values for the dynamic segments of the route table. A new dynamic route needs its sample
 * here; the route walk below fails naming it.
 */
const samples = () => ({
  'campaign/[id]': '/campaign/1',
  'deal/[id]': '/deal/ord-e2e-1?kind=buy',
  'farm/[contract]': `/farm/${PINNED.trvsFarm.contract}`,
  'gift/[key]': `/gift/${'k'.repeat(8)}`,
  'nft/[contract]': `/nft/${contractAddr('nft:orbits')}`,
  'nft/[contract]/[id]': `/nft/${contractAddr('nft:orbits')}/1`,
  'token/[id]': '/token/uaxm',
  'tx/[hash]': `/tx/${txHash}`,
});

/** The app's routes as the user reaches them: tabs, screens and dynamic ones with a sample. */
export function routeTable(dir = ROUTES_DIR, prefix = '') {
  const out = [];
  for (const name of readdirSync(dir).sort()) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) {
      if (name === 'dev') continue;
      const group = /^\(.*\)$/.test(name);
      out.push(...routeTable(full, group ? prefix : `${prefix}${name}/`));
      continue;
    }
    if (!/\.tsx?$/.test(name)) continue;
    const base = name.replace(/\.tsx?$/, '');
    if (base.startsWith('_') || base.startsWith('+')) continue;
    const key = base === 'index' ? prefix.replace(/\/$/, '') : `${prefix}${base}`;
    out.push(key);
  }
  return out;
}

function pathOf(route) {
  if (!route.includes('[')) return `/${route}`;
  const sample = samples()[route];
  if (!sample)
    throw new Error(`no sample path for the dynamic route "${route}" in e2e/a11y.test.mjs`);
  return sample;
}

before(async () => {
  app = await startApp();
  const wallet = await DirectSecp256k1HdWallet.fromMnemonic(PHRASE, {
    prefix: 'zev',
    hdPaths: [stringToPath("m/44'/546'/0'/0/0")],
  });
  me = (await wallet.getAccounts())[0].address;
  portfolioWallet(app.world, me, { zev: 1234.5, tokens: ['GEM', 'BOLT'], lp: 120, nfts: true });
  const act = activityOf(app.world);
  HISTORY_TOKENS.forEach((t, i) => act.addToken(t, ['TRVS', 'FOX', 'AUSD'][i]));
  const records = historyRecords(me, { count: 12, seed: 3, newest: Date.now() - 600_000 });
  act.setHistory(me, records);
  txHash = records[0]._id;
});
after(() => app?.close());

const BAD = new Set(['serious', 'critical']);

async function audit(page) {
  const r = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  return r.violations
    .filter((v) => BAD.has(v.impact ?? ''))
    .map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes
        .slice(0, 4)
        .map(
          (n) =>
            `${n.target.join(' ')} :: ${n.html.slice(0, 100)} :: ${(n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 220)}`,
        ),
    }));
}

/** Labels a screen reader would read that are still Russian (on an English screen). */
function russianLabels(page) {
  return page.evaluate(() => {
    const out = [];
    for (const el of document.querySelectorAll('[aria-label], [alt], [placeholder], [title]')) {
      for (const a of ['aria-label', 'alt', 'placeholder', 'title']) {
        const v = el.getAttribute(a);
        if (v && /[\u0400-\u04FF]/.test(v)) out.push(`${a}="${v}"`);
      }
    }
    return [...new Set(out)];
  });
}

/** Runs `work` over `items` with at most `n` at once. */
async function pool(items, n, work) {
  const queue = [...items];
  await Promise.all(
    Array.from({ length: n }, async () => {
      for (let item = queue.shift(); item !== undefined; item = queue.shift()) await work(item);
    }),
  );
}

for (const lang of ['ru', 'en']) {
  test(`every route has no serious or critical accessibility violation (${lang})`, async () => {
    const routes = routeTable();
    assert.ok(routes.length > 20, `only ${routes.length} routes found`);
    const found = {};
    await pool(routes, 5, async (route) => {
      const to = encodeURIComponent(pathOf(route));
      const { page, errors } = await app.open(`/dev/seed?w=watch,seed&lang=${lang}&to=${to}`);
      try {
        // entrance motions and first loads settle
        await page.waitForTimeout(2000);
        let v = await audit(page);
        // a notice still fading in reads as faint text: look again once it has settled
        if (v.some((x) => x.id === 'color-contrast')) {
          await page.waitForTimeout(1500);
          v = await audit(page);
        }
        if (lang === 'en') {
          const untranslated = await russianLabels(page);
          if (untranslated.length) v.push({ id: 'untranslated-label', nodes: untranslated });
        }
        if (v.length) found[route] = v;
        if (errors.length) found[route] = [...(found[route] ?? []), { id: 'page-error', errors }];
      } finally {
        await page.context().close();
      }
    });
    assert.deepEqual(found, {}, JSON.stringify(found, null, 2));
  });
}

/** Presses Tab `n` times and names each control focused on the way. */
async function tabOrder(page, n) {
  const names = [];
  for (let i = 0; i < n; i++) {
    await page.keyboard.press('Tab');
    names.push(
      await page.evaluate(() => {
        const el = document.activeElement;
        if (!el || el === document.body) return '(body)';
        const name =
          el.getAttribute('aria-label') ||
          el.getAttribute('placeholder') ||
          (el.textContent ?? '').trim() ||
          el.getAttribute('data-testid') ||
          el.tagName;
        return name.replace(/\s+/g, ' ').slice(0, 40);
      }),
    );
  }
  return names;
}

const focusedName = (page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return el?.getAttribute('aria-label') || (el?.textContent ?? '').trim();
  });
const focusInside = (page, testId) =>
  page.evaluate((id) => !!document.activeElement?.closest(`[data-testid="${id}"]`), testId);

test('keyboard: welcome, send and the PIN pad in order; a sheet keeps the focus and gives it back', async () => {
  const first = await app.open('/welcome', { lang: 'en' });
  await first.page.getByText('Continue').waitFor({ timeout: 20000 });
  assert.deepEqual(await tabOrder(first.page, 3), ['Русский', 'English', 'Continue']);
  await first.page.context().close();

  const send = await app.open(`/dev/seed?w=watch,seed&lang=en&to=${encodeURIComponent('/send')}`);
  const { page } = send;
  await page.getByTestId('address-field-input').waitFor({ timeout: 20000 });
  assert.deepEqual(await tabOrder(page, 7), [
    'Back',
    'Address or username',
    'Paste',
    'Scan',
    'Amount',
    'ZEV',
    'Memo',
  ]);
  // The coin sheet: opened from the keyboard, Tab stays in it, Escape gives the focus back.
  await page.keyboard.press('Shift+Tab');
  assert.equal(await focusedName(page), 'ZEV');
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog');
  await sheet.waitFor({ timeout: 10000 });
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    assert.ok(
      await page.evaluate(
        () => !!document.activeElement?.closest('[role="dialog"], [aria-modal="true"]'),
      ),
      `Tab ${i + 1} left the open sheet`,
    );
  }
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached', timeout: 10000 });
  assert.equal(await focusedName(page), 'ZEV');
  await page.context().close();

  const { items } = seedWalletItems();
  const lock = await app.open('/', { items, lang: 'en' });
  await lock.page.getByTestId('lock-gate').waitFor({ timeout: 20000 });
  const keys = await tabOrder(lock.page, 11);
  assert.deepEqual(keys, ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0', 'Delete digit']);
  // Two digits typed from the keyboard: the count is announced, never the digits.
  await lock.page.keyboard.press('Shift+Tab');
  await lock.page.keyboard.press('Enter');
  await lock.page.keyboard.press('Enter');
  const status = lock.page.getByRole('status');
  assert.equal(await status.getAttribute('aria-label'), 'Digits entered: 2 of 6');
  assert.equal(await status.getAttribute('aria-live'), 'polite');
  for (let i = 0; i < 14; i++) {
    await lock.page.keyboard.press('Tab');
    assert.ok(await focusInside(lock.page, 'lock-gate'), 'Tab left the lock screen');
  }
  await lock.page.context().close();
});

test('at twice the text size the main actions stay whole on screen', async () => {
  const { items } = seedWalletItems();
  const screens = [
    ['/welcome', {}],
    [`/dev/seed?w=watch,seed&lang=ru&to=${encodeURIComponent('/send')}`, {}],
    [`/dev/seed?w=watch,seed&lang=en&to=${encodeURIComponent('/receive')}`, {}],
    ['/', { items }],
    [`/dev/seed?w=watch,seed&lang=ru&to=${encodeURIComponent('/')}`, {}],
  ];
  const clipped = {};
  for (const [route, o] of screens) {
    const { page } = await app.open(route, { ...o, waitUntil: 'load' });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
    await page.reload({ waitUntil: 'networkidle' });
    await page.waitForTimeout(2000);
    const bad = await page.evaluate(() => {
      const out = [];
      const W = window.innerWidth;
      for (const el of document.querySelectorAll('[role="button"], [role="tab"], input')) {
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        const name = el.getAttribute('aria-label') || el.textContent?.trim() || el.tagName;
        if (r.left < -1 || r.right > W + 1) out.push(`${name}: off screen`);
        for (const t of el.querySelectorAll('div[dir="auto"]')) {
          // a name cut with an ellipsis is drawn that way on purpose
          if (getComputedStyle(t).textOverflow === 'ellipsis') continue;
          if (t.scrollWidth > t.clientWidth + 1 || t.scrollHeight > t.clientHeight + 1)
            out.push(`${name}: text cut`);
        }
      }
      return out;
    });
    assert.equal(
      await page.evaluate(() => getComputedStyle(document.documentElement).fontSize),
      '32px',
    );
    if (bad.length) clipped[route] = bad;
    await page.context().close();
  }
  assert.deepEqual(clipped, {});
});
