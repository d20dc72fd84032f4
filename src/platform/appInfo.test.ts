type AppInfoModule = typeof import('./appInfo');

// The real module over stand-ins of the two Expo modules it reads.
function loadReal(native: string | null, config: string | undefined, web = false): AppInfoModule {
  let mod: AppInfoModule | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-application', () => ({ nativeApplicationVersion: native }));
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
