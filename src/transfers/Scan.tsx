/*
 * Shows the camera, takes the first code it can read and passes the result on after closing
 * itself. The permission decides the view: an empty frame while it is being read, an ask view when
 * it is denied, otherwise the live camera. Each camera report goes through `readScan`; a text it
 * does not know is dropped and scanning goes on. An accepted one locks the screen against further
 * codes, goes back and leaves delivery to `handOver`.
 */
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  QrCamera,
  readCameraPermission,
  requestCameraPermission,
  type CameraAccess,
} from '@/platform/camera';
import { notify } from '@/platform/haptics';
import { CTA } from '@/ui/CTA';
import { GlassCap } from '@/ui/GlassCap';
import { GlassPill } from '@/ui/GlassPill';
import { sz } from '@/ui/scale';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { C } from '@/ui/tokens';

import { readScan } from './scanCode';
import { handOver } from './scanHandOver';

/**
 * "unknown" lasts until the first read settles. It is kept apart from "denied" so that the ask
 * view does not flash up for a user who has already granted access.
 */
type Permission = CameraAccess | 'unknown';

/**
 * Reads the permission once on mount and again on request. Both ways treat an error as "denied",
 * so the user ends up at a view with a button and not on an empty frame.
 */
function useCameraPermission(): { permission: Permission; ask: () => void } {
  const [permission, setPermission] = useState<Permission>('unknown');
  // Answers may arrive after the screen has closed, for instance when the user leaves during the
  // system dialog; they are then dropped.
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    readCameraPermission()
      .then((p) => alive.current && setPermission(p))
      .catch(() => alive.current && setPermission('denied'));
    return () => {
      alive.current = false;
    };
  }, []);
  // May be called again after a refusal; each answer simply replaces the state.
  const ask = useCallback(() => {
    requestCameraPermission()
      .then((p) => alive.current && setPermission(p))
      .catch(() => alive.current && setPermission('denied'));
  }, []);
  return { permission, ask };
}

const close = () => router.back();

export function Scan() {
  const insets = useSafeAreaInsets();
  const { permission, ask } = useCameraPermission();
  // Set at once on the first accepted code: the camera reports one code many times.
  const taken = useRef(false);

  // The checks come in this order for a reason: unreadable text returns before the lock is set, so
  // a stray code in view does not end the scan.
  const onCode = useCallback((text: string) => {
    if (taken.current) return;
    const result = readScan(text);
    if (!result) return;
    // A ref takes effect at once, while state would change only with the next render, and two
    // reports within one frame would both pass.
    taken.current = true;
    try {
      notify('success');
    } catch {
      // The code is taken all the same.
    }
    // Back comes before the hand-over, so the receiver acts with the scanner already left.
    // `handOver` waits a little before it delivers, and its work does not depend on this screen
    // staying mounted.
    router.back();
    handOver(result);
  }, []);

  if (permission === 'unknown') return <Screen />;
  if (permission === 'denied') {
    return (
      <Screen style={styles.center}>
        <View style={styles.ask}>
          <Text style={styles.title} role="heading">
            Нужен доступ к камере
          </Text>
          <Text style={styles.line}>Чтобы сканировать QR-коды с адресами.</Text>
          <CTA label="Разрешить" onPress={ask} style={styles.askButton} />
          <GlassCap label="Закрыть" onPress={close} style={styles.closeWide} />
        </View>
      </Screen>
    );
  }
  // Later children lie over the camera. The guide ignores touches and only marks the middle: the
  // whole picture is scanned, as the frame's size is not passed to the camera. The close button
  // sits below the top inset, clear of the status bar.
  return (
    <View style={styles.black} testID="scan-live">
      <QrCamera onCode={onCode} style={StyleSheet.absoluteFill} />
      <View style={styles.guide} pointerEvents="none">
        <View style={styles.frame} testID="scan-frame" />
        <Text style={styles.caption}>Адрес, подарок или код подключения сайта</Text>
      </View>
      <View style={[styles.closeAt, { top: insets.top + sz(8) }]}>
        <GlassPill icon="close" onPress={close} label="Закрыть" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { justifyContent: 'center' },
  ask: { paddingHorizontal: sz(32), alignItems: 'stretch' },
  title: {
    fontSize: sz(22),
    fontWeight: '700',
    color: C.text,
    textAlign: 'center',
  },
  line: { marginTop: sz(8), fontSize: sz(15), color: C.sec, textAlign: 'center' },
  askButton: { marginTop: sz(28) },
  closeWide: { marginTop: sz(10), backgroundColor: C.tile, borderRadius: sz(27) },
  black: { flex: 1, backgroundColor: '#000' },
  guide: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  frame: {
    width: sz(250),
    height: sz(250),
    borderRadius: sz(34),
    borderWidth: sz(3),
    borderColor: 'rgba(255,255,255,0.9)',
  },
  caption: { marginTop: sz(24), fontSize: sz(16), fontWeight: '600', color: '#fff' },
  closeAt: { position: 'absolute', left: sz(16) },
});
