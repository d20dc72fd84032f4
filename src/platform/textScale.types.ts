// What every form of the text-scale module gives: the phone form, the web form and the test double.
export interface TextScaleApi {
  /** The user's text size against the default: 1 by default, 2 for twice as large. */
  systemTextScale(): number;
}
