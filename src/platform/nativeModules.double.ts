// No module is installed unless a test puts one in place. Wrappers look their module up once when
// they load, so a test installs the fake before it loads the wrapper (jest.isolateModules).
const installed = new Map<string, object>();
const lookups: string[] = [];

export function optionalNativeModule<T extends object>(name: string): T | null {
  lookups.push(name);
  return (installed.get(name) as T | undefined) ?? null;
}

export const nativeModulesDouble = {
  /** Names looked up, in order. */
  lookups,
  install(name: string, module: object): void {
    installed.set(name, module);
  },
  reset(): void {
    installed.clear();
    lookups.length = 0;
  },
};
