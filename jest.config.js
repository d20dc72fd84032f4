/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  testEnvironment: '<rootDir>/test/env.js',
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  // A worker whose heap has grown past this is replaced after its test file: the suites build
  // large module graphs, and fourteen workers of 800 MB each leave a loaded machine slow to end.
  workerIdleMemoryLimit: '512MB',
  // A screen test that takes 2–3 s on an idle machine takes several times that while another run
  // shares the cores: the limit is sized for that, not for the idle machine.
  testTimeout: 30000,
  // Half the cores: two runs side by side (or a run beside the browser tests' Chromium pages) keep
  // within the machine's memory instead of thrashing it.
  maxWorkers: '50%',
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist/'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|htmlparser2|entities|domhandler|domutils|domelementtype|dom-serializer|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|@noble|@scure|@cosmjs|cosmjs-types|zustand))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  moduleNameMapper: {
    '^@/(.*)\.woff2$': '<rootDir>/test/fontFileStub.js',
    '^@/(.*)$': '<rootDir>/src/$1',
  },
};
