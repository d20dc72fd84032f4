// What every form of the share module gives: the phone form, the web form and the test double.
export interface ShareApi {
  shareText(message: string): Promise<void>;
  /** Shares a link as the sheet's address where the platform takes one, with its text beside it. */
  shareLink(url: string, message?: string): Promise<void>;
}
