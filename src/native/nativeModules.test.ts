/*
 * Checks the two optional native wrappers against fake modules: with the module absent, present,
 * failing, or lacking a method. Every case goes through load, which installs the fakes in a fresh
 * module registry and then requires the wrapper, so no case sees another's fakes. The imports at
 * the top are types, which load nothing by themselves.
 */
import type * as DoubleModule from '@/platform/nativeModules.double';

import type * as LiveModule from './VelmoraLive';
import type * as AndroidModule from './VelmoraAndroid';

// Wrappers look their module up once when loaded: each case loads a fresh copy over its own fakes.
function load<M>(path: string, fakes: Record<string, object> = {}): { mod: M; lookups: string[] } {
  let mod!: M;
  let lookups!: string[];
  // The callback runs synchronously, so mod and lookups are set by the time load returns. The
  // double is required inside it so that the wrapper shares this same fresh instance.
  jest.isolateModules(() => {
    const { nativeModulesDouble } =
      require('@/platform/nativeModules.double') as typeof DoubleModule;
    // Fakes go in before the wrapper is required; installed later, they would miss its single
    // lookup.
    for (const [name, fake] of Object.entries(fakes)) nativeModulesDouble.install(name, fake);
    lookups = nativeModulesDouble.lookups;
    mod = require(path) as M;
  });
  return { mod, lookups };
}

const loadLive = (fake?: object) =>
  load<typeof LiveModule>('./VelmoraLive', fake ? { VelmoraLive: fake } : {});
const loadAndroid = (fake?: object) =>
  load<typeof AndroidModule>('./VelmoraAndroid', fake ? { VelmoraAndroid: fake } : {}).mod;

describe('VelmoraLive', () => {
  it('does nothing when the module is absent', () => {
    const { mod: live, lookups } = loadLive();
    expect(live.hasVelmoraLive()).toBe(false);
    expect(() => live.dismissSystemSheets()).not.toThrow();
    // Two wrapper functions ran, yet one lookup is recorded: the result is kept from load time.
    expect(lookups).toEqual(['VelmoraLive']);
  });

  it('asks the module to close the system sheets', () => {
    const dismissSystemSheets = jest.fn();
    loadLive({ dismissSystemSheets }).mod.dismissSystemSheets();
    expect(dismissSystemSheets).toHaveBeenCalledTimes(1);
  });

  it('absorbs thrown and rejected failures', async () => {
    const throwing = loadLive({
      dismissSystemSheets: () => {
        throw new Error('no window');
      },
    }).mod;
    expect(() => throwing.dismissSystemSheets()).not.toThrow();

    const rejection = Promise.reject(new Error('later'));
    // Spying on this very promise proves that the wrapper attached its own rejection handler.
    const handled = jest.spyOn(rejection, 'catch');
    loadLive({ dismissSystemSheets: () => rejection }).mod.dismissSystemSheets();
    expect(handled).toHaveBeenCalledTimes(1);
    await rejection.catch(() => undefined);
  });

  it('tolerates a module without the call', () => {
    expect(() => loadLive({}).mod.dismissSystemSheets()).not.toThrow();
  });
});

describe('VelmoraAndroid', () => {
  it('reads nothing and stores nothing when the module is absent', async () => {
    const android = loadAndroid();
    await expect(android.getWidget()).resolves.toBeNull();
    await expect(android.setWidget('{}')).resolves.toBeUndefined();
  });

  it('gives back what the module stored', async () => {
    let doc: string | undefined;
    const android = loadAndroid({
      getWidget: async () => doc,
      setWidget: async (json: string) => {
        doc = json;
      },
    });
    // Before anything is stored the fake answers undefined, which the wrapper turns into null.
    await expect(android.getWidget()).resolves.toBeNull();
    await android.setWidget('{"usd":1}');
    await expect(android.getWidget()).resolves.toBe('{"usd":1}');
  });
});
