// The JavaScript scrypt (the browser's form, and the phones' fallback when the native module is
// missing) against Node's native one at the vault's cost, and the longest stretch it holds the
// thread between two timer turns, the first slice (allocation and PBKDF2) included. A child
// without a JIT stands in for a phone's engine; it runs the phone form, whose native module cannot
// load in Node, so its JavaScript fallback runs. The reference of a gap is the longest gap the
// same timer loop sees with no work at all, in the same process.
import { spawnSync } from 'node:child_process';
import { scrypt as nodeScrypt } from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { row } from './table.mjs';

const VAULT = { N: 2 ** 15, r: 8, p: 1, dkLen: 32 };
const password = new TextEncoder().encode('480213');
const salt = new Uint8Array(16).fill(7);
const FRAME_MS = 16;

/** Runs `work` once under a timer loop; ms in all and the longest gap between two timer turns. */
async function underTimer(work) {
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
  await work();
  const ms = performance.now() - t0;
  done = true;
  return { ms, longest };
}

const idle = () => underTimer(() => new Promise((resolve) => setTimeout(resolve, 300)));

async function measureForm(form) {
  const { scrypt } = await import(form === 'phone' ? '@/platform/scrypt' : '@/platform/scrypt.web');
  return underTimer(() => scrypt(password, salt, VAULT));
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
  const form = process.argv[3];
  const idleGap = (await idle()).longest;
  const r = await measureForm(form);
  console.log(JSON.stringify({ ...r, idle: idleGap }));
} else {
  await measureForm('web'); // warm
  const js = await measureForm('web');
  const idleGap = (await idle()).longest;
  const native = await measureNative();
  row({
    name: 'scrypt JS form, N=2^15 r=8 p=1',
    value: js.ms,
    unit: 'ms',
    ref: 'node crypto.scrypt',
    refValue: native,
  });
  row({
    name: 'scrypt JS longest gap, first slice included',
    value: js.longest,
    unit: 'ms',
    ref: 'idle timer loop',
    refValue: idleGap,
    goal: `≤ ${FRAME_MS} ms`,
    ok: js.longest <= FRAME_MS,
  });

  const here = path.dirname(fileURLToPath(import.meta.url));
  const child = (form) => {
    const r = spawnSync(
      process.execPath,
      [
        '--jitless',
        '--import',
        path.join(here, '..', 'ts-register.mjs'),
        fileURLToPath(import.meta.url),
        '--child',
        form,
      ],
      { encoding: 'utf8', maxBuffer: 1024 * 1024 },
    );
    const line = (r.stdout ?? '').trim().split('\n').pop();
    if (!line) console.log(`jitless run (${form}) failed: ${r.stderr?.slice(-300)}`);
    return line ? JSON.parse(line) : null;
  };
  const phone = child('phone');
  if (phone) {
    row({
      name: 'phone fallback scrypt without JIT',
      value: phone.ms,
      unit: 'ms',
      ref: 'node crypto.scrypt',
      refValue: native,
    });
    row({
      name: 'phone fallback scrypt longest gap without JIT, first slice included',
      value: phone.longest,
      unit: 'ms',
      ref: 'idle timer loop without JIT',
      refValue: phone.idle,
      goal: `≤ ${FRAME_MS} ms`,
      ok: phone.longest <= FRAME_MS,
    });
  }
  const web = child('web');
  if (web) {
    row({
      name: 'browser form scrypt longest gap without JIT',
      value: web.longest,
      unit: 'ms',
      ref: 'idle timer loop without JIT',
      refValue: web.idle,
    });
  }
}
