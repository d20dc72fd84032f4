// React Native's AppState also drives the browser build (react-native-web maps it to page visibility).
import { AppState } from 'react-native';

import type { AppStateName } from './appState.types';

export type { AppStateName } from './appState.types';

export function currentAppState(): AppStateName {
  return AppState.currentState as AppStateName;
}

/** Calls `fn` on every app-state change; the returned function removes the listener. */
export function onAppStateChange(fn: (state: AppStateName) => void): () => void {
  const sub = AppState.addEventListener('change', (s) => fn(s as AppStateName));
  return () => sub.remove();
}
