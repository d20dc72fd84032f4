// What every form of the links module gives: the phone form, the web form and the test double.
export interface LinksApi {
  openExternal(url: string): Promise<void>;
}
