import * as ScreenCapture from 'expo-screen-capture';

// Each screen that shows a secret blocks capture under its own key; capture is allowed again only
// when every key has been released.
export async function preventCapture(key: string): Promise<void> {
  await ScreenCapture.preventScreenCaptureAsync(key);
}

export async function allowCapture(key: string): Promise<void> {
  await ScreenCapture.allowScreenCaptureAsync(key);
}
