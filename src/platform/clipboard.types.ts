// What every form of the clipboard module gives: the phone form, the web form and the test double.
export interface ClipboardApi {
  copyText(text: string): Promise<void>;
  readText(): Promise<string>;
}
