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

const UI_LEAF =
  'src/ui/ is a leaf: what it needs comes in through props or the kit environment (ui/kitEnv.ts).';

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
  {
    // The design kit is a leaf: it imports only the platform and itself.
    files: ['src/ui/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: PLATFORM_PATHS,
          patterns: [
            {
              regex: '^@/(?!ui/|platform/|assets/)',
              message: UI_LEAF,
            },
            {
              regex: '^(\\.\\./)+(?!ui/|platform/|assets/|test/)[a-z]+/',
              message: UI_LEAF,
            },
          ],
        },
      ],
    },
  },
  {
    // Paths of parts that moved out of the kit, kept while callers move; each file only re-exports.
    files: [
      'src/ui/WalletTag.tsx',
      'src/ui/WalletAvatarView.tsx',
      'src/ui/AvatarEditor.tsx',
      'src/ui/amountEntry.ts',
    ],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
