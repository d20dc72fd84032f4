// Every route of the app under axe-core (every rule) in both languages, with the fixture world's data
// so screens show their content, and again with menus, sheets, dialogs and the lock open: a serious
// or critical violation fails. What axe cannot see is counted against a goal of 0: Tab stops in
// hidden tabs and screens, controls a screen reader reaches under an overlay, texts cut at twice
// the text size. Keyboard: the welcome, send and PIN screens are tabbed through and typed on.
import assert from 'node:assert/strict';
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import axe from 'axe-core';
import { stringToPath } from '@cosmjs/crypto';
import { DirectSecp256k1HdWallet } from '@cosmjs/proto-signing';

import { PINNED } from '../src/chain/constants.ts';
import { historyRecords, TOKENS as HISTORY_TOKENS } from '../test/activityHistory.ts';
import { activityOf } from '../test/world/activity.ts';
import { contractAddr, portfolioWallet } from '../test/world/portfolio.ts';
import { clippedTexts, exposedUnderOverlay, hiddenTabStops } from './a11yCounts.mjs';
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
// Every rule axe has up to level AA, those it leaves off by default (target size, WCAG 2.2) included.
const ALL_RULES = axe
  .getRules()
  .filter((r) => !r.tags.includes('wcag2aaa'))
  .map((r) => r.ruleId);

async function audit(page) {
  const r = await new AxeBuilder({ page }).withRules(ALL_RULES).analyze();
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
        // a screen names itself: a heading a reader can jump to, and a page title of its own
        // (a screen from the deferred part of the app may still be on its way on a loaded machine)
        const named = await page
          .waitForFunction(
            () => {
              const h = [...document.querySelectorAll('[role="heading"], h1, h2, h3')].find(
                (e) => !e.closest('[inert], [aria-hidden="true"]') && e.checkVisibility(),
              );
              return h ? { titled: / — Velmora$/.test(document.title) } : null;
            },
            null,
            { timeout: 15000 },
          )
          .then((handle) => handle.jsonValue())
          .then((found) => found.titled)
          .catch(() => null);
        if (named === null) v.push({ id: 'no-heading' });
        else if (!named) v.push({ id: 'page-title', title: await page.title() });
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
  // the slider takes the focus once the balance it fills from is known
  await page.locator('[data-testid="percent-slider"][tabindex="0"]').waitFor({ timeout: 20000 });
  assert.deepEqual(await tabOrder(page, 8), [
    'Back',
    'Address or username',
    'Paste',
    'Scan',
    'Amount',
    'ZEV',
    'Percent of available',
    'Memo',
  ]);
  // The percent slider moves with the arrow keys.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('End');
  assert.equal(await page.getByTestId('percent-slider').getAttribute('aria-valuenow'), '100');
  await page.keyboard.press('ArrowLeft');
  assert.equal(await page.getByTestId('percent-slider').getAttribute('aria-valuenow'), '99');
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
  // The keyboard's own keys: Backspace deletes, the main row and the numpad type, six unlock.
  await lock.page.keyboard.press('Backspace');
  assert.equal(await status.getAttribute('aria-label'), 'Digits entered: 1 of 6');
  await lock.page.keyboard.press('Backspace');
  for (const key of ['4', 'Numpad8', '0', 'Numpad2', '1', '3']) await lock.page.keyboard.press(key);
  await lock.page.getByTestId('lock-gate').waitFor({ state: 'detached', timeout: 20000 });
  await lock.page.context().close();
});

test('keyboard: the change-PIN pad types, tabs take Space, focus and title follow the screen', async () => {
  const pin = await app.open(seeded('en', '/change-pin'));
  await pin.page.getByTestId('pin-dots').waitFor({ timeout: 20000 });
  await pin.page.keyboard.press('7');
  await pin.page.keyboard.press('Numpad5');
  assert.equal(
    await pin.page.getByTestId('pin-dots').getAttribute('aria-label'),
    'Digits entered: 2 of 6',
  );
  await pin.page.context().close();

  const { page } = await app.open(seeded('ru', '/'));
  await page.getByTestId('tab-history').waitFor({ timeout: 20000 });
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'ru');
  await page.getByTestId('tab-history').focus();
  await page.keyboard.press(' ');
  await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'heading');
  assert.equal(await page.evaluate(() => document.activeElement?.textContent), 'История');
  assert.equal(await page.title(), 'История — Velmora');
  assert.equal(await page.getByTestId('tab-history').getAttribute('aria-selected'), 'true');
  // A switch row is one Tab stop that Space turns.
  await page.goto(app.web.url + seeded('en', '/security'));
  const sw = page.getByRole('switch', { name: 'Address check' });
  await sw.waitFor({ timeout: 20000 });
  const was = await sw.getAttribute('aria-checked');
  await sw.focus();
  await page.keyboard.press(' ');
  await page.waitForFunction(
    (w) =>
      document
        .querySelector('[role="switch"][aria-label="Address check"]')
        ?.getAttribute('aria-checked') !== w,
    was,
  );
  await page.context().close();
});

