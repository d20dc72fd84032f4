// What every form of the splash module gives: the phone form, the web form and the test double.
export interface SplashApi {
  keepSplash(): void;
  hideSplash(): void;
}
