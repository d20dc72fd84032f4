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
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'coverage/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: PLATFORM_MODULES.map((name) => ({
            name,
            message: 'Reach phone services through src/platform/.',
          })),
        },
      ],
    },
  },
]);
