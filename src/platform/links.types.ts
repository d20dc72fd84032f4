// What every form of the links module gives: the phone form, the web form and the test double.
export interface LinksApi {
  openExternal(url: string): Promise<void>;
  /**
   * The path and fragment of the page the app was opened at, in the browser build; null on a
   * phone, whose links reach the app through the link filter.
   */
  openedPath(): string | null;
}
