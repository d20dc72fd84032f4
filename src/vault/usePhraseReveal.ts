// The phrase screen's reveal: the biometric copy first, else the PIN; capture blocked while shown.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { allowCapture, preventCapture } from '@/platform/screenCapture';

import { tryPin } from './pinErrorText';
import { hasBioCopy, revealMnemonic } from './vault';

export const REVEAL_PROMPT = 'Показать фразу восстановления';

export type RevealPhase = 'waiting' | 'pin' | 'shown';

export interface PhraseReveal {
  phase: RevealPhase;
  /** The phrase's words while shown, else null. */
  words: string[] | null;
  message: string | null;
  submitPin(pin: string): Promise<boolean>;
}

const wordsOf = (phrase: string) => phrase.split(' ');

// Each shown phrase blocks capture under a key of its own, apart from any PIN pad's block.
let revealCounter = 0;

/** Blocks screenshots and recording while on, and lifts this block when off or unmounted. */
export function useCaptureBlock(on: boolean): void {
  const [key] = useState(() => `phrase-${++revealCounter}`);
  // A layout effect: the block starts before the paint of the words and before a PIN pad that
  // leaves in the same commit lifts its own.
  useLayoutEffect(() => {
    if (!on) return;
    preventCapture(key).catch(() => undefined);
    return () => {
      allowCapture(key).catch(() => undefined);
    };
  }, [on, key]);
}

export function usePhraseReveal(walletId: string): PhraseReveal {
  const [phase, setPhase] = useState<RevealPhase>('waiting');
  const [words, setWords] = useState<string[] | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    void (async () => {
      let phrase: string | null = null;
      // A missing copy, a cancelled prompt or any failure falls back to the PIN, silently.
      try {
        if (await hasBioCopy(walletId)) {
          phrase = await revealMnemonic(walletId, { prompt: REVEAL_PROMPT });
        }
      } catch {
        phrase = null;
      }
      if (!alive.current) return;
      if (phrase) {
        setWords(wordsOf(phrase));
        setPhase('shown');
      } else {
        setPhase('pin');
      }
    })();
    return () => {
      alive.current = false;
    };
  }, [walletId]);

  useCaptureBlock(phase === 'shown');

  const submitPin = useCallback(
    async (pin: string) => {
      const outcome = await tryPin(
        () => revealMnemonic(walletId, { pin }),
        () => alive.current,
      );
      if (!outcome) return false;
      if (!outcome.ok) {
        setMessage(outcome.text);
        return false;
      }
      setMessage(null);
      setWords(wordsOf(outcome.value));
      setPhase('shown');
      return true;
    },
    [walletId],
  );

  return { phase, words, message, submitPin };
}
