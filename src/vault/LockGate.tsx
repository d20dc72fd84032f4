// Covers the whole app with the PIN pad while the wallet store is locked.
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dismissSystemSheets } from '@/native/VelmoraLive';
import { tr } from '@/shell/i18n/translate';
import { FocusStart } from '@/ui/FocusStart';
import { sz } from '@/ui/scale';
import { askFaces } from '@/ui/Text';
import { C } from '@/ui/tokens';

import { PinPad, padTexts } from './PinPad';
import { tryPin } from './pinErrorText';
import { loadVaultWork } from './vaultWorkLoad';
import { useWallet, type WalletState } from './walletStore';

/** The gate shows this long after it becomes due, so that a quick unlock shows nothing. */
export const LOCK_SHOW_DELAY_MS = 120;

export const BIO_UNLOCK_PROMPT = 'Разблокировать Velmora Wallet';
export const BIO_CHANGED_TEXT =
  'Face ID на телефоне изменился. Войдите по PIN, вход по Face ID включите снова в «Безопасности»';

export function lockDue(s: Pick<WalletState, 'locked' | 'hasPin' | 'wallets'>): boolean {
  return s.locked && s.hasPin && s.wallets.length > 0;
}

/**
 * True once `due` has held for the show delay; false in the same render that `due` ends. Due when
 * the gate first draws (a cold start), it shows at once: there is no quick unlock to hide.
 */
export function useGateShown(due: boolean): boolean {
  const [fired, setFired] = useState(due);
  useEffect(() => {
    if (!due) return;
    dismissSystemSheets();
    const timer = setTimeout(() => setFired(true), LOCK_SHOW_DELAY_MS);
    return () => {
      clearTimeout(timer);
      setFired(false);
    };
  }, [due]);
  return due && fired;
}

// The back action on the lock screen does nothing.
const ignoreBack = () => {};

/**
 * For the start, once the wallet list is read: an app that opens locked shows the PIN pad first, so
 * its faces start loading while the screens are still being built, not when the pad is drawn.
 */
export function askLockFaces(): void {
  if (lockDue(useWallet.getState())) askFaces(padTexts());
}

export function LockGate() {
  const due = useWallet(lockDue);
  const shown = useGateShown(due);
  // lives as long as the app: a biometric unlock leaves it for the next lock
  const [message, setMessage] = useState<string | null>(null);
  if (!shown) return null;
  return (
    <Modal
      visible
      animationType="none"
      statusBarTranslucent
      onRequestClose={ignoreBack}
      testID="lock-gate"
      {...({ 'aria-label': tr('Введите PIN') } as object)}
    >
      <FocusStart />
      <LockScreen message={message} setMessage={setMessage} />
    </Modal>
  );
}

function LockScreen({
  message,
  setMessage,
}: {
  message: string | null;
  setMessage: (m: string | null) => void;
}) {
  const [bio, setBio] = useState(false);

  const tryBio = useCallback(async () => {
    // a part that did not load is a failed try: the PIN pad stays
    const work = await loadVaultWork().catch(() => null);
    if (!work) return;
    const outcome = await work.bioUnlock(BIO_UNLOCK_PROMPT);
    if (outcome === 'ok') {
      useWallet.getState().unlock();
    } else if (outcome === 'changed') {
      // the phone's biometric set changed: off until the user turns it on again in Security
      work.setBioUnlock(false).catch(() => undefined);
      setBio(false);
      setMessage(BIO_CHANGED_TEXT);
    }
  }, [setMessage]);

  useEffect(() => {
    let live = true;
    void loadVaultWork()
      .then((work) => work.bioUnlockEnabled())
      .catch(() => false)
      .then((on) => {
        if (!live) return;
        setBio(on);
        if (on) void tryBio();
      });
    return () => {
      live = false;
    };
  }, [tryBio]);

  const onComplete = useCallback(
    async (pin: string) => {
      const outcome = await tryPin(async () => (await loadVaultWork()).checkPin(pin));
      if (!outcome) return false;
      if (!outcome.ok) {
        setMessage(outcome.text);
        return false;
      }
      setMessage(null);
      useWallet.getState().unlock();
      return true;
    },
    [setMessage],
  );

  return (
    <LockFrame>
      <PinPad
        title="Введите PIN"
        error={message}
        bioIcon={bio}
        onBio={() => void tryBio()}
        onComplete={onComplete}
      />
    </LockFrame>
  );
}

/** The lock screen's ground: the app background, the pad 90 below the top inset. */
export function LockFrame({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return <View style={[styles.screen, { paddingTop: insets.top + sz(90) }]}>{children}</View>;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg, alignItems: 'center' },
});
