import { requireOptionalNativeModule } from 'expo';
import { NativeModules } from 'react-native';

/**
 * The app's own optional native module by name, or null when this build has none: an Expo module
 * first, else a classic bridge module.
 */
export function optionalNativeModule<T extends object>(name: string): T | null {
  try {
    const expoModule = requireOptionalNativeModule<T>(name);
    if (expoModule) return expoModule;
  } catch {
    // a broken registry counts as no module
  }
  const bridged = (NativeModules as Record<string, unknown>)[name];
  return typeof bridged === 'object' && bridged !== null ? (bridged as T) : null;
}
