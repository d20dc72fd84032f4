// The JavaScript scrypt (the browser's form and the phones' fallback) against Node's native one at
// the vault's cost, and the longest stretch it holds the thread between two yields. A child without
// a JIT stands in for a phone's engine.
import { spawnSync } from 'node:child_process';
import { scrypt as nodeScrypt } from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { row } from './table.mjs';
import { scrypt as jsScrypt } from '@/platform/scrypt.web';

const VAULT = { N: 2 ** 15, r: 8, p: 1, dkLen: 32 };
const password = new TextEncoder().encode('480213');
const salt = new Uint8Array(16).fill(7);

/** Runs the JavaScript form once; ms in all and the longest gap between two timer turns. */
export async function measureJs() {
  let last = performance.now();
  let longest = 0;
  let done = false;
  const tick = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (!done) setTimeout(tick, 0);
  };
  setTimeout(tick, 0);
  const t0 = performance.now();
  await jsScrypt(password, salt, VAULT);
  const ms = performance.now() - t0;
  done = true;
  return { ms, longest };
}

function measureNative() {
  const maxmem = 128 * VAULT.r * (VAULT.N + 3) + 1024 * 1024;
  return new Promise((resolve, reject) => {
    const t0 = performance.now();
    nodeScrypt(password, salt, VAULT.dkLen, { ...VAULT, maxmem }, (e) =>
      e ? reject(e) : resolve(performance.now() - t0),
    );
  });
}

if (process.argv[2] === '--child') {
  const r = await measureJs();
  console.log(JSON.stringify(r));
} else {
  await measureJs(); // warm
  const js = await measureJs();
  const native = await measureNative();
  row({
    name: 'scrypt JS form, N=2^15 r=8 p=1',
    value: js.ms,
    unit: 'ms',
    ref: 'node crypto.scrypt',
    refValue: native,
  });
  row({
    name: 'scrypt JS longest slice',
    value: js.longest,
    unit: 'ms',
    goal: '≤ 16 ms',
    ok: js.longest <= 16,
  });

  const here = path.dirname(fileURLToPath(import.meta.url));
  const child = spawnSync(
    process.execPath,
    [
      '--jitless',
      '--import',
      path.join(here, '..', 'ts-register.mjs'),
      fileURLToPath(import.meta.url),
      '--child',
    ],
    { encoding: 'utf8', maxBuffer: 1024 * 1024 },
  );
  const line = (child.stdout ?? '').trim().split('\n').pop();
  const jitless = line ? JSON.parse(line) : null;
  if (jitless) {
    row({
      name: 'scrypt JS form without JIT (phone engine)',
      value: jitless.ms,
      unit: 'ms',
      ref: 'node crypto.scrypt',
      refValue: native,
    });
    row({
      name: 'scrypt JS longest slice without JIT',
      value: jitless.longest,
      unit: 'ms',
      goal: '≤ 16 ms',
      ok: jitless.longest <= 16,
    });
  } else {
    console.log(`jitless run failed: ${child.stderr?.slice(-300)}`);
  }
}
