// The optional live-activity module. Absent on Android and in the browser: every call does nothing.
import { optionalNativeModule } from '@/platform/nativeModules';

export interface VelmoraLiveModule {
  /** Closes the system's own sheets open over the app. */
  dismissSystemSheets(): unknown;
}

const live = optionalNativeModule<Partial<VelmoraLiveModule>>('VelmoraLive');

export function hasVelmoraLive(): boolean {
  return live !== null;
}

/** Fire-and-forget: the module's failures are absorbed, whether thrown or rejected. */
export function dismissSystemSheets(): void {
  try {
    const result = live?.dismissSystemSheets?.();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // nothing to do: the sheets stay, the lock gate covers them anyway
  }
}
