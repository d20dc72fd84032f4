// The layers of src/, checked on the resolved module graph: every spelling of a path, dynamic
// import() and require() resolve to the file they load, so no form of an import slips past.
// Lowest first. A module imports its own layer's folders and those below; what a lower layer needs
// from above is handed down at start (app/wiring.ts, app/kitEnv.ts). The features stand in one
// order too, each a layer of its own, so no two of them import each other.
const FEATURES = [
  'portfolio',
  'trade',
  'activity',
  'earn',
  'transfers',
  'exchange',
  'notify',
  'browser',
  'onboarding',
];
const LAYERS = [
  ['platform', 'native', 'assets', 'types'],
  ['ui'],
  ['shell'],
  ['vault'],
  ['chain'],
  ...FEATURES.map((feature) => [feature]),
  ['app'],
  // The developer screens: galleries of the kit and of each flow, bound to routes only in a
  // development build.
  ['dev'],
  ['routes'],
];
const FOLDERS = LAYERS.flat();

/** What each folder may import inside src/: the floor and the design kit are narrower. */
function allowed(folder) {
  if (folder === 'platform') return ['platform'];
  if (folder === 'ui') return ['ui', 'platform', 'assets'];
  const at = LAYERS.findIndex((layer) => layer.includes(folder));
  return LAYERS.slice(0, at + 1).flat();
}

const any = (names) => `(${names.join('|')})`;

const layerRules = FOLDERS.map((folder) => ({
  name: `layer-${folder}`,
  comment: `src/${folder}/ imports only ${allowed(folder).join(', ')}: take the rest as a handed-down value.`,
  severity: 'error',
  from: { path: `^src/${folder}/` },
  to: { path: '^src/', pathNot: `^src/${any(allowed(folder))}/` },
}));

// Key material and raw curve signatures stay in the vault. Ed25519 only verifies what validators
// signed; the platform holds that primitive.
const KEY_LIBRARIES = ['@scure/bip39', '@scure/bip32', '@noble/curves'];

module.exports = {
  forbidden: [
    ...layerRules,
    {
      name: 'unknown-folder',
      comment: `A folder of src/ stands in the layer order: ${FOLDERS.join(', ')}.`,
      severity: 'error',
      from: { path: `^src/(?!${any(FOLDERS)}/)` },
      to: {},
    },
    {
      name: 'into-unknown-folder',
      comment: `A folder of src/ stands in the layer order: ${FOLDERS.join(', ')}.`,
      severity: 'error',
      from: {},
      to: { path: `^src/(?!${any(FOLDERS)}/)` },
    },
    {
      name: 'test-kit-only-in-tests',
      comment: 'test/ serves tests: product code never imports it.',
      severity: 'error',
      from: { path: '^src/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^test/' },
    },
    {
      name: 'key-libraries-in-vault',
      comment: 'Derive keys and sign with them through src/vault/keys.ts.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/(vault|platform)/' },
      to: { path: `node_modules/${any(KEY_LIBRARIES)}/` },
    },
    {
      name: 'platform-verifies-only',
      comment: 'The platform verifies ed25519 signatures of others; keys are the vault\'s.',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: {
        path: `node_modules/${any(KEY_LIBRARIES)}/`,
        pathNot: 'node_modules/@noble/curves/(esm/)?ed25519',
      },
    },
    {
      name: 'ed25519-in-platform',
      comment: 'Validator signatures are verified through src/platform/.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/(platform|vault)/' },
      to: { path: 'node_modules/@noble/curves/(esm/)?ed25519' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    moduleSystems: ['es6', 'cjs'],
    detectJSDocImports: false,
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['main', 'types', 'typings'],
    },
    exclude: { path: '^dist/' },
  },
};
