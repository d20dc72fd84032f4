// The browser build and the phone bundle against the floor: a blank expo-router app in
// scripts/bench/floor/ built from the same installed packages (the project's lockfile), with the
// same Expo, Metro, Babel preset and react-native-web. Rows: the web JS gzipped, the Hermes
// bytecode compiled as the release task compiles it (`hermesc -O -output-source-map`, which
// leaves out the debug info a plain compile keeps), and the first text of the screen in Chromium,
// cold and on a slow phone profile (4× CPU, 9 Mbit/s down, 150 ms latency), app and floor interleaved.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { row } from './table.mjs';
import { exportWeb, openBrowser, ROOT, serveWeb } from '../browser.mjs';
import { seedWalletItems } from '../../e2e/seedWallet.mjs';

const MB = 1e6;
const FLOOR = path.join(ROOT, 'scripts', 'bench', 'floor');
const EXPO = path.join(ROOT, 'node_modules', '.bin', 'expo');
const HERMESC = path.join(
  ROOT,
  'node_modules',
  'hermes-compiler',
  'hermesc',
  'linux64-bin',
  'hermesc',
);
const ENV = {
  ...process.env,
  EXPO_NO_TELEMETRY: '1',
  EXPO_OFFLINE: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
};
// A cold first text varies by about 10 ms from load to load: the rows take the median of 11
// interleaved loads of each start.
const RUNS = 11;
const START_GOAL = 1.5;
const STORE_PREFIX = 'velmora.securestore.';
/** The file name the one deferred chunk of the web build starts with. */
const DEFERRED_CHUNK = 'screens';
/** First text of the build that ran everything from its start file, slow profile, × floor. */
const UNSPLIT = { welcome: 2.52, lock: 3.41 };

const files = (dir) =>
  readdirSync(dir, { withFileTypes: true }).flatMap((d) =>
    d.isDirectory() ? files(path.join(dir, d.name)) : [path.join(dir, d.name)],
  );
const gzipped = (dir) =>
  files(dir)
    .filter((f) => f.endsWith('.js'))
    .reduce((n, f) => n + gzipSync(readFileSync(f), { level: 9 }).length, 0);

const tmp = mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-'));

/**
 * Modules of a Metro bundle on its start path: those the entry reaches through plain requires, not
 * through an `import()` (the asynchronous require that passes the bundle's paths). The rest stay
 * unrun until the app asks for them.
 */
function startModules(bundle) {
  const text = readFileSync(bundle, 'utf8');
  const deps = new Map();
  for (const line of text.split('\n')) {
    if (!line.startsWith('__d(')) continue;
    const m = /,(\d+),\[([\d,]*)\](?:,"[^"]*")?\);?\s*$/.exec(line);
    if (!m) continue;
    const lazy = new Set([...line.matchAll(/\(d\[(\d+)\],d\.paths\)/g)].map((x) => Number(x[1])));
    const list = m[2] ? m[2].split(',').map(Number) : [];
    deps.set(
      Number(m[1]),
      list.filter((_, i) => !lazy.has(i)),
    );
  }
  const seen = new Set();
  const stack = [...text.matchAll(/__r\((\d+)\)/g)].map((x) => Number(x[1]));
  while (stack.length) {
    const id = stack.pop();
    if (seen.has(id) || !deps.has(id)) continue;
    seen.add(id);
    stack.push(...deps.get(id));
  }
  return { start: seen.size, all: deps.size };
}

/** Bytes of the release-compiled Hermes bytecode of the project in `cwd`, and its start modules. */
function releaseBytecode(cwd, name) {
  const out = path.join(tmp, `${name}-android`);
  execFileSync(EXPO, ['export', '--platform', 'android', '--no-bytecode', '--output-dir', out], {
    cwd,
    env: ENV,
    stdio: 'ignore',
  });
  const bundle = files(out).find((f) => f.endsWith('.js'));
  const hbc = path.join(tmp, `${name}.hbc`);
  execFileSync(HERMESC, ['-O', '-emit-binary', '-output-source-map', '-out', hbc, bundle], {
    stdio: 'ignore',
  });
  return { bytes: statSync(hbc).size, modules: startModules(bundle) };
}

