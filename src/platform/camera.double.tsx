import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { CameraAccess, CameraApi, QrCameraProps } from './camera.types';

export type { CameraAccess, QrCameraProps } from './camera.types';

let access: CameraAccess = 'granted';
let answer: CameraAccess = 'granted';
// Reads wait on this while a test holds the permission as still being read.
let pendingRead: Promise<void> | null = null;
const viewers = new Set<{ current: (text: string) => void }>();
let requests = 0;

export async function readCameraPermission(): Promise<CameraAccess> {
  if (pendingRead) await pendingRead;
  return access;
}

export async function requestCameraPermission(): Promise<CameraAccess> {
  requests += 1;
  access = answer;
  return access;
}

export function QrCamera({ onCode, style }: QrCameraProps) {
  const latest = useRef(onCode);
  useEffect(() => {
    latest.current = onCode;
  }, [onCode]);
  useEffect(() => {
    viewers.add(latest);
    return () => {
      viewers.delete(latest);
    };
  }, []);
  return <View style={style} testID="qr-camera" />;
}

export const cameraApi = {
  readCameraPermission,
  requestCameraPermission,
  QrCamera,
} satisfies CameraApi;

export const cameraDouble = {
  /** The permission the next read gives. */
  setAccess(next: CameraAccess): void {
    access = next;
  },
  /** What the system answers to the next requests. */
  setAnswer(next: CameraAccess): void {
    answer = next;
  },
  /** Holds permission reads until the returned function is called. */
  holdReads(): () => void {
    let release = () => undefined as void;
    pendingRead = new Promise<void>((resolve) => {
      release = () => {
        pendingRead = null;
        resolve();
      };
    });
    return release;
  },
  /** The camera decodes a code: every camera view on screen reports it. */
  show(text: string): void {
    for (const viewer of [...viewers]) viewer.current(text);
  },
  viewers(): number {
    return viewers.size;
  },
  requests(): number {
    return requests;
  },
  reset(): void {
    access = 'granted';
    answer = 'granted';
    pendingRead = null;
    viewers.clear();
    requests = 0;
  },
};
