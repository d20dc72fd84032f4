import Constants from 'expo-constants';

export function appVersion(): string {
  return Constants.expoConfig?.version ?? '';
}

export function inStoreClient(): boolean {
  return false;
}
