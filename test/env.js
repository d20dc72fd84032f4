// React Native's test setup swaps fetch for a mocked XMLHttpRequest polyfill. Tests that talk to
// the loopback fixtures need Node's real fetch, so the environment keeps Node's web globals aside
// and the setup file puts them back.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class VelmoraEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    // test/setup.ts unmounts each test's screens itself (see there).
    this.global.process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
    this.global.__nodeWeb = {
      fetch,
      Request,
      Response,
      Headers,
      FormData,
      AbortController,
      AbortSignal,
      TextDecoder,
      TextEncoder,
    };
  }
};
