// The optional Android module behind the home-screen widget. Absent: every call does nothing.
import { optionalNativeModule } from '@/platform/nativeModules';

export interface VelmoraAndroidModule {
  /** The widget document as JSON text, or nothing. */
  getWidget(): Promise<string | null | undefined> | string | null | undefined;
  /** Stores a new document and lets the widget show it. */
  setWidget(json: string): unknown;
}

export const androidNative = optionalNativeModule<VelmoraAndroidModule>('VelmoraAndroid');

export async function getWidget(): Promise<string | null> {
  if (!androidNative) return null;
  const text = await androidNative.getWidget();
  return typeof text === 'string' ? text : null;
}

export async function setWidget(json: string): Promise<void> {
  if (!androidNative) return;
  await androidNative.setWidget(json);
}
