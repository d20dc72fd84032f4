// Every test runs against the platform doubles; each starts from a clean slate.
import { act, cleanupAsync, configure } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { appInfoDouble } from '@/platform/appInfo.double';
import { appStateDouble } from '@/platform/appState.double';
import { biometricsDouble } from '@/platform/biometrics.double';
import { cacheFileDouble } from '@/platform/cacheFile.double';
import { cameraDouble } from '@/platform/camera.double';
import { clipboardDouble } from '@/platform/clipboard.double';
import { ed25519Double } from '@/platform/ed25519.double';
import { hapticsDouble } from '@/platform/haptics.double';
import { linksDouble } from '@/platform/links.double';
import { localeDouble } from '@/platform/locale.double';
import { textScaleDouble } from '@/platform/textScale.double';
import { nativeModulesDouble } from '@/platform/nativeModules.double';
import { notificationTapDouble } from '@/platform/notificationTap.double';
import { notificationsDouble } from '@/platform/notifications.double';
import { randomDouble } from '@/platform/random.double';
import { screenCaptureDouble } from '@/platform/screenCapture.double';
import { scryptDouble } from '@/platform/scrypt.double';
import { secureStoreDouble } from '@/platform/secureStore.double';
import { serverOverridesDouble } from '@/platform/serverOverrides.double';
import { shareDouble } from '@/platform/share.double';
import { splashDouble } from '@/platform/splash.double';
import { svgSnapshotDouble } from '@/platform/svgSnapshot.double';
import { systemUiDouble } from '@/platform/systemUi.double';
import { webViewDouble } from '@/platform/webView.double';
import { provideKitEnv, type KitEnv } from '@/ui/kitEnv';
import { allRows } from '@/shell/i18n/tables/all';
import { setTableRows } from '@/shell/i18n/translate';

jest.mock('@/platform/appInfo', () => jest.requireActual('@/platform/appInfo.double'));
jest.mock('@/platform/appState', () => jest.requireActual('@/platform/appState.double'));
jest.mock('@/platform/biometrics', () => jest.requireActual('@/platform/biometrics.double'));
jest.mock('@/platform/cacheFile', () => jest.requireActual('@/platform/cacheFile.double'));
jest.mock('@/platform/camera', () => jest.requireActual('@/platform/camera.double'));
jest.mock('@/platform/clipboard', () => jest.requireActual('@/platform/clipboard.double'));
jest.mock('@/platform/ed25519', () => jest.requireActual('@/platform/ed25519.double'));
jest.mock('@/platform/haptics', () => jest.requireActual('@/platform/haptics.double'));
jest.mock('@/platform/links', () => jest.requireActual('@/platform/links.double'));
jest.mock('@/platform/locale', () => jest.requireActual('@/platform/locale.double'));
jest.mock('@/platform/textScale', () => jest.requireActual('@/platform/textScale.double'));
jest.mock('@/platform/nativeModules', () => jest.requireActual('@/platform/nativeModules.double'));
jest.mock('@/platform/notificationTap', () =>
  jest.requireActual('@/platform/notificationTap.double'),
);
jest.mock('@/platform/notifications', () => jest.requireActual('@/platform/notifications.double'));
jest.mock('@/platform/random', () => jest.requireActual('@/platform/random.double'));
jest.mock('@/platform/screenCapture', () => jest.requireActual('@/platform/screenCapture.double'));
jest.mock('@/platform/scrypt', () => jest.requireActual('@/platform/scrypt.double'));
jest.mock('@/platform/secureStore', () => jest.requireActual('@/platform/secureStore.double'));
jest.mock('@/platform/share', () => jest.requireActual('@/platform/share.double'));
jest.mock('@/platform/splash', () => jest.requireActual('@/platform/splash.double'));
jest.mock('@/platform/svgSnapshot', () => jest.requireActual('@/platform/svgSnapshot.double'));
jest.mock('@/platform/systemUi', () => jest.requireActual('@/platform/systemUi.double'));
jest.mock('@/platform/webView', () => jest.requireActual('@/platform/webView.double'));
jest.mock('@/platform/serverOverrides', () =>
  jest.requireActual('@/platform/serverOverrides.double'),
);

