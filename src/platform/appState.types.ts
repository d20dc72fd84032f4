// What every form of the appState module gives: the phone form, the web form and the test double.
export type AppStateName = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

export interface AppStateApi {
  currentAppState(): AppStateName;
  /** The returned function removes the listener. */
  onAppStateChange(fn: (state: AppStateName) => void): () => void;
}
