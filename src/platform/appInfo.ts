import * as Application from 'expo-application';
import Constants, { ExecutionEnvironment } from 'expo-constants';

/** The installed app's version, for example "1.4.0". */
export function appVersion(): string {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '0.0.0';
}

/** True inside the framework's general-purpose store client instead of the app's own build. */
export function inStoreClient(): boolean {
  return Constants.executionEnvironment === ExecutionEnvironment.StoreClient;
}
