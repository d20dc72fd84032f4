// The change-PIN screen's stages: current PIN, new PIN, repeat, then re-sealing with progress.
import { useCallback, useEffect, useRef, useState } from 'react';

import {
  changeErrorText,
  newPinProblem,
  OLD_PIN_FAILED,
  REPEAT_MISMATCH,
  type ChangePinStage,
} from './changePinModel';
import { pinErrorText, tryPin } from './pinErrorText';
import { settle } from './seal';
import { changePin, checkPin, weakPin, type PinChangeStage } from './vault';

/** How long the done state stays before the screen closes. */
export const DONE_HOLD_MS = 800;

/**
 * Everything the screen draws, plus submit as the one way to move on; its answer tells the pad
 * whether the entered PIN was accepted.
 */
export interface ChangePinState {
  stage: ChangePinStage;
  message: string | null;
  /** The running sealing step, 0..3. */
  step: number;
  /** Wallets being re-sealed; 0 until known. */
  count: number;
  done: boolean;
  /** The pad's completion: true accepts the PIN. */
  submit(pin: string): Promise<boolean>;
}

/**
 * Goes through old, new, repeat and saving in that order. A failed save leads back to old, a
 * mismatched repeat only back to new; a good save sets done and calls onDone after DONE_HOLD_MS.
 */
export function useChangePin(onDone: () => void): ChangePinState {
  const [stage, setStage] = useState<ChangePinStage>('old');
  const [message, setMessage] = useState<string | null>(null);
  const [step, setStep] = useState(0);
  const [count, setCount] = useState(0);
  const [done, setDone] = useState(false);
  // PINs live in refs for the screen's life only: nothing renders them.
  const current = useRef<string | null>(null);
  const chosen = useRef<string | null>(null);
  const alive = useRef(true);
  const finish = useRef(onDone);
  // No dependency list: the ref is refreshed after every render, so the closing timer calls the
  // newest onDone, not the one from when the save began.
  useEffect(() => {
    finish.current = onDone;
  });

  // Kept so that unmounting during the 800 ms hold cancels the pending close.
  const closing = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    // Set again here because React may run cleanup and effect once more on the same refs, as
    // Strict Mode does in development; alive would otherwise stay false.
    alive.current = true;
    return () => {
      alive.current = false;
      if (closing.current !== null) clearTimeout(closing.current);
      current.current = null;
      chosen.current = null;
    };
  }, []);

  const progress = useCallback((s: PinChangeStage, detail?: { count: number }) => {
    if (!alive.current) return;
    if (detail) setCount(detail.count);
    // 'seal' is step 2 and any other stage step 1; save itself sets 0 before the change and 3
    // after it.
    setStep(s === 'seal' ? 2 : 1);
  }, []);

  const save = useCallback(async () => {
    const oldPin = current.current;
    const newPin = chosen.current;
    if (oldPin === null || newPin === null) return;
    setStage('saving');
    setStep(0);
    setCount(0);
    setMessage(null);
    let outcome: { ok: true } | { ok: false; text: string };
    try {
      await settle();
      outcome = (await changePin(oldPin, newPin, progress))
        ? { ok: true }
        : { ok: false, text: OLD_PIN_FAILED };
    } catch (e) {
      outcome = { ok: false, text: changeErrorText(e, pinErrorText) };
    }
    // Leaving the screen does not stop a change under way; only the state updates are skipped.
    if (!alive.current) return;
    if (outcome.ok) {
      setStep(3);
      setDone(true);
      closing.current = setTimeout(() => finish.current(), DONE_HOLD_MS);
      return;
    }
    // Both PINs are dropped, so another try starts from the current PIN.
    current.current = null;
    chosen.current = null;
    setMessage(outcome.text);
    setStage('old');
  }, [progress]);

  const submit = useCallback(
    async (pin: string): Promise<boolean> => {
      if (stage === 'old') {
        const outcome = await tryPin(
          () => checkPin(pin),
          () => alive.current,
        );
        // No outcome: the pad is refused without a message.
        if (!outcome) return false;
        if (!outcome.ok) {
          setMessage(outcome.text);
          return false;
        }
        current.current = pin;
        setMessage(null);
        setStage('new');
        return true;
      }
      if (stage === 'new') {
        const problem = newPinProblem(pin, current.current ?? '', weakPin);
        if (problem !== null) {
          setMessage(problem);
          return false;
        }
        chosen.current = pin;
        setMessage(null);
        setStage('repeat');
        return true;
      }
      if (stage === 'repeat') {
        // Only the new PIN is forgotten; the checked current one stays, so the user goes back one
        // stage, not two.
        if (pin !== chosen.current) {
          chosen.current = null;
          setMessage(REPEAT_MISMATCH);
          setStage('new');
          return false;
        }
        // Not awaited: the pad gets its true at once while sealing runs, and save turns a
        // rejection into a message itself.
        void save();
        return true;
      }
      return false;
    },
    [stage, save],
  );

  return { stage, message, step, count, done, submit };
}
