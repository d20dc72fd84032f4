import type { AppStateName } from './appState.types';

export type { AppStateName } from './appState.types';

const listeners = new Set<(state: AppStateName) => void>();
let current: AppStateName = 'active';

export function currentAppState(): AppStateName {
  return current;
}

export function onAppStateChange(fn: (state: AppStateName) => void): () => void {
  listeners.add(fn);
  return () => {
    listeners.delete(fn);
  };
}

export const appStateDouble = {
  /** Moves the app to `state` and tells every listener. */
  emit(state: AppStateName): void {
    current = state;
    for (const fn of [...listeners]) fn(state);
  },
  listenerCount(): number {
    return listeners.size;
  },
  reset(): void {
    listeners.clear();
    current = 'active';
  },
};
