import { loopbackOnly, type ServerOverridesApi } from './serverOverrides.types';

// A browser build made for the fixture world (EXPO_PUBLIC_FIXTURE_WORLD=1) takes loopback server
// addresses from a page global that the test harness sets before the bundle runs, so one build
// serves any number of worlds on any ports. Any other build ignores it.
const FOR_FIXTURES = process.env.EXPO_PUBLIC_FIXTURE_WORLD === '1';

export const serverOverrides: ServerOverridesApi['serverOverrides'] = () =>
  FOR_FIXTURES
    ? loopbackOnly((globalThis as { __VELMORA_SERVERS__?: unknown }).__VELMORA_SERVERS__)
    : {};

export const api = { serverOverrides } satisfies ServerOverridesApi;
