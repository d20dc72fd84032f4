// React Native's AppState also drives the browser build (react-native-web maps it to page visibility).
import { AppState } from 'react-native';

export type AppStateName = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

export function currentAppState(): AppStateName {
  return AppState.currentState as AppStateName;
}

/** Calls `fn` on every app-state change; the returned function removes the listener. */
export function onAppStateChange(fn: (state: AppStateName) => void): () => void {
  const sub = AppState.addEventListener('change', (s) => fn(s as AppStateName));
  return () => sub.remove();
}
