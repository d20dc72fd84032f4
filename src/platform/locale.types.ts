// What every form of the locale module gives: the phone form, the web form and the test double.
export interface LocaleApi {
  deviceLocale(): string;
}
