// What every form of the systemUi module gives: the phone form, the web form and the test double.
export interface SystemUiApi {
  setSystemBackground(color: string): void;
}