// A failed expectation on a rendered element (a `waitFor` that polls `queryBy…` until it is null)
// prints the element: as a plain object that is its whole fiber graph, seconds of formatting per
// poll that starve the screen under test. Each element prints as its tag, ids and text instead.
{
  const renderer = require('react-test-renderer') as typeof import('react-test-renderer');
  const TEST_JSON = Symbol.for('react.test.json');
  function brief(this: { type: unknown; props: Record<string, unknown> }) {
    const t = this.type as string | { displayName?: string; name?: string };
    const props: Record<string, unknown> = {};
    for (const k of ['testID', 'accessibilityLabel'])
      if (this.props[k] != null) props[k] = this.props[k];
    const text = this.props.children;
    return {
      $$typeof: TEST_JSON,
      type: typeof t === 'string' ? t : (t?.displayName ?? t?.name ?? 'Component'),
      props,
      children: typeof text === 'string' || typeof text === 'number' ? [String(text)] : null,
    };
  }
  const create = renderer.create;
  (renderer as { create: typeof create }).create = (...args: Parameters<typeof create>) => {
    const made = create(...args);
    const root = Object.getOwnPropertyDescriptor(made, 'root');
    if (root?.get) {
      const read = root.get;
      Object.defineProperty(made, 'root', {
        configurable: true,
        enumerable: true,
        get() {
          const instance = read.call(this) as object;
          const proto = Object.getPrototypeOf(instance) as object;
          if (!Object.prototype.hasOwnProperty.call(proto, 'toJSON')) {
            Object.defineProperty(proto, 'toJSON', { value: brief, configurable: true });
          }
          return instance;
        },
      });
    }
    return made;
  };
}

// The app's pieces of the design kit, loaded at their first use: a module a test mocks is loaded
// only after the test file has registered its mock.
function installShellKit(): void {
  const shell = (): KitEnv =>
    (jest.requireActual('@/app/kitEnv') as typeof import('@/app/kitEnv')).shellKitEnv;
  provideKitEnv({
    tr: (text) => shell().tr(text),
    t: (text) => shell().t(text),
    lang: () => shell().lang(),
    usd: (v) => shell().usd(v),
    decSep: () => shell().decSep(),
    price: (v) => shell().price(v),
    compact: (v) => shell().compact(v),
    imageOrigin: () => shell().imageOrigin(),
    useCovered: () => shell().useCovered(),
  });
}
installShellKit();

// The app's hand-downs to the vault, loaded at their first use like the kit's pieces; the vault's
// deferred work comes straight from its module, as a phone's single bundle gives it.
function installAppWiring(): void {
  const wiring = () => jest.requireActual('@/app/wiring') as typeof import('@/app/wiring');
  const cleanups = jest.requireActual(
    '@/vault/walletCleanups',
  ) as typeof import('@/vault/walletCleanups');
  cleanups.setWalletCleanups([
    (wallet, listed) => cleanups.runCleanups(wiring().WALLET_CLEANUPS, wallet, listed),
  ]);
  (
    jest.requireActual('@/vault/chainTime') as typeof import('@/vault/chainTime')
  ).setChainTimeRead(() => wiring().readChainTime());
  const work = () => require('@/vault/vaultWork') as typeof import('@/vault/vaultWork');
  (
    jest.requireActual('@/vault/vaultWorkLoad') as typeof import('@/vault/vaultWorkLoad')
  ).setVaultWorkLoad(async () => work().vaultWork);
}
installAppWiring();
// Every table, as the app has them once its deferred part has arrived.
setTableRows(allRows);

// Node's own fetch and web globals, put back over React Native's mocked polyfills.
Object.assign(globalThis, (globalThis as unknown as { __nodeWeb: object }).__nodeWeb);

// Tests have no internet. A call to any host but this machine fails at once, as an offline phone
// sees it, rather than waiting on a name lookup that outlives the test; the loopback fixture world
// is reached as usual.
const nodeFetch = globalThis.fetch;
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);
function leavesMachine(input: Parameters<typeof fetch>[0]): boolean {
  const href = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  if (!URL.canParse(href)) return false;
  const url = new URL(href);
  return (
    (url.protocol === 'http:' || url.protocol === 'https:') && !LOOPBACK_HOSTS.has(url.hostname)
  );
}
globalThis.fetch = (input, init) =>
  leavesMachine(input)
    ? Promise.reject(new TypeError('Network request failed'))
    : nodeFetch(input, init);

