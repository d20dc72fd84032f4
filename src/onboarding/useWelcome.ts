// The first screen's state: its step, the greeting word as the language changes, and the motion
// values of the rings, all kept across the remount a language change causes.
import { useEffect, useState } from 'react';
import { AccessibilityInfo, Animated, Easing, Platform } from 'react-native';

import { useLang } from '@/shell/i18n/useLang';

import { greeting } from './WelcomeWord';

const NATIVE = Platform.OS !== 'web';
export const OUTGOING_MS = 1400;
export const HELLO_LEAVE_MS = 300;
export const START_LEAVE_MS = 200;

export type WelcomeStep = 'hello' | 'start';

/** Kept for the whole run: a language change remounts the screen, which comes back where it was. */
export const welcomeMemory: {
  lastWord: string | null;
  savedStep: WelcomeStep;
  ringsShown: boolean;
} = {
  lastWord: null,
  savedStep: 'hello',
  ringsShown: false,
};

// The last known reduce-motion setting, so that a remounted screen knows it at its first render.
let reduceKnown = false;

function useReduceMotion(): boolean {
  const [on, setOn] = useState(reduceKnown);
  useEffect(() => {
    let live = true;
    const take = (v: boolean) => {
      reduceKnown = v;
      if (live) setOn(v);
    };
    AccessibilityInfo.isReduceMotionEnabled().then(take, () => {
      // an unanswered question leaves the motion on
    });
    const sub = AccessibilityInfo.addEventListener('reduceMotionChanged', take);
    return () => {
      live = false;
      sub.remove();
    };
  }, []);
  return on;
}

/** The first screen's model: what it shows, its motion values and its two handlers. */
export function useWelcome() {
  const lang = useLang((s) => s.lang);
  const reduce = useReduceMotion();
  const word = greeting(lang);

  const [step, setStepState] = useState<WelcomeStep>(welcomeMemory.savedStep);
  const [outgoing, setOutgoing] = useState<string | null>(() =>
    !reduce && welcomeMemory.lastWord !== null && welcomeMemory.lastWord !== word
      ? welcomeMemory.lastWord
      : null,
  );
  const [shownWord, setShownWord] = useState(word);
  const [stillKey, setStillKey] = useState(0);
  const [appear] = useState(() => new Animated.Value(welcomeMemory.ringsShown ? 1 : 0));
  const [flash] = useState(() => new Animated.Value(0));

  // The bottom block of the step just left, drawn over the new one while it fades out.
  const [leaving, setLeaving] = useState<WelcomeStep | null>(null);

  const setStep = (next: WelcomeStep) => {
    welcomeMemory.savedStep = next;
    if (!reduce && next !== step) setLeaving(step);
    setStepState(next);
  };

  useEffect(() => {
    if (leaving === null) return;
    const t = setTimeout(
      () => setLeaving(null),
      leaving === 'hello' ? HELLO_LEAVE_MS : START_LEAVE_MS,
    );
    return () => clearTimeout(t);
  }, [leaving]);

  // A new word while the screen stays open: the shown one leaves.
  if (word !== shownWord) {
    setShownWord(word);
    setOutgoing(reduce ? null : shownWord);
  }

  useEffect(() => {
    welcomeMemory.lastWord = word;
  }, [word]);

  useEffect(() => {
    if (welcomeMemory.ringsShown) return;
    welcomeMemory.ringsShown = true;
    const run = Animated.timing(appear, {
      toValue: 1,
      duration: 1200,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE,
    });
    run.start();
    return () => run.stop();
  }, [appear]);

  useEffect(() => {
    if (outgoing === null) return;
    const run = Animated.sequence([
      Animated.timing(flash, {
        toValue: 1,
        duration: 380,
        easing: Easing.out(Easing.quad),
        useNativeDriver: NATIVE,
      }),
      Animated.timing(flash, {
        toValue: 0,
        duration: 1300,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: NATIVE,
      }),
    ]);
    run.start();
    const t = setTimeout(() => {
      setOutgoing(null);
      setStillKey((k) => k + 1);
    }, OUTGOING_MS);
    return () => {
      clearTimeout(t);
      run.stop();
    };
  }, [outgoing, flash]);

  const pickLang = (index: number) => {
    const next = index === 1 ? 'en' : 'ru';
    if (next === lang) return;
    useLang
      .getState()
      .set(next)
      .catch(() => undefined);
  };

  return {
    lang,
    reduce,
    word,
    step,
    setStep,
    outgoing,
    stillKey,
    appear,
    flash,
    leaving,
    pickLang,
  };
}
