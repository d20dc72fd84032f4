// The security screen's state: the two biometric switches, the PIN sheet, the auto-lock sheet.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { usePrefs } from '@/shell/settings/prefs';

import { askBiometric, bioUnlockEnabled, setBioUnlock } from './bioUnlock';
import { BIO_UNLOCK_QUERY } from './bioUnlockQuery';
import { tryPin } from './pinErrorText';
import { biometricsAvailable, createBioCopies, hasBioCopy, removeBioCopies } from './vault';

export const UNLOCK_PROMPT = 'Входить в Velmora Wallet по Face ID';
export const SIGN_PROMPT = 'Подписывать в Velmora Wallet по Face ID';

/**
 * The values here are what the switches show, which is not in every case what is stored: sign
 * reads true while the PIN sheet is open.
 */
export interface SecurityState {
  bioAvailable: boolean;
  /** undefined while unknown: the switch stays invisible. */
  unlock: boolean | undefined;
  /**
   * Whether the active wallet has a biometric copy; undefined until that wallet has been looked
   * up.
   */
  sign: boolean | undefined;
  pinSheet: boolean;
  pinMessage: string | null;
  autolockSheet: boolean;
  setUnlock(next: boolean): Promise<void>;
  setSign(next: boolean): Promise<void>;
  submitSignPin(pin: string): Promise<boolean>;
  closePinSheet(): void;
  openAutolock(): void;
  closeAutolock(): void;
  chooseAutolock(ms: number): void;
}

/**
 * Reads both switches from storage after mount and again for sign when the active wallet changes.
 * Turning signing on takes two steps: setSign asks biometrics and opens the PIN sheet, then
 * submitSignPin makes the copies or closePinSheet gives up.
 */
export function useSecurity(activeId: string | null): SecurityState {
  const client = useQueryClient();
  // The function is passed, not called: React runs it on the first render only, so a change in
  // availability shows after a remount.
  const [bioAvailable] = useState(biometricsAvailable);
  // A cached value avoids a moment of "unknown" on opening; the read below replaces it with the
  // stored one.
  const [unlock, setUnlockValue] = useState<boolean | undefined>(() =>
    client.getQueryData<boolean>(BIO_UNLOCK_QUERY),
  );
  // The copy flag with the wallet it was read for: another wallet's answer counts as unknown.
  const [signRead, setSignRead] = useState<{ id: string | null; on: boolean } | null>(null);
  const sign = signRead !== null && signRead.id === activeId ? signRead.on : undefined;
  // Ties the value to the wallet this render is for, as the check above requires.
  const setSignValue = useCallback((on: boolean) => setSignRead({ id: activeId, on }), [activeId]);
  const [pinSheet, setPinSheet] = useState(false);
  const [pinMessage, setPinMessage] = useState<string | null>(null);
  const [autolockSheet, setAutolockSheet] = useState(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    void bioUnlockEnabled().then((on) => {
      if (alive.current) setUnlockValue(on);
    });
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    if (activeId === null) return;
    // A flag per run rather than the shared alive ref: when the wallet changes, the old lookup is
    // cut off while the hook itself lives on.
    let current = true;
    void hasBioCopy(activeId).then((on) => {
      if (current) setSignRead({ id: activeId, on });
    });
    return () => {
      current = false;
    };
  }, [activeId]);

  const markStale = useCallback(() => {
    void client.invalidateQueries({ queryKey: BIO_UNLOCK_QUERY });
  }, [client]);

  const setUnlock = useCallback(
    async (next: boolean) => {
      // Only turning on needs the prompt. A refusal returns quietly and the switch keeps its
      // value.
      if (next && !(await askBiometric(UNLOCK_PROMPT))) return;
      // The write comes before the state: if it fails, the error goes to the caller and the switch
      // still shows the old value.
      await setBioUnlock(next);
      if (alive.current) setUnlockValue(next);
      markStale();
    },
    [markStale],
  );

  const setSign = useCallback(
    async (next: boolean) => {
      if (!next) {
        // A failure here is swallowed because the lookup that follows tells what is really left.
        await removeBioCopies().catch(() => undefined);
        // a copy whose delete failed is still there: the switch shows it
        const left = activeId !== null && (await hasBioCopy(activeId));
        if (alive.current) setSignValue(left);
        return;
      }
      if (!(await askBiometric(SIGN_PROMPT))) return;
      // The prompt may outlast the screen; a sheet must not be opened for a screen that is gone.
      if (!alive.current) return;
      // Clears the error of an earlier round, so the sheet opens without a stale "wrong PIN".
      setPinMessage(null);
      setPinSheet(true);
    },
    [activeId, setSignValue],
  );

  const submitSignPin = useCallback(
    async (pin: string) => {
      // createBioCopies raises on a wrong PIN instead of answering false, so the action reports
      // success with its own true and drops the count.
      const outcome = await tryPin(async () => {
        await createBioCopies(pin);
        return true;
      });
      if (!outcome) return false;
      if (!outcome.ok) {
        // The sheet stays open with the message, ready for another try.
        if (alive.current) setPinMessage(outcome.text);
        return false;
      }
      if (alive.current) {
        setSignValue(true);
        setPinSheet(false);
      }
      return true;
    },
    [setSignValue],
  );

  // Giving up counts as off at first; the lookup below can only turn the switch back on.
  const closePinSheet = useCallback(() => {
    setPinSheet(false);
    setSignValue(false);
    if (activeId === null) return;
    // copies a failed attempt could not take back are still there: the switch shows them
    void hasBioCopy(activeId).then((on) => {
      if (on && alive.current) setSignValue(true);
    });
  }, [activeId, setSignValue]);

  const chooseAutolock = useCallback((ms: number) => {
    // the store keeps the new delay even when its write fails
    usePrefs
      .getState()
      .setAutolock(ms)
      .catch(() => undefined);
    // Closes without waiting for the write, since the choice already holds in memory.
    setAutolockSheet(false);
  }, []);

  return {
    bioAvailable,
    unlock,
    // shows on while the PIN sheet asks for the copies' PIN
    sign: pinSheet ? true : sign,
    pinSheet,
    pinMessage,
    autolockSheet,
    setUnlock,
    setSign,
    submitSignPin,
    closePinSheet,
    openAutolock: useCallback(() => setAutolockSheet(true), []),
    closeAutolock: useCallback(() => setAutolockSheet(false), []),
    chooseAutolock,
  };
}
