// A release build must carry the server settings it was given, even when an earlier build with
// other values warmed the bundler's cache on the same machine.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { ROOT } from '../scripts/browser.mjs';

const out = mkdtempSync(path.join(os.tmpdir(), 'velmora-settings-'));
after(() => rmSync(out, { recursive: true, force: true }));

function exportWith(indexer, dir) {
  execFileSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', dir],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        EXPO_NO_TELEMETRY: '1',
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_PUBLIC_INDEXER: indexer,
      },
      // the bundler's notes stay out of the test report; a failed build's message carries them
      stdio: ['ignore', 'ignore', 'pipe'],
    },
  );
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(js)
    .map((f) => readFileSync(path.join(js, f), 'utf8'))
    .join('\n');
}

test('two builds in a row with other server settings each carry their own', () => {
  const first = exportWith('https://first-indexer.example', path.join(out, 'a'));
  const second = exportWith('https://second-indexer.example', path.join(out, 'b'));
  assert.ok(first.includes('https://first-indexer.example'));
  assert.ok(!first.includes('https://second-indexer.example'));
  assert.ok(second.includes('https://second-indexer.example'));
  assert.ok(!second.includes('https://first-indexer.example'));
});
