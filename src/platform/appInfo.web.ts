import Constants from 'expo-constants';

export function appVersion(): string {
  return Constants.expoConfig?.version ?? '';
}

export function inStoreClient(): boolean {
  return false;
}

/** A browser has no installed build. */
export function appBuild(): number {
  return 0;
}
