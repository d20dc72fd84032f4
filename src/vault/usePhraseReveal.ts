// The phrase screen's reveal: the biometric copy first, else the PIN; capture blocked while shown.
import { useCallback, useEffect, useRef, useState } from 'react';

import { tryPin } from './pinErrorText';
import { useCaptureBlock } from './useCaptureBlock';
import { hasBioCopy, revealMnemonic } from './vault';

export const REVEAL_PROMPT = 'Показать фразу восстановления';

/**
 * 'waiting' lasts until the biometric attempt ends; from 'pin' only a right PIN leads to 'shown'.
 */
export type RevealPhase = 'waiting' | 'pin' | 'shown';

export interface PhraseReveal {
  phase: RevealPhase;
  /** The phrase's words while shown, else null. */
  words: string[] | null;
  message: string | null;
  submitPin(pin: string): Promise<boolean>;
}

const wordsOf = (phrase: string) => phrase.split(' ');

/**
 * Tries the biometric copy on mount without being asked, then leaves the rest to submitPin. Both
 * ways end in the same state: words set and phase 'shown'.
 */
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
        // Asked first so that a wallet without a copy goes to the PIN pad without a biometric
        // prompt.
        if (await hasBioCopy(walletId)) {
          phrase = await revealMnemonic(walletId, { prompt: REVEAL_PROMPT });
        }
      } catch {
        phrase = null;
      }
      // The prompt may be answered after the screen has closed; the phrase must not enter state
      // then.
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

  // Tied to the phase, not to the words, so the waiting and PIN stages do not block capture.
  useCaptureBlock('phrase', phase === 'shown');

  const submitPin = useCallback(
    async (pin: string) => {
      const outcome = await tryPin(
        () => revealMnemonic(walletId, { pin }),
        () => alive.current,
      );
      // No outcome leaves the screen as it is, without a message.
      if (!outcome) return false;
      if (!outcome.ok) {
        setMessage(outcome.text);
        return false;
      }
      // Clears the text of an earlier wrong PIN before the phrase appears.
      setMessage(null);
      setWords(wordsOf(outcome.value));
      setPhase('shown');
      return true;
    },
    [walletId],
  );

  return { phase, words, message, submitPin };
}
