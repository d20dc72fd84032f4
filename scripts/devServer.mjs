// Expo's development server for `npm run web` and `npm run demo`: started offline and without
// telemetry, asked for the app's bundle at once (so that it builds before anyone opens the page,
// which meanwhile shows the app's background and mark), and told about when the bundle is ready.
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

import { ROOT } from './browser.mjs';

/** The port of `--port N` in args, else PORT, else 8081; exits on a value that is not a port. */
export function portFrom(args, fallback = '8081') {
  const at = args.indexOf('--port');
  const port = at >= 0 ? args[at + 1] : (process.env.PORT ?? fallback);
  if (!/^\d{1,5}$/.test(port ?? '') || Number(port) < 1 || Number(port) > 65535) {
    console.error(`not a port: ${port}`);
    process.exit(2);
  }
  const rest = at >= 0 ? [...args.slice(0, at), ...args.slice(at + 2)] : args;
  return { port: Number(port), rest };
}

/** A loopback port free at this moment. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

/**
 * Starts `expo start --web` on `port`; `env` is added to the server's environment, `quiet` keeps
 * its own output to its errors. `loopback` keeps the server off the network (Expo's own default
 * listens on every interface so that phones on the same network reach it).
 */
export function startExpo({ port, args = [], env = {}, quiet = false, loopback = false }) {
  return spawn(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    [
      'start',
      '--web',
      '--port',
      String(port),
      ...(loopback ? ['--host', 'localhost'] : []),
      ...args,
    ],
    {
      cwd: ROOT,
      stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
      env: {
        ...process.env,
        EXPO_NO_TELEMETRY: '1',
        EXPO_UNSTABLE_HEADLESS: '1',
        ...env,
      },
    },
  );
}

const pause = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * Waits until the server at `origin` answers its page, then fetches the bundle the page loads;
 * resolves with the seconds the bundle took once it is ready. Rejects when `child` ends first.
 */
export async function bundleReady(origin, child) {
  let ended = false;
  child.once('exit', () => (ended = true));
  const started = Date.now();
  let html = '';
  while (!html) {
    if (ended) throw new Error('the development server stopped');
    try {
      const r = await fetch(origin + '/');
      if (r.ok) html = await r.text();
    } catch {
      // not listening yet
    }
    if (!html) await pause(250);
  }
  const src = /<script src="([^"]+\.bundle[^"]*)"/.exec(html)?.[1];
  if (!src) throw new Error('the page names no bundle');
  for (;;) {
    if (ended) throw new Error('the development server stopped');
    const r = await fetch(new URL(src.replace(/&amp;/g, '&'), origin));
    await r.arrayBuffer();
    if (r.ok) return (Date.now() - started) / 1000;
    // a failed build: Metro has printed why; try again after the next change
    await pause(2000);
  }
}
