// What every form of the random module gives: the phone form, the web form and the test double.
export interface RandomApi {
  fillRandom(bytes: Uint8Array): Uint8Array;
  randomBytes(n: number): Uint8Array;
}
