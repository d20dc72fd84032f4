import { BlurTargetView } from 'expo-blur';
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import { Platform, StyleSheet, type View } from 'react-native';

/** Live blur of the screen behind a bar: Android 12 (API level 31) and later. */
export const ANDROID_BLUR = Platform.OS === 'android' && Number(Platform.Version) >= 31;

/** The app draws its own glass and tab bar; no platform-native glass view is used. */
export const NATIVE_GLASS = false;

export type BlurTarget = RefObject<View | null>;

// The screen that gained focus last; it stays active until another screen's focus replaces it.
let active: BlurTarget | null = null;
const listeners = new Set<() => void>();

export function activeBlurTarget(): BlurTarget | null {
  return active;
}

export function setActiveBlurTarget(target: BlurTarget): void {
  if (active === target) return;
  active = target;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useActiveBlurTarget(): BlurTarget | null {
  return useSyncExternalStore(subscribe, activeBlurTarget, activeBlurTarget);
}

function RegisteredTarget({ children }: { children: ReactNode }) {
  const ref = useRef<View>(null);
  useFocusEffect(
    useCallback(() => {
      setActiveBlurTarget(ref);
    }, []),
  );
  return (
    <BlurTargetView ref={ref} style={styles.fill}>
      {children}
    </BlurTargetView>
  );
}

/** Wraps a screen's content so that a blurred bar can show it once the screen has focus. */
export function ScreenBlurTarget({ children }: { children: ReactNode }) {
  if (!ANDROID_BLUR) return <>{children}</>;
  return <RegisteredTarget>{children}</RegisteredTarget>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
