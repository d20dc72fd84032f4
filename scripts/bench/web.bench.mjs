// The browser build and the phone bundle: the web bundle's gzipped size, the Hermes bytecode size,
// and the welcome screen's first text in Chromium, cold and on a slow phone profile (4× CPU,
// 9 Mbit/s down, 150 ms latency). Builds both (offline) before measuring.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { row } from './table.mjs';
import { buildWeb, openBrowser, phonePage, ROOT, serveWeb } from '../browser.mjs';

const MB = 1024 * 1024;
const files = (dir) =>
  readdirSync(dir, { withFileTypes: true }).flatMap((d) =>
    d.isDirectory() ? files(path.join(dir, d.name)) : [path.join(dir, d.name)],
  );

buildWeb();
const dist = path.join(ROOT, 'dist');
const js = files(dist).filter((f) => f.endsWith('.js'));
const gz = js.reduce((n, f) => n + gzipSync(readFileSync(f), { level: 9 }).length, 0);
const fonts = files(dist).filter((f) => /\.(woff2|ttf|otf)$/.test(f));
const fontBytes = fonts.reduce((n, f) => n + statSync(f).size, 0);
row({ name: 'web bundle, gzipped', value: gz / MB, unit: 'MB' });
row({ name: `web fonts (${fonts.length} files)`, value: fontBytes / MB, unit: 'MB' });

const out = mkdtempSync(path.join(os.tmpdir(), 'velmora-android-'));
try {
  execFileSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'android', '--output-dir', out],
    {
      cwd: ROOT,
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
      stdio: 'ignore',
    },
  );
  const hbc = files(out).filter((f) => f.endsWith('.hbc'));
  const bytes = hbc.reduce((n, f) => n + statSync(f).size, 0);
  row({
    name: 'Hermes bytecode',
    value: bytes / MB,
    unit: 'MB',
    goal: '≤ 9 MB',
    ok: bytes <= 9 * MB,
  });
} finally {
  rmSync(out, { recursive: true, force: true });
}

const SLOW = { latency: 150, downloadThroughput: (9e6 / 8) | 0, uploadThroughput: (3e6 / 8) | 0 };

async function firstText(browser, url, slow) {
  const page = await phonePage(browser);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (slow) {
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  }
  await page.goto(url, { waitUntil: 'commit' });
  // First contentful paint: the first text the user can read (the root draws none before).
  const fcp = await page.evaluate(
    () =>
      new Promise((resolve) => {
        new PerformanceObserver((list) => {
          const e = list.getEntriesByName('first-contentful-paint')[0];
          if (e) resolve(e.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
  await page.context().close();
  return fcp;
}

const server = await serveWeb();
const browser = await openBrowser();
try {
  const url = `${server.url}/welcome`;
  await firstText(browser, url, false); // the server's first answers
  const cold = [];
  const slow = [];
  for (let i = 0; i < 3; i += 1) {
    cold.push(await firstText(browser, url, false));
    slow.push(await firstText(browser, url, true));
  }
  const median = (a) => [...a].sort((x, y) => x - y)[1];
  row({ name: 'welcome first text, cold', value: median(cold), unit: 'ms' });
  const s = median(slow);
  row({
    name: 'welcome first text, slow phone profile',
    value: s,
    unit: 'ms',
    goal: '≤ 1500 ms',
    ok: s <= 1500,
  });
} finally {
  await browser.close();
  server.stop();
}
