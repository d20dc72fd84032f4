// What every form of the share module gives: the phone form, the web form and the test double.
/** How a share went out: through a share sheet, or copied where the platform has no sheet. */
export type ShareWay = 'shared' | 'copied';

export interface ShareApi {
  shareText(message: string): Promise<ShareWay>;
  /** Shares a link as the sheet's address where the platform takes one, with its text beside it. */
  shareLink(url: string, message?: string): Promise<ShareWay>;
}
