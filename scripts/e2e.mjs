// Runs the browser tests: builds the web app once, then every e2e/*.test.mjs against that build
// (the test files run side by side; each starts its own fixture world and web server).
// Extra arguments go to `node --test` (for example a single file).
import { spawnSync } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';

import { buildWeb, ROOT } from './browser.mjs';

buildWeb();
const files = process.argv.slice(2).filter((a) => !a.startsWith('--'));
const flags = process.argv.slice(2).filter((a) => a.startsWith('--'));
// Each file runs its own world, web server and Chromium: half the cores at a time keeps a run
// beside another within the machine's memory.
if (!flags.some((f) => f.startsWith('--test-concurrency'))) {
  flags.push(`--test-concurrency=${Math.max(2, Math.floor(os.availableParallelism() / 2))}`);
}
const r = spawnSync(
  process.execPath,
  [
    '--import',
    path.join(ROOT, 'scripts', 'ts-register.mjs'),
    '--test',
    ...flags,
    ...(files.length ? files : ['e2e/']),
  ],
  { cwd: ROOT, stdio: 'inherit', env: { ...process.env, VELMORA_SKIP_BUILD: '1' } },
);
process.exit(r.status ?? 1);
