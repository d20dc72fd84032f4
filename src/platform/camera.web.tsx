import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CameraAccess, CameraApi, QrCameraProps } from './camera.types';

export type { CameraAccess, QrCameraProps } from './camera.types';

type JsQr = typeof import('jsqr').default;

const FRAME_MS = 150;
// Frames are decoded at this width at most: enough for a code that fills part of the picture.
const DECODE_WIDTH = 640;

function mediaDevices(): MediaDevices | null {
  if (typeof navigator === 'undefined') return null;
  const devices = navigator.mediaDevices as MediaDevices | undefined;
  return devices && typeof devices.getUserMedia === 'function' ? devices : null;
}

export async function readCameraPermission(): Promise<CameraAccess> {
  try {
    const state = await navigator.permissions.query({ name: 'camera' as PermissionName });
    return state.state === 'granted' ? 'granted' : 'denied';
  } catch {
    // Browsers without the camera permission name ask on the first request.
    return 'denied';
  }
}

export async function requestCameraPermission(): Promise<CameraAccess> {
  const devices = mediaDevices();
  if (!devices) return 'denied';
  try {
    const stream = await devices.getUserMedia({ video: true });
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch {
    return 'denied';
  }
}

/** The browser's camera in a video element; frames are decoded here, as browsers lack a QR reader. */
export function QrCamera({ onCode, style }: QrCameraProps) {
  const video = useRef<HTMLVideoElement>(null);
  const latest = useRef(onCode);
  useEffect(() => {
    latest.current = onCode;
  }, [onCode]);

  useEffect(() => {
    const devices = mediaDevices();
    const el = video.current;
    if (!devices || !el) return;
    let stream: MediaStream | null = null;
    let stopped = false;
    const canvas = document.createElement('canvas');
    const ctx = canvas.getContext('2d', { willReadFrequently: true });

    void devices
      .getUserMedia({ video: { facingMode: 'environment' } })
      .then(async (s) => {
        if (stopped) {
          for (const track of s.getTracks()) track.stop();
          return;
        }
        stream = s;
        el.srcObject = s;
        await el.play();
      })
      .catch(() => {
        // No picture: the frame stays black and nothing is decoded.
      });

    // The decoder is fetched when a camera opens: it is no part of the app's start.
    let decode: JsQr | null = null;
    import('jsqr')
      .then((m) => {
        decode = m.default;
      })
      .catch(() => {
        // No decoder: the frames are shown and nothing is decoded.
      });

    const timer = setInterval(() => {
      if (!ctx || !decode || el.readyState < 2 || el.videoWidth === 0) return;
      const scale = Math.min(1, DECODE_WIDTH / el.videoWidth);
      const w = Math.round(el.videoWidth * scale);
      const h = Math.round(el.videoHeight * scale);
      canvas.width = w;
      canvas.height = h;
      ctx.drawImage(el, 0, 0, w, h);
      const code = decode(ctx.getImageData(0, 0, w, h).data, w, h, {
        inversionAttempts: 'attemptBoth',
      });
      if (code?.data) latest.current(code.data);
    }, FRAME_MS);

    return () => {
      stopped = true;
      clearInterval(timer);
      for (const track of stream?.getTracks() ?? []) track.stop();
      el.srcObject = null;
    };
  }, []);

  return (
    <View style={[styles.fill, style]} testID="qr-camera">
      <video ref={video} muted playsInline style={VIDEO_STYLE} />
    </View>
  );
}

const VIDEO_STYLE = { width: '100%', height: '100%', objectFit: 'cover' } as const;

const styles = StyleSheet.create({ fill: { backgroundColor: '#000', overflow: 'hidden' } });

export const cameraApi = {
  readCameraPermission,
  requestCameraPermission,
  QrCamera,
} satisfies CameraApi;
