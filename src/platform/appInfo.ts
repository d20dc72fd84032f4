import * as Application from 'expo-application';
import Constants, { ExecutionEnvironment } from 'expo-constants';

/** The installed app's version, for example "1.4.0"; "" when the build names none. */
export function appVersion(): string {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
}

/** True inside the framework's general-purpose store client instead of the app's own build. */
export function inStoreClient(): boolean {
  return Constants.executionEnvironment === ExecutionEnvironment.StoreClient;
}

/** The installed build's number (the Android version code); 0 when it cannot be read. */
export function appBuild(): number {
  const n = Number(Application.nativeBuildVersion);
  return Number.isFinite(n) && n > 0 ? n : 0;
}
