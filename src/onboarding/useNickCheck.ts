// The debounced availability check of a nickname field: only the latest value's answer is shown.
import { useEffect, useRef, useState } from 'react';

import { checkNick, cleanNick, type NickCheck } from '@/chain/nickname';

export const NICK_DEBOUNCE_MS = 350;
export const NICK_MAX = 32;

/** What a nickname field accepts of an edit: no whitespace, one leading "@" dropped, 32 at most. */
export function filterNick(text: string): string {
  const bare = text.replace(/\s+/g, '');
  return (bare.startsWith('@') ? bare.slice(1) : bare).slice(0, NICK_MAX);
}

const IDLE: NickCheck = { state: 'idle' };

export function useNickCheck(value: string): NickCheck {
  const [check, setCheck] = useState<NickCheck>(IDLE);
  const counter = useRef(0);

  useEffect(() => {
    const mine = ++counter.current;
    const nick = cleanNick(value);
    const ctl = new AbortController();
    const timer = setTimeout(
      () => {
        if (!nick) {
          setCheck(IDLE);
          return;
        }
        setCheck({ state: 'checking' });
        checkNick(nick, ctl.signal).then(
          (answer) => {
            if (counter.current === mine) setCheck(answer);
          },
          () => {
            // superseded: a newer value's check owns the state
          },
        );
      },
      nick ? NICK_DEBOUNCE_MS : 0,
    );
    return () => {
      clearTimeout(timer);
      ctl.abort();
    };
  }, [value]);

  return check;
}