const seeded = (lang, to) => `/dev/seed?w=watch,seed&lang=${lang}&to=${encodeURIComponent(to)}`;
const TABS = ['/', '/trade', '/browser', '/earn', '/history'];
// Figures of a run, printed at the end: what each goal of 0 measured.
const figures = {};
after(() => console.log(`a11y figures ${JSON.stringify(figures)}`));

for (const lang of ['ru', 'en']) {
  test(`no Tab stop lands in a hidden tab or a screen under the stack (${lang})`, async () => {
    const found = {};
    let count = 0;
    for (const to of [...TABS, '/send', '/security', '/token/uaxm']) {
      const { page } = await app.open(seeded(lang, to));
      try {
        // every tab's first loads settle
        await page.waitForTimeout(3000);
        const stops = await hiddenTabStops(page);
        count += stops.length;
        if (stops.length) found[to] = stops;
      } finally {
        await page.context().close();
      }
    }
    figures[`hiddenTabStops.${lang}`] = count;
    assert.deepEqual(found, {}, JSON.stringify(found, null, 2));
  });

  test(`under the lock, a sheet, a dialog or a menu nothing else is reachable (${lang})`, async () => {
    const { items } = seedWalletItems();
    const overlays = {
      lock: [() => app.open('/', { items, lang }), async () => undefined],
      'pin sheet': [() => app.open('/dev/pin?state=empty', { lang }), async () => undefined],
      'coin sheet': [
        () => app.open(seeded(lang, '/send')),
        (page) => page.getByTestId('send-asset').click(),
      ],
      'history filter': [
        () => app.open(seeded(lang, '/history')),
        (page) => page.getByTestId('history-filter').click(),
      ],
      'holding menu': [
        () => app.open(seeded(lang, '/')),
        // a long press opens the holding's menu
        (page) => page.getByTestId('holding-uaxm').click({ delay: 900 }),
      ],
      'removal dialog': [
        () => app.open(seeded(lang, '/security')),
        async (page) => {
          await page
            .getByText(lang === 'ru' ? 'Удалить кошелёк с устройства' : 'Remove wallet from device')
            .click();
          await page.getByTestId('dialog').waitFor();
        },
      ],
    };
    const found = {};
    let count = 0;
    for (const [what, [open, show]] of Object.entries(overlays)) {
      const { page } = await open();
      try {
        await page.waitForTimeout(2000);
        await show(page);
        await page.waitForTimeout(1000);
        const seen = await exposedUnderOverlay(page, { texts: what === 'lock' });
        const v = await audit(page);
        if (!seen.overlay) found[what] = ['no overlay open'];
        else if (seen.controls.length || seen.texts.length || v.length)
          found[what] = { controls: seen.controls, texts: seen.texts.slice(0, 12), axe: v };
        count += seen.controls.length;
        if (what === 'lock') figures[`lockTexts.${lang}`] = seen.texts.length;
      } finally {
        await page.context().close();
      }
    }
    figures[`exposedUnderOverlays.${lang}`] = count;
    assert.deepEqual(found, {}, JSON.stringify(found, null, 2));
  });
}

// The screens with the most text on them, each with its data.
const LARGE_TEXT_SCREENS = [
  ...TABS,
  '/send',
  '/receive',
  '/stake',
  '/security',
  '/settings',
  '/profile',
  '/token/uaxm',
  '/gifts',
  '/notifications',
];

test('at twice the text size no text is cut and every control stays on screen', async () => {
  const { items } = seedWalletItems();
  const clipped = {};
  const counts = { ru: 0, en: 0 };
  for (const lang of ['ru', 'en']) {
    const screens = [
      [`/welcome`, { lang }],
      ['/', { items, lang }],
      ...LARGE_TEXT_SCREENS.map((to) => [seeded(lang, to), {}]),
    ];
    await pool(screens, 3, async ([route, o]) => {
      const { page } = await app.open(route, { ...o, waitUntil: 'networkidle' });
      try {
        await page.waitForTimeout(2500);
        // what an ellipsis shortens at the usual size is shortened on purpose
        const usual = new Set(await clippedTexts(page));
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
        // opened again from its address: a reload of a seeded page would find it locked
        await page.goto(app.web.url + route, { waitUntil: 'networkidle' });
        await page.waitForTimeout(2500);
        assert.equal(
          await page.evaluate(() => getComputedStyle(document.documentElement).fontSize),
          '32px',
        );
        const bad = (await clippedTexts(page)).filter(
          (x) => !(x.endsWith(': ellipsis') && usual.has(x)),
        );
        counts[lang] += bad.length;
        if (bad.length) clipped[`${lang} ${route}`] = bad;
      } finally {
        await page.context().close();
      }
    });
  }
  figures['clippedAt200.ru'] = counts.ru;
  figures['clippedAt200.en'] = counts.en;
  assert.deepEqual(clipped, {}, JSON.stringify(clipped, null, 2));
});
