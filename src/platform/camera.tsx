/*
 * Reads and asks for the camera permission through expo-camera, and shows a camera view that
 * passes the decoded text of each scan to its caller. cameraApi groups these exports under the
 * shared CameraApi type.
 */
import { Camera, CameraView, type BarcodeScanningResult } from 'expo-camera';
import { useCallback } from 'react';

import type { CameraAccess, CameraApi, QrCameraProps } from './camera.types';

export type { CameraAccess, QrCameraProps } from './camera.types';

export async function readCameraPermission(): Promise<CameraAccess> {
  const answer = await Camera.getCameraPermissionsAsync();
  // Any answer but a grant reads as denied, a question not yet asked included.
  return answer.granted ? 'granted' : 'denied';
}

export async function requestCameraPermission(): Promise<CameraAccess> {
  const answer = await Camera.requestCameraPermissionsAsync();
  return answer.granted ? 'granted' : 'denied';
}

/**
 * Held outside the component so that each render passes the same settings object.
 */
const QR_ONLY = { barcodeTypes: ['qr' as const] };

/** The back camera, decoding QR codes only. */
export function QrCamera({ onCode, style }: QrCameraProps) {
  const scanned = useCallback((result: BarcodeScanningResult) => onCode(result.data), [onCode]);
  return (
    <CameraView
      style={style}
      facing="back"
      barcodeScannerSettings={QR_ONLY}
      onBarcodeScanned={scanned}
    />
  );
}

export const cameraApi = {
  readCameraPermission,
  requestCameraPermission,
  QrCamera,
} satisfies CameraApi;
