// The only way a screen gets a wallet's key opened for one operation: the biometric copy first,
// else a PIN sheet drawn above everything through the sheet overlay. What it hands on is the key's
// handle; the key stays in the vault.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { sz } from '@/ui/scale';
import { Sheet } from '@/ui/Sheet';
import { nextSheetId, useSheets } from '@/ui/sheetStore';
import { Text } from '@/ui/Text';
import { C } from '@/ui/tokens';

import { PinPad } from './PinPad';
import { tryPin } from './pinErrorText';
import { hasBioCopy, openSigner, releaseKey, type WalletKey } from './vault';

export interface MnemonicGate {
  /**
   * The wallet's opened key, or null when the user gave up (callers then do nothing). The caller
   * releases it when its operation ends (`releaseKey`, `usingKey`); a lock releases it too.
   */
  get(walletId: string, title: string): Promise<WalletKey | null>;
  /** Always empty: the sheet is drawn through the overlay layer. */
  modal: null;
}

interface Request {
  walletId: string;
  title: string;
  /** A new request draws a fresh pad, with an empty entry. */
  seq: number;
}

export function useMnemonicGate(): MnemonicGate {
  const [id] = useState(nextSheetId);
  const [request, setRequest] = useState<Request | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  const resolver = useRef<((key: WalletKey | null) => void) | null>(null);
  const mounted = useRef(true);
  const seq = useRef(0);

  const settle = useCallback((key: WalletKey | null) => {
    const resolve = resolver.current;
    resolver.current = null;
    setRequest(null);
    if (resolve) resolve(key);
    else releaseKey(key);
  }, []);

  const get = useCallback(async (walletId: string, title: string): Promise<WalletKey | null> => {
    if (await hasBioCopy(walletId)) {
      try {
        const key = await openSigner(walletId, { prompt: title });
        if (key) return key;
      } catch {
        // cancelled, not recognised or unreadable: the PIN sheet follows, never counted
      }
    }
    if (!mounted.current) return null;
    return new Promise<WalletKey | null>((resolve) => {
      // one pending request per gate: an overlapping one takes over, the earlier caller gets null
      resolver.current?.(null);
      resolver.current = resolve;
      setMessage(null);
      seq.current += 1;
      setRequest({ walletId, title, seq: seq.current });
    });
  }, []);

  const onComplete = useCallback(
    async (pin: string): Promise<boolean> => {
      const walletId = request?.walletId;
      if (walletId === undefined) return false;
      // the request this PIN was typed for; a newer one must never receive this wallet's key
      const owner = resolver.current;
      const stillWanted = () => resolver.current === owner;
      const outcome = await tryPin(async () => {
        const key = await openSigner(walletId, { pin });
        // opened for a request that is gone: nobody will release it
        if (!stillWanted()) releaseKey(key);
        return key;
      }, stillWanted);
      if (!outcome) return false;
      if (!outcome.ok) {
        setMessage(outcome.text);
        return false;
      }
      settle(outcome.value);
      return true;
    },
    [request, settle],
  );

  const cancel = useCallback(() => settle(null), [settle]);

  // Published after every render while a request is pending, withdrawn as soon as it settles.
  useEffect(() => {
    const { setOverlay } = useSheets.getState();
    if (!request) {
      setOverlay(id, null);
      return;
    }
    setOverlay(
      id,
      <PinSheet
        key={request.seq}
        title={request.title}
        message={message}
        onComplete={onComplete}
        onCancel={cancel}
      />,
    );
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      useSheets.getState().setOverlay(id, null);
      const resolve = resolver.current;
      resolver.current = null;
      resolve?.(null);
    };
  }, [id]);

  return { get, modal: null };
}

function PinSheet({
  title,
  message,
  onComplete,
  onCancel,
}: {
  title: string;
  message: string | null;
  onComplete: (pin: string) => Promise<boolean>;
  onCancel: () => void;
}) {
  return (
    <PinSheetFrame onCancel={onCancel}>
      <PinPad title="Введите PIN" sub={title} error={message} onComplete={onComplete} />
    </PinSheetFrame>
  );
}

/** The PIN sheet around its pad: above every sheet, closed only by "Отмена", back or a drag. */
export function PinSheetFrame({
  onCancel,
  children,
}: {
  onCancel: () => void;
  children: ReactNode;
}) {
  return (
    <Sheet visible overlay dismissOnBackdrop={false} onClose={onCancel} panelStyle={styles.panel}>
      {children}
      <Pressable
        testID="pin-sheet-cancel"
        accessibilityRole="button"
        onPress={onCancel}
        hitSlop={sz(8)}
        style={styles.cancel}
      >
        <Text style={styles.cancelText}>Отмена</Text>
      </Pressable>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  panel: { alignItems: 'center', paddingHorizontal: 0, maxHeight: '100%' },
  cancel: { paddingVertical: sz(10), paddingHorizontal: sz(24) },
  cancelText: { fontSize: sz(17), fontWeight: '600', color: C.text },
});
