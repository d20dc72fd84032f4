// What every form of the share module gives: the phone form, the web form and the test double.
export interface ShareApi {
  shareText(message: string): Promise<void>;
}