beforeEach(() => {
  installShellKit();
  installAppWiring();
  appInfoDouble.reset();
  appStateDouble.reset();
  biometricsDouble.reset();
  cacheFileDouble.reset();
  cameraDouble.reset();
  ed25519Double.reset();
  clipboardDouble.reset();
  hapticsDouble.reset();
  linksDouble.reset();
  localeDouble.reset();
  textScaleDouble.reset();
  nativeModulesDouble.reset();
  notificationTapDouble.reset();
  notificationsDouble.reset();
  randomDouble.reset();
  screenCaptureDouble.reset();
  scryptDouble.reset();
  secureStoreDouble.reset();
  serverOverridesDouble.reset();
  shareDouble.reset();
  splashDouble.reset();
  svgSnapshotDouble.reset();
  systemUiDouble.reset();
  webViewDouble.reset();
});

// After a test's last step its screens stay mounted until they are unmounted here. Whatever came due
// in between (a list's next render batch, a sheet's timer, a query's answer) is an update like any
// other, so the wait for it runs inside act; the unmount follows at once. The testing library's own
// cleanup waits the same turn outside act, which is why the environment turns it off.
const realImmediate = globalThis.setImmediate;
let actEnvBefore: boolean | undefined;
beforeAll(() => {
  const g = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  actEnvBefore = g.IS_REACT_ACT_ENVIRONMENT;
  g.IS_REACT_ACT_ENVIRONMENT = true;
});
afterAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = actEnvBefore;
});
afterEach(async () => {
  await act(async () => {
    await new Promise<void>((resolve) => realImmediate(() => resolve()));
  });
  await cleanupAsync();
});

// Screens are measured on the 393-wide design window (scale 1), whatever the test renderer reports.
Dimensions.set({
  window: { width: 393, height: 852, scale: 3, fontScale: 1 },
});

// Animations run on the native UI thread; in Node their hooks and helpers go straight to their targets.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
jest.mock('react-native-keyboard-controller', () =>
  jest.requireActual('react-native-keyboard-controller/jest'),
);

// A loaded CI machine runs many suites at once; waits give real work (key derivation) room.
configure({ asyncUtilTimeout: 5000 });

// The display's frame clock is outside React, like a touch: each frame that an animation asks for is
// delivered as one event inside act, so the views it moves update as a test expects them to.
type FrameRequest = (callback: (time: number) => void) => unknown;
const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
function deliveredInAct(request: FrameRequest): FrameRequest {
  return (callback) =>
    request((time) => {
      if (actEnvironment.IS_REACT_ACT_ENVIRONMENT) act(() => callback(time));
      else callback(time);
    });
}
const wrapFrames = (next: unknown) =>
  typeof next === 'function' ? deliveredInAct(next as FrameRequest) : next;
let frameRequest = wrapFrames(globalThis.requestAnimationFrame);
Object.defineProperty(globalThis, 'requestAnimationFrame', {
  configurable: true,
  get: () => frameRequest,
  // the animation mocks install their own frame source when they load
  set: (next: unknown) => {
    frameRequest = wrapFrames(next);
  },
});

// Every query client a test makes is cleared when its file ends: a client left behind keeps its
// garbage-collection timers (five minutes to a day) and holds a one-worker run open that long.
jest.mock('@tanstack/react-query', () => {
  const actual =
    jest.requireActual<typeof import('@tanstack/react-query')>('@tanstack/react-query');
  const live = ((
    globalThis as { __liveQueryClients?: Set<{ clear(): void }> }
  ).__liveQueryClients ??= new Set());
  class TrackedQueryClient extends actual.QueryClient {
    constructor(...args: ConstructorParameters<typeof actual.QueryClient>) {
      super(...args);
      live.add(this);
    }
  }
  return { ...actual, QueryClient: TrackedQueryClient };
});
afterAll(() => {
  const live = (globalThis as { __liveQueryClients?: Set<{ clear(): void }> }).__liveQueryClients;
  for (const client of live ?? []) client.clear();
  live?.clear();
});
