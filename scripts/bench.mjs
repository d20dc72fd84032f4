// Runs every benchmark in scripts/bench/ in its own Node process, with the app's TypeScript importable.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const dir = path.join(here, 'bench');
const files = readdirSync(dir)
  .filter((f) => /\.(mjs|js|ts)$/.test(f))
  .sort();

let failed = 0;
for (const f of files) {
  console.log(`\n== ${f}`);
  const r = spawnSync(
    process.execPath,
    ['--import', path.join(here, 'ts-register.mjs'), path.join(dir, f)],
    { stdio: 'inherit' },
  );
  if (r.status !== 0) failed += 1;
}
if (files.length === 0) console.log('no benchmarks in scripts/bench/');
process.exit(failed === 0 ? 0 : 1);
