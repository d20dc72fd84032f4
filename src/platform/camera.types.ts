import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The answer of a permission read or request; "unknown" is the caller's own state while it waits. */
export type CameraAccess = 'granted' | 'denied';

export type QrCameraProps = {
  /** Called for every decoded QR code, the same code many times while it stays in view. */
  onCode: (text: string) => void;
  style?: StyleProp<ViewStyle>;
};

/** What each form of the camera module gives: the back camera decoding QR codes, and its permission. */
export interface CameraApi {
  readCameraPermission(): Promise<CameraAccess>;
  requestCameraPermission(): Promise<CameraAccess>;
  QrCamera: ComponentType<QrCameraProps>;
}
