// Runs every check: type check, lint, unit tests, then the browser tests against the static web
// build. Ends with the plain line "N passed, N failed" and a non-zero exit when a step failed or
// no test ran.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { ROOT } from './browser.mjs';

const bin = (name) => path.join(ROOT, 'node_modules', '.bin', name);
const env = {
  ...process.env,
  EXPO_NO_TELEMETRY: '1',
  EXPO_OFFLINE: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  CI: '1',
};

let passed = 0;
let failed = 0;
const broken = [];

function run(label, cmd, args, opts = {}) {
  console.log(`\n== ${label}`);
  const r = spawnSync(cmd, args, {
    cwd: ROOT,
    env,
    stdio: opts.capture ? 'pipe' : 'inherit',
    encoding: 'utf8',
  });
  if (opts.capture) {
    process.stdout.write(r.stdout ?? '');
    process.stderr.write(r.stderr ?? '');
  }
  if (r.status !== 0) broken.push(label);
  return r;
}

// A check that is not a test file still counts: one pass or one failure each.
for (const [label, cmd, args] of [
  ['type check', bin('tsc'), ['--noEmit']],
  ['lint', bin('eslint'), ['.', '--max-warnings=0']],
  // The layer order, on the resolved module graph of src/ and test/, tests included.
  [
    'layer check',
    bin('depcruise'),
    ['src', 'test', '--config', '.dependency-cruiser.cjs', '--output-type', 'err'],
  ],
  // A phone build must link the native scrypt; prebuild and autolinking need no Android SDK.
  ['autolink check', process.execPath, ['scripts/check-autolink.mjs']],
]) {
  const r = run(label, cmd, args);
  if (r.status === 0) passed += 1;
  else failed += 1;
}

const jestOut = path.join(ROOT, '.jest-results.json');
rmSync(jestOut, { force: true });
run('unit tests', bin('jest'), ['--ci', '--json', `--outputFile=${jestOut}`]);
if (existsSync(jestOut)) {
  const res = JSON.parse(readFileSync(jestOut, 'utf8'));
  passed += res.numPassedTests;
  failed += res.numFailedTests;
  // A suite that fails to load has no failed tests of its own; count it.
  failed += res.testResults.filter(
    (s) => s.status === 'failed' && s.assertionResults.length === 0,
  ).length;
} else {
  failed += 1;
}

const e2e = run(
  'browser tests',
  process.execPath,
  [path.join(ROOT, 'scripts', 'e2e.mjs'), '--test-reporter=tap'],
  { capture: true },
);
const tap = e2e.stdout ?? '';
const pass = /^# pass (\d+)/m.exec(tap);
const fail = /^# fail (\d+)/m.exec(tap);
if (pass && fail) {
  passed += Number(pass[1]);
  failed += Number(fail[1]);
} else {
  failed += 1;
}

if (broken.length) console.log(`\nfailed steps: ${broken.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(broken.length > 0 || failed > 0 || passed === 0 ? 1 : 0);
