import Constants from 'expo-constants';

export function appVersion(): string {
  return Constants.expoConfig?.version ?? '0.0.0';
}

export function inStoreClient(): boolean {
  return false;
}
