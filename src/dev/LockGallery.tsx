import { Redirect, useLocalSearchParams } from 'expo-router';
import { Platform } from 'react-native';

import { useAppFonts } from '@/ui/fonts';

import { BIO_CHANGED_TEXT, LockFrame } from '@/vault/LockGate';
import { PinPadView } from '@/vault/PinPad';

// A look at the lock screen for development: never part of a phone release build.
const SHOWN = __DEV__ || Platform.OS === 'web';

/** /dev/lock: the lock screen with the biometric key; ?state=changed shows the changed Face ID text. */
export function LockGallery() {
  const { state } = useLocalSearchParams<{ state?: string }>();
  const fonts = useAppFonts();
  if (!SHOWN) return <Redirect href="/" />;
  if (!fonts) return null;
  const changed = state === 'changed';
  return (
    <LockFrame>
      <PinPadView
        title="Введите PIN"
        entry={state === 'two' ? '12' : ''}
        bioIcon={!changed}
        error={changed ? BIO_CHANGED_TEXT : null}
      />
    </LockFrame>
  );
}
