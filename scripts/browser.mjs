// Shared by the browser tests and the screenshot script: builds the static web app once, serves it
// on a free loopback port, and opens Chromium at the phone size.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const PHONE = { width: 393, height: 852 };

const EXPO_ENV = {
  EXPO_NO_TELEMETRY: '1',
  EXPO_OFFLINE: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  CI: '1',
};

/**
 * Builds dist/ for the browser tests and screenshots (a build that takes the fixture world's
 * loopback servers from the page, with the developer screens), unless `VELMORA_SKIP_BUILD` is set
 * and a build exists.
 */
export function buildWeb() {
  if (process.env.VELMORA_SKIP_BUILD && existsSync(path.join(ROOT, 'dist', 'index.html'))) return;
  exportWeb('dist', { devScreens: true });
}

/** Exports the browser build for the fixture world into `dir`; without `devScreens` as a release. */
export function exportWeb(dir, { devScreens }) {
  execFileSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', dir],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        ...EXPO_ENV,
        EXPO_PUBLIC_FIXTURE_WORLD: '1',
        VELMORA_DEV_SCREENS: devScreens ? '1' : '',
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
}

/**
 * Serves dist/ (or another built folder) as a single-page app; resolves to { url, stop }. The server
 * takes a free port itself and says which: a port picked here and handed over could be taken by
 * another run in between.
 */
export async function serveWeb(dir = 'dist') {
  const child = spawn(
    path.join(ROOT, 'node_modules', '.bin', 'serve'),
    ['-s', dir, '-l', 'tcp://127.0.0.1:0', '--no-clipboard', '--no-request-logging'],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'ignore'] },
  );
  const url = await new Promise((resolve, reject) => {
    let said = '';
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error('web server did not start in 15 s'));
    }, 15000);
    child.stdout.setEncoding('utf8');
    const read = (chunk) => {
      said += chunk;
      const m = /Accepting connections at (http:\/\/127\.0\.0\.1:\d+)/.exec(said);
      if (!m) return;
      clearTimeout(timer);
      // what it says later is dropped, so a full pipe never stalls the server
      child.stdout.off('data', read);
      child.stdout.resume();
      resolve(m[1]);
    };
    child.stdout.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`web server exited (${code}) before it served`));
    });
  });
  return { url, stop: () => child.kill() };
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const p = path.join(dir, name);
    try {
      if (statSync(p).isFile()) return p;
    } catch {
      // not in this folder
    }
  }
  return null;
}

/** Chromium from the CHROMIUM_PATH setting, else the first one found on PATH. */
export function chromiumPath() {
  const set = process.env.CHROMIUM_PATH;
  if (set) return set;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const p = onPath(name);
    if (p) return p;
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

/** `extraArgs`: further Chromium switches, e.g. a fake camera for the scanner tests. */
export async function openBrowser(extraArgs = []) {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

export async function phonePage(browser) {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: Number(process.env.SCREENSHOT_SCALE ?? 1),
  });
  return context.newPage();
}
