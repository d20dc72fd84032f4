import * as SplashScreen from 'expo-splash-screen';

// Both calls fail silently: start-up goes on whatever the splash does.
export function keepSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

export function hideSplash(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}
