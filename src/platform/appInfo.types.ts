// What every form of the appInfo module gives: the phone form, the web form and the test double.
export interface AppInfoApi {
  appVersion(): string;
  inStoreClient(): boolean;
  appBuild(): number;
}
