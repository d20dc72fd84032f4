type AppInfoModule = typeof import('./appInfo');

// The real module over stand-ins of the two Expo modules it reads.
function loadReal(
  native: string | null,
  config: string | undefined,
  web = false,
  build: string | null = null,
): AppInfoModule {
  let mod: AppInfoModule | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-application', () => ({
      nativeApplicationVersion: native,
      nativeBuildVersion: build,
    }));
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: {
        expoConfig: config === undefined ? null : { version: config },
        executionEnvironment: 'standalone',
      },
      ExecutionEnvironment: { StoreClient: 'storeClient' },
    }));
    mod = jest.requireActual<AppInfoModule>(web ? './appInfo.web' : './appInfo');
  });
  return mod!;
}

describe('appVersion', () => {
  it.each([
    ['the installed build', '2.3.1', '1.0.0', '2.3.1'],
    ['the build configuration', null, '1.4.0', '1.4.0'],
    ['nothing when neither has one', null, undefined, ''],
  ])('phone: gives %s', (_, native, config, shown) => {
    expect(loadReal(native, config).appVersion()).toBe(shown);
  });

  it.each([
    ['1.4.0', '1.4.0'],
    [undefined, ''],
  ])('browser: config %p gives %p', (config, shown) => {
    expect(loadReal(null, config, true).appVersion()).toBe(shown);
  });
});

describe('appBuild', () => {
  it.each([
    ['120', 120],
    [null, 0],
    ['abc', 0],
  ])('phone: build version %p reads as %p', (build, n) => {
    expect(loadReal(null, undefined, false, build).appBuild()).toBe(n);
  });

  it('browser: always 0', () => {
    expect(loadReal(null, undefined, true, '120').appBuild()).toBe(0);
  });
});
