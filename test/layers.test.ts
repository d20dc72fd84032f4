// The layer check reads the resolved module graph: each spelling below reaches a layer it may not,
// and each must be reported, whatever form the import takes.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * The temporary project gets no dependency-cruiser of its own, so both runs start the repository's
 * installed copy by absolute path.
 */
const ROOT = path.resolve(__dirname, '..');
const CLI = path.join(ROOT, 'node_modules', 'dependency-cruiser', 'bin', 'dependency-cruise.mjs');

/**
 * Keys are paths under the temporary project, values the whole source of each file. The import
 * targets are written too, so that every spelling resolves to a real file:
 * `@/portfolio/../app/wiring` becomes `src/portfolio/../app/wiring`, which is `src/app/wiring.ts`.
 */
const FILES: Record<string, string> = {
  'src/app/wiring.ts': 'export const wiring = 1;\n',
  'src/trade/x.ts': 'export const x = 1;\n',
  'src/chain/reads.ts': 'export const reads = 1;\n',
  'src/platform/store.ts': 'export const store = 1;\n',
  'test/kit.ts': "export { store } from '../src/platform/store';\n",
  // Product files: each reaches above its layer (or outside the order) in its own way.
  'src/portfolio/dotDot.ts': "export { x } from './../trade/x';\n",
  'src/portfolio/aliasUp.ts': "export { wiring } from '@/portfolio/../app/wiring';\n",
  'src/portfolio/aliasRoot.ts': "export { wiring } from '@/../src/app/wiring';\n",
  'src/portfolio/relRoot.ts': "export { wiring } from '../../src/app/wiring';\n",
  'src/portfolio/dynamic.ts': "export const load = () => import('@/app/wiring');\n",
  'src/portfolio/required.ts': "export const w = require('@/app/wiring');\n",
  'src/newfolder/thing.ts': "export { store } from '@/platform/store';\n",
  'src/shell/kitUser.ts': "export { store } from '../../test/kit';\n",
  'src/chain/curve.ts': "export { secp256k1 } from '@noble/curves/secp256k1.js';\n",
  'src/vault/lock.test.ts': "import { reads } from '@/chain/reads';\nexport const r = reads;\n",
  // Allowed: below, own layer, a test using the test kit, the vault with its key library.
  'src/chain/fine.ts':
    "export { store } from '@/platform/store';\nexport { reads } from './reads';\n",
  'src/shell/kit.test.ts': "import { store } from '../../test/kit';\nexport const s = store;\n",
  'src/vault/keys.ts': "export { secp256k1 } from '@noble/curves/secp256k1.js';\n",
};

/**
 * The list is exact: a file of FILES that is missing here must produce no violation at all. A new
 * forbidden spelling therefore needs an entry in both places.
 */
const REFUSED = [
  'src/portfolio/dotDot.ts',
  'src/portfolio/aliasUp.ts',
  'src/portfolio/aliasRoot.ts',
  'src/portfolio/relRoot.ts',
  'src/portfolio/dynamic.ts',
  'src/portfolio/required.ts',
  'src/newfolder/thing.ts',
  'src/shell/kitUser.ts',
  'src/chain/curve.ts',
  'src/vault/lock.test.ts',
];

let dir: string;

beforeAll(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'layers-'));
  for (const [name, text] of Object.entries(FILES)) {
    // Several files share a folder; `recursive` creates missing parents and accepts a folder that
    // already exists.
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), text);
  }
  // Maps the alias inside the temporary project, so `@/app/wiring` leads to its own
  // `src/app/wiring` and not to the repository's.
  writeFileSync(
    path.join(dir, 'tsconfig.json'),
    JSON.stringify({ compilerOptions: { baseUrl: '.', paths: { '@/*': ['./src/*'] } } }),
  );
  // The key library resolves as it does in the app.
  mkdirSync(path.join(dir, 'node_modules', '@noble'), { recursive: true });
  // A link avoids copying the package. The cleanup after the tests removes the link itself and
  // leaves the repository's package in place.
  symlinkSync(
    path.join(ROOT, 'node_modules', '@noble', 'curves'),
    path.join(dir, 'node_modules', '@noble', 'curves'),
  );
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

it('refuses every spelling of an import against the layer order, and only those', () => {
  // The rules come from the repository's config, while `cwd` makes `src` and `test` mean the
  // temporary folders. Reported paths are then relative to that folder and can be compared with
  // REFUSED as written.
  const run = spawnSync(
    process.execPath,
    [
      CLI,
      'src',
      'test',
      '--config',
      path.join(ROOT, '.dependency-cruiser.cjs'),
      '--output-type',
      'json',
    ],
    { cwd: dir, encoding: 'utf8' },
  );
  const report = JSON.parse(run.stdout) as {
    summary: { violations: { from: string; rule: { name: string } }[] };
  };
  // One file can break several rules, so its name is reduced to one entry; sorting both sides
  // makes the order of the report irrelevant.
  const refused = [...new Set(report.summary.violations.map((v) => v.from))].sort();
  expect(refused).toEqual([...REFUSED].sort());
});

it('passes the app as it stands', () => {
  // Here `cwd` is the repository, so the same rules run over the real sources.
  const run = spawnSync(
    process.execPath,
    [CLI, 'src', 'test', '--config', '.dependency-cruiser.cjs', '--output-type', 'err'],
    { cwd: ROOT, encoding: 'utf8' },
  );
  // Both streams are joined, so the message counts whichever one carries it.
  expect(run.stdout + run.stderr).toContain('no dependency violations');
  expect(run.status).toBe(0);
});
