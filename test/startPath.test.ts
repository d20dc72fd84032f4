// What the browser build runs before its first screen: the modules the route files reach through
// plain imports, resolved as the web build resolves them (`.web` forms first). Everything a screen
// needs beyond the lock and the welcome comes with the one deferred chunk (`import()`), so a plain
// import of a heavy part from a start-path module puts it back into the start script, which the
// first text waits for. The walk matches the web export's start chunk module for module.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const CLI = path.join(ROOT, 'node_modules', 'dependency-cruiser', 'bin', 'dependency-cruise.mjs');

/** Parts the first screens never need: each is tens of kilobytes the start script would carry. */
const KEPT_OFF = [
  'react-native-reanimated',
  'react-native-worklets',
  'react-native-keyboard-controller',
  'react-native-gesture-handler',
  'react-native-webview',
  '@cosmjs/amino',
  '@cosmjs/cosmwasm',
  '@cosmjs/crypto',
  '@cosmjs/proto-signing',
  '@cosmjs/stargate',
  '@cosmjs/tendermint-rpc',
  'cosmjs-types',
  '@noble/ciphers',
  '@noble/curves',
  '@noble/hashes',
  '@scure/base',
  '@scure/bip32',
  '@scure/bip39',
  'qrcode',
  'jsqr',
  'tldts',
  'unhomoglyph',
  'expo-camera',
  'expo-notifications',
  '@tanstack/query-core',
  '@tanstack/react-query',
  'buffer',
];
const KEPT_OFF_SRC = [
  'src/ui/Sheet.tsx',
  'src/app/screens.ts',
  'src/chain/',
  'src/activity/',
  'src/app/queries.tsx',
  'src/shell/queryClient.ts',
  'src/shell/queryPersist.ts',
  'src/shell/bufferGlobal.ts',
  // what a PIN check, a biometric unlock and a wallet's removal run: the lock screen draws without it
  'src/platform/scrypt',
  'src/vault/seal.ts',
  'src/vault/pin.ts',
  'src/vault/pinSeal.ts',
  'src/vault/pinCopies.ts',
  'src/vault/bioUnlock.ts',
  'src/vault/walletKey.ts',
  'src/vault/walletSweep.ts',
  'src/vault/vaultWork.ts',
];

// Types and `import()` are not part of the start script.
const LATER = ['type-only', 'type-import', 'dynamic-import'];

type Module = {
  source: string;
  coreModule?: boolean;
  dependencies: { resolved: string; dependencyTypes: string[] }[];
};

let reached: string[];
/** What resolved to a runtime's own module (Node's `buffer`, which the web build takes from its package). */
let builtIn: Set<string>;

beforeAll(() => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'start-path-'));
  const config = path.join(dir, 'web.cjs');
  writeFileSync(
    config,
    `const base = require(${JSON.stringify(path.join(ROOT, '.dependency-cruiser.cjs'))});
const resolve = base.options.enhancedResolveOptions;
module.exports = { ...base, forbidden: [], options: { ...base.options, enhancedResolveOptions: {
  ...resolve, extensions: [...resolve.extensions.filter((e) => /^\\.(ts|tsx|js)$/.test(e)).map((e) => '.web' + e), ...resolve.extensions],
} } };
`,
  );
  const run = spawnSync(
    process.execPath,
    [CLI, 'index.ts', 'src/routes', '--config', config, '--output-type', 'json'],
    { cwd: ROOT, encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 },
  );
  rmSync(dir, { recursive: true, force: true });
  if (run.status !== 0) throw new Error(run.stderr);
  const modules: Module[] = JSON.parse(run.stdout).modules;
  const bySource = new Map(modules.map((m) => [m.source, m]));
  builtIn = new Set(modules.filter((m) => m.coreModule).map((m) => m.source));
  // The developer routes are left out of a release build, and `+native-intent` serves phones only.
  // The entry runs its shims before the router loads the routes.
  const entries = modules
    .map((m) => m.source)
    .filter((s) => s.startsWith('src/routes/') && !s.startsWith('src/routes/dev/'))
    .filter((s) => !s.includes('+native-intent'))
    .concat('index.ts');
  const seen = new Set<string>();
  const stack = [...entries];
  while (stack.length) {
    const source = stack.pop()!;
    if (seen.has(source)) continue;
    seen.add(source);
    for (const d of bySource.get(source)?.dependencies ?? []) {
      if (!d.dependencyTypes.some((t) => LATER.includes(t))) stack.push(d.resolved);
    }
  }
  reached = [...seen];
}, 60_000);

describe('the start script of the browser build', () => {
  it('reaches the lock and the welcome screens through plain imports', () => {
    expect(reached).toEqual(
      expect.arrayContaining([
        'index.ts',
        'src/shell/shims.ts',
        'src/app/Root.tsx',
        'src/vault/PinPad.tsx',
        'src/onboarding/Welcome.tsx',
      ]),
    );
  });

  it('carries none of the parts that only the deferred screens need', () => {
    const packageOf = (s: string) =>
      /node_modules\/((@[^/]+\/)?[^/]+)/.exec(s)?.[1] ?? (builtIn.has(s) ? s : undefined);
    const packages = new Set(reached.map(packageOf).filter(Boolean));
    expect(KEPT_OFF.filter((p) => packages.has(p))).toEqual([]);
    expect(reached.filter((s) => KEPT_OFF_SRC.some((k) => s.startsWith(k)))).toEqual([]);
  });
});
