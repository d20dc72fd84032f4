// Shared by the browser tests and the screenshot script: builds the static web app once, serves it
// on a free loopback port, and opens Chromium at the phone size.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import net from 'node:net';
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
 * loopback servers from the page), unless `VELMORA_SKIP_BUILD` is set and a build exists.
 */
export function buildWeb() {
  if (process.env.VELMORA_SKIP_BUILD && existsSync(path.join(ROOT, 'dist', 'index.html'))) return;
  execFileSync(path.join(ROOT, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web'], {
    cwd: ROOT,
    env: { ...process.env, ...EXPO_ENV, EXPO_PUBLIC_FIXTURE_WORLD: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

async function waitForPort(port, ms) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    const ok = await new Promise((resolve) => {
      const s = net.connect(port, '127.0.0.1', () => {
        s.end();
        resolve(true);
      });
      s.once('error', () => resolve(false));
    });
    if (ok) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`web server did not start on port ${port}`);
}

/** Serves dist/ as a single-page app; resolves to { url, stop }. */
export async function serveWeb() {
  const port = await freePort();
  const child = spawn(
    path.join(ROOT, 'node_modules', '.bin', 'serve'),
    ['-s', 'dist', '-l', `tcp://127.0.0.1:${port}`, '--no-clipboard', '--no-port-switching'],
    { cwd: ROOT, stdio: 'ignore' },
  );
  await waitForPort(port, 15000);
  return { url: `http://127.0.0.1:${port}`, stop: () => child.kill() };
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
