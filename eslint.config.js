// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Phone services are reached only through src/platform/.
const PLATFORM_MODULES = [
  'expo-secure-store',
  'expo-local-authentication',
  'expo-haptics',
  'expo-clipboard',
  'expo-screen-capture',
  'expo-file-system',
  'expo-splash-screen',
  'expo-system-ui',
  'expo-application',
  'expo-crypto',
  'expo-notifications',
  'expo-camera',
  'expo-localization',
  'expo-sharing',
  'react-native-webview',
  'expo-modules-core',
  'react-native-quick-crypto',
  'react-native-nitro-modules',
];

const PLATFORM_PATHS = [
  ...PLATFORM_MODULES.map((name) => ({
    name,
    message: 'Reach phone services through src/platform/.',
  })),
  {
    name: 'react-native',
    importNames: ['NativeModules', 'Linking'],
    message: 'Reach native modules and outside links through src/platform/.',
  },
];

// The layer order of src/ is checked on the resolved module graph (.dependency-cruiser.cjs); the
// rules here name what a graph cannot see: the named imports of native and key classes.

// Key material and raw curve signatures stay in the vault's key module (vault/keys.ts).
const KEY_MESSAGE = 'Derive keys and sign with them through src/vault/keys.ts.';
const KEY_LIBRARIES = ['@scure/bip39', '@scure/bip32', '@noble/curves'];
const KEY_PATTERNS = [
  { group: KEY_LIBRARIES.flatMap((name) => [name, `${name}/*`]), message: KEY_MESSAGE },
];
const KEY_PATHS = [
  {
    name: '@cosmjs/crypto',
    importNames: ['Slip10', 'Slip10Curve', 'Secp256k1', 'Bip39', 'EnglishMnemonic'],
    message: KEY_MESSAGE,
  },
  {
    name: '@cosmjs/proto-signing',
    importNames: ['DirectSecp256k1Wallet', 'DirectSecp256k1HdWallet'],
    message: KEY_MESSAGE,
  },
  {
    name: '@cosmjs/amino',
    importNames: ['Secp256k1Wallet', 'Secp256k1HdWallet'],
    message: KEY_MESSAGE,
  },
];

// The vault's own forms of key material (phrases, key texts, key bytes) and the functions that take
// or give them stay in vault/: the rest of the app signs through a wallet key's handle.
const SECRET_MESSAGE =
  'Phrases, key texts and key bytes stay in src/vault/: sign with the handle the signer gate gives.';
const VAULT_SECRETS = {
  keys: [
    'Account',
    'SigningKey',
    'accountFromMnemonic',
    'deriveSigningKey',
    'holdSecret',
    'keyFromSecret',
    'keySecretOfKey',
    'signSha256',
    'walletFromMnemonic',
    'walletFromSecret',
    'withPrivateKey',
  ],
  walletKey: ['holdKey', 'keyBytes'],
  reveal: ['keySecretOf', 'revealSigner'],
  giftKeys: ['keyPriv', 'keySecretOf'],
  vault: ['revealSigner'],
};
const SECRET_PATHS = Object.entries(VAULT_SECRETS).map(([file, importNames]) => ({
  name: `@/vault/${file}`,
  importNames,
  message: SECRET_MESSAGE,
}));
const SECRET_PATTERNS = Object.entries(VAULT_SECRETS).map(([file, importNames]) => ({
  regex: `^(\\.\\./)+vault/${file}$`,
  importNames,
  message: SECRET_MESSAGE,
}));

// The folders above the design kit, each held to the platform and key rules below.
const RULED = [
  'native',
  'shell',
  'vault',
  'chain',
  'portfolio',
  'trade',
  'activity',
  'earn',
  'transfers',
  'exchange',
  'notify',
  'browser',
  'onboarding',
  'app',
  'dev',
  'routes',
];

const LAYER_RULES = RULED.map((folder) => ({
  files: [`src/${folder}/**/*.{ts,tsx}`],
  ignores: ['**/*.test.{ts,tsx}'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        paths: [
          ...(folder === 'native' ? [] : PLATFORM_PATHS),
          ...(folder === 'vault' ? [] : [...KEY_PATHS, ...SECRET_PATHS]),
        ],
        patterns: folder === 'vault' ? [] : [...KEY_PATTERNS, ...SECRET_PATTERNS],
      },
    ],
  },
}));

const A11Y_TEXT_PROPS = '/^(accessibilityLabel|accessibilityHint|aria-label)$/';

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'coverage/*'],
  },
  {
    // Build scripts, browser tests and the Jest environment run on Node.
    files: ['scripts/**/*.{js,mjs}', 'e2e/**/*.{js,mjs}', 'test/**/*.js', '*.config.js'],
    languageOptions: { globals: require('globals').node },
  },
  {
    // Metro takes woff2 files as assets too (metro.config.js), like the extensions Expo lists.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-require-imports': [
        'warn',
        {
          allow: [
            '\\.(aac|aiff|avif|bmp|caf|db|gif|heic|html|jpeg|jpg|json|m4a|m4v|mov|mp3|mp4|mpeg|mpg|otf|pdf|png|psd|svg|ttf|wav|webm|webp|woff2|xml|yaml|yml|zip)$',
          ],
        },
      ],
    },
  },
  {
    // Promises that nobody awaits lose their errors; callbacks that return one hide it.
    files: ['src/**/*.{ts,tsx}', 'test/**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // Screen readers read these props as given: a Russian literal there stays Russian in English.
    // Text translates its children and the kit's TextInput its placeholder; these take tr(...).
    files: ['src/**/*.tsx'],
    ignores: ['**/*.test.tsx', 'src/dev/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          '> Literal',
          '> JSXExpressionContainer > Literal',
          '> JSXExpressionContainer > TemplateLiteral > TemplateElement',
          '> JSXExpressionContainer > ConditionalExpression > Literal',
          '> JSXExpressionContainer > LogicalExpression > Literal',
        ].map((path) => ({
          selector: `JSXAttribute[name.name=${A11Y_TEXT_PROPS}] ${path}[${path.endsWith('TemplateElement') ? 'value.raw' : 'value'}=/[\\u0400-\\u04FF]/]`,
          message: 'Pass this text through tr(...): assistive tools read it as given.',
        })),
      ],
    },
  },
  {
    // jest.mock factories and isolated module loads need require().
    files: ['**/*.test.{ts,tsx}', 'test/**/*.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: PLATFORM_PATHS }],
    },
  },
  ...LAYER_RULES,
  {
    // The design kit takes no key classes either; the graph check keeps it a leaf.
    files: ['src/ui/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [...PLATFORM_PATHS, ...KEY_PATHS], patterns: KEY_PATTERNS },
      ],
    },
  },
]);
