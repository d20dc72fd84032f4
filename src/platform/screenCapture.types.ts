// What every form of the screenCapture module gives: the phone form, the web form and the test double.
export interface ScreenCaptureApi {
  preventCapture(key: string): Promise<void>;
  allowCapture(key: string): Promise<void>;
}
