// `npm run demo` started on a port another program holds: it takes the next free port and says so,
// every server it starts listens on loopback only, and Ctrl-C to it leaves no process behind.
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, readlinkSync } from 'node:fs';
import net from 'node:net';
import { test } from 'node:test';

import { ROOT } from '../scripts/browser.mjs';

/** The pids of the process group `pgid`. */
function groupPids(pgid) {
  const out = spawnSync('ps', ['-eo', 'pid=,pgid='], { encoding: 'utf8' }).stdout;
  return out
    .split('\n')
    .map((l) => l.trim().split(/\s+/).map(Number))
    .filter(([pid, g]) => g === pgid && pid > 0)
    .map(([pid]) => pid);
}

/** The local addresses ("127.0.0.1:8081") of the TCP sockets `pids` listen on. */
function listening(pids) {
  const inodes = new Set();
  for (const pid of pids) {
    let fds = [];
    try {
      fds = readdirSync(`/proc/${pid}/fd`);
    } catch {
      continue; // ended meanwhile
    }
    for (const fd of fds) {
      try {
        const m = /^socket:\[(\d+)\]$/.exec(readlinkSync(`/proc/${pid}/fd/${fd}`));
        if (m) inodes.add(m[1]);
      } catch {
        // closed meanwhile
      }
    }
  }
  const found = [];
  for (const file of ['/proc/net/tcp', '/proc/net/tcp6']) {
    for (const line of readFileSync(file, 'utf8').split('\n').slice(1)) {
      const f = line.trim().split(/\s+/);
      if (f.length < 10 || f[3] !== '0A' || !inodes.has(f[9])) continue;
      const [hex, portHex] = f[1].split(':');
      const port = parseInt(portHex, 16);
      const host =
        hex.length === 8
          ? [3, 2, 1, 0].map((i) => parseInt(hex.slice(i * 2, i * 2 + 2), 16)).join('.')
          : hex === '00000000000000000000000001000000'
            ? '::1'
            : hex === '0000000000000000FFFF00000100007F'
              ? '127.0.0.1'
              : hex;
      found.push(`${host}:${port}`);
    }
  }
  return found;
}

const until = async (check, ms, what) => {
  const end = Date.now() + ms;
  for (;;) {
    const v = await check();
    if (v) return v;
    if (Date.now() > end) throw new Error(`timed out: ${what}`);
    await new Promise((r) => setTimeout(r, 200));
  }
};

test('with its port taken the demo starts on the next free one, on loopback, and stops whole', async () => {
  const holder = net.createServer();
  await new Promise((r) => holder.listen(0, '127.0.0.1', r));
  const taken = holder.address().port;
  const demo = spawn(
    process.execPath,
    ['--import', './scripts/ts-register.mjs', 'scripts/demo.mjs', '--port', String(taken)],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'], detached: true },
  );
  let said = '';
  demo.stdout.setEncoding('utf8').on('data', (c) => (said += c));
  demo.stderr.setEncoding('utf8').on('data', (c) => (said += c));
  try {
    const port = Number(
      await until(() => /Open http:\/\/localhost:(\d+)/.exec(said)?.[1], 60000, 'the address'),
    );
    assert.notEqual(port, taken);
    assert.match(said, new RegExp(`Port ${taken} is in use by another process; using ${port}`));
    assert.doesNotMatch(said, /EADDRINUSE/);
    // the page answers through the front server once the development server listens
    await until(
      async () => (await fetch(`http://127.0.0.1:${port}/`).catch(() => null))?.ok,
      120000,
      'the page',
    );
    const open = listening(groupPids(demo.pid));
    assert.ok(open.includes(`127.0.0.1:${port}`), open.join(' '));
    // the front server, the world's servers and the development server
    assert.ok(open.length > 5, open.join(' '));
    assert.deepEqual(
      open.filter((a) => !a.startsWith('127.0.0.1:') && !a.startsWith('::1:')),
      [],
    );

    // Ctrl-C to the demo alone: it stops its development server and world itself
    process.kill(demo.pid, 'SIGINT');
    await until(() => groupPids(demo.pid).length === 0, 15000, 'every process of the demo to end');
    const left = await fetch(`http://127.0.0.1:${port}/`).catch(() => 'closed');
    assert.equal(left, 'closed');
  } finally {
    try {
      process.kill(-demo.pid, 'SIGKILL');
    } catch {
      // already gone
    }
    holder.close();
  }
});