try {
  // The release form: the developer screens are no part of what a user's browser loads.
  const dist = path.join(tmp, 'app-web');
  exportWeb(dist, { devScreens: false });
  const floorWeb = path.join(tmp, 'floor-web');
  execFileSync(EXPO, ['export', '--platform', 'web', '--output-dir', floorWeb], {
    cwd: FLOOR,
    env: ENV,
    stdio: 'ignore',
  });
  row({
    name: 'web JS, gzipped',
    value: gzipped(dist) / MB,
    unit: 'MB',
    ref: 'blank expo-router app',
    refValue: gzipped(floorWeb) / MB,
  });
  // What the first text waits for: the start script (the deferred chunks come after it).
  const startScript = files(dist).filter((f) => /^index-.*\.js$/.test(path.basename(f)));
  row({
    name: 'web start script, gzipped',
    value: startScript.reduce((n, f) => n + gzipSync(readFileSync(f), { level: 9 }).length, 0) / MB,
    unit: 'MB',
    ref: 'blank expo-router app, all its JS',
    refValue: gzipped(floorWeb) / MB,
  });
  const hasDeferred = files(dist).some((f) => path.basename(f).startsWith(`${DEFERRED_CHUNK}-`));
  const fonts = files(dist).filter((f) => /\.(woff2|ttf|otf)$/.test(f));
  const fontBytes = fonts.reduce((n, f) => n + statSync(f).size, 0);
  row({ name: `web fonts (${fonts.length} files)`, value: fontBytes / MB, unit: 'MB' });

  // VELMORA_BENCH_NO_PHONE leaves out the phone bundle's rows (two Android exports) while the
  // start-up rows are worked on.
  if (!process.env.VELMORA_BENCH_NO_PHONE) {
    const appHbc = releaseBytecode(ROOT, 'app');
    const floorHbc = releaseBytecode(FLOOR, 'floor');
    row({
      name: 'Hermes bytecode, release compile',
      value: appHbc.bytes / MB,
      unit: 'MB',
      ref: 'blank expo-router app',
      refValue: floorHbc.bytes / MB,
      goal: '≤ 9 MB',
      ok: appHbc.bytes <= 9 * MB,
    });
    row({
      name: `phone bundle, modules on the start path (of ${appHbc.modules.all}; blank app: of ${floorHbc.modules.all})`,
      value: appHbc.modules.start,
      unit: 'modules',
      ref: 'blank expo-router app',
      refValue: floorHbc.modules.start,
    });
  }

  const SLOW = { latency: 150, downloadThroughput: (9e6 / 8) | 0, uploadThroughput: (3e6 / 8) | 0 };

  // The moment the app's root first shows text: the screen's own first words, visible (the wallet
  // keeps its content transparent until its faces load). The page's boot mark outside the root
  // paints earlier, so first-contentful-paint would time that instead. The lock screen is a modal,
  // drawn in its own layer beside the root: it counts too.
  const watchRoot = ({ items, prefix }) => {
    for (const [k, v] of items) localStorage.setItem(prefix + k, v);
    const shown = (root) => {
      const walk = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let n = walk.nextNode(); n; n = walk.nextNode()) {
        const el = n.parentElement;
        if (el?.closest('#boot, noscript')) continue;
        if (n.textContent.trim() !== '' && el?.checkVisibility({ checkOpacity: true })) return true;
      }
      return false;
    };
    const seen = () => {
      const root = document.getElementById('root');
      if (window.__firstText === undefined && root && shown(document.body)) {
        window.__firstText = performance.now();
      }
    };
    new MutationObserver(seen).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
  };

  /** First text, ms, and when the deferred part of the app had arrived (null: no such part). */
  async function firstText(browser, url, { slow, locale = 'ru-RU', items = {}, app = false }) {
    const context = await browser.newContext({ viewport: { width: 393, height: 852 }, locale });
    const page = await context.newPage();
    await page.addInitScript(watchRoot, { items: Object.entries(items), prefix: STORE_PREFIX });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (slow) {
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    }
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__firstText !== undefined, null, {
      timeout: 60000,
      polling: 100,
    });
    const at = await page.evaluate(() => window.__firstText);
    let deferred = null;
    if (app && hasDeferred) {
      const handle = await page.waitForFunction(
        (name) =>
          performance
            .getEntriesByType('resource')
            .find((e) => e.name.includes(`/${name}-`) && e.responseEnd > 0)?.responseEnd,
        DEFERRED_CHUNK,
        { timeout: 60000, polling: 100 },
      );
      deferred = await handle.jsonValue();
    }
    await context.close();
    return { at, deferred };
  }

  const app = await serveWeb(dist);
  const floor = await serveWeb(floorWeb);
  const browser = await openBrowser();
  const { items: walletItems } = seedWalletItems();
  const STARTS = [
    { key: 'welcome', path: '/welcome', items: () => ({}) },
    { key: 'lock', path: '/', items: (lang) => ({ ...walletItems, 'vw.lang': lang }) },
  ];
  const LANGS = [
    { lang: 'ru', locale: 'ru-RU' },
    { lang: 'en', locale: 'en-US' },
  ];
  const PROFILES = [
    { key: 'cold', slow: false, label: 'cold' },
    { key: 'slow', slow: true, label: 'slow phone profile' },
  ];
  try {
    // The servers' first answers.
    await firstText(browser, `${app.url}/welcome`, { slow: false, app: true });
    await firstText(browser, `${floor.url}/`, { slow: false });
    const t = new Map();
    const push = (k, v) => t.set(k, [...(t.get(k) ?? []), v]);
    for (let i = 0; i < RUNS; i += 1) {
      for (const profile of PROFILES) {
        push(`floor ${profile.key}`, (await firstText(browser, `${floor.url}/`, profile)).at);
        for (const start of STARTS) {
          for (const { lang, locale } of LANGS) {
            const r = await firstText(browser, app.url + start.path, {
              ...profile,
              locale,
              items: start.items(lang),
              app: true,
            });
            push(`${start.key} ${lang} ${profile.key}`, r.at);
            if (r.deferred !== null)
              push(`${start.key} ${lang} ${profile.key} deferred`, r.deferred);
          }
        }
      }
    }
    const median = (a) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)];
    for (const profile of PROFILES) {
      const ref = median(t.get(`floor ${profile.key}`));
      for (const start of STARTS) {
        for (const { lang } of LANGS) {
          const k = `${start.key} ${lang} ${profile.key}`;
          const v = median(t.get(k));
          row({
            name: `${start.key} first text, ${lang}, ${profile.label}`,
            value: v,
            unit: 'ms',
            ref: 'blank expo-router app',
            refValue: ref,
            goal: `≤ ${START_GOAL}× floor`,
            ok: v <= START_GOAL * ref,
          });
          const d = t.get(`${k} deferred`);
          if (profile.slow && d) {
            // The build before the split drew this first text at these multiples of the floor.
            const before = UNSPLIT[start.key];
            row({
              name: `${start.key} deferred part loaded, ${lang}, ${profile.label}`,
              value: median(d),
              unit: 'ms',
              ref: 'blank expo-router app, first text',
              refValue: ref,
              goal: `< ${before}× floor (first text before the split)`,
              ok: median(d) < before * ref,
            });
          }
        }
      }
    }
  } finally {
    await browser.close();
    app.stop();
    floor.stop();
  }
} finally {
  rmSync(tmp, { recursive: true, force: true });
}
