// The typed inviter of a referral registration: who it names, and whether the chain would take it.
// The stake sheet and the referrer screen check it the same way, with one difference: the sheet
// lets an inviter through whose membership the indexer cannot tell, the screen does not.
import { useEffect, useRef, useState } from 'react';

import { isZevAddress } from '@/chain/constants';
import { NICK_RE } from '@/chain/nickname';
import { resolveNick } from '@/chain/nameDirectory';
import { useAsyncResult } from '@/ui/useAsyncResult';

import { inReferralStructure } from './earnChain';

export interface ReferrerCheck {
  address: string | null;
  error: string | null;
}

/** "sheet": an unknown membership passes; "screen": only a confirmed member does. */
export type ReferrerRule = 'sheet' | 'screen';

export const CHECK_DELAY_MS = 450;

export interface ReferrerDeps {
  resolveNick: (text: string) => Promise<string | null>;
  inReferralStructure: (address: string) => Promise<boolean | null>;
}

const DEPS: ReferrerDeps = { resolveNick, inReferralStructure };

export async function checkReferrer(
  text: string,
  self: string,
  rule: ReferrerRule,
  deps: ReferrerDeps = DEPS,
): Promise<ReferrerCheck> {
  const typed = text.trim();
  const nickLike = NICK_RE.test(typed);
  let candidate: string | null = null;
  if (isZevAddress(typed)) candidate = typed;
  else if (nickLike) candidate = await deps.resolveNick(typed).catch(() => null);
  if (!candidate) {
    return {
      address: null,
      error: nickLike ? 'Такого ника в Axiome нет' : 'Нужен ник или адрес zev1…',
    };
  }
  if (candidate === self) return { address: null, error: 'Нельзя пригласить самого себя' };
  const member = await deps.inReferralStructure(candidate);
  if (rule === 'sheet' ? member === false : member !== true) {
    return {
      address: null,
      error:
        rule === 'sheet'
          ? 'Этот аккаунт сам не в структуре Axiome'
          : 'Этот аккаунт сам ещё не в структуре Axiome',
    };
  }
  return { address: candidate, error: null };
}

export interface InviterField {
  /** The typed inviter, trimmed. */
  text: string;
  setText: (text: string) => void;
  /** The check of the current text, once it has arrived. */
  check: ReferrerCheck | undefined;
}

/**
 * The inviter text with its check (450 ms after the last change, only while `checking`), filled once
 * with the suggestion while empty: a field the user empties later stays empty.
 */
export function useInviterField(
  self: string,
  checking: boolean,
  suggestion: string | null | undefined,
  rule: ReferrerRule,
): InviterField {
  const [text, setRaw] = useState('');
  const filled = useRef(false);
  useEffect(() => {
    if (suggestion && !filled.current && text === '') {
      filled.current = true;
      setRaw(suggestion);
    }
  }, [suggestion, text]);
  const result = useAsyncResult(
    checking && text !== '' ? ([text, self, rule] as const) : null,
    (t, s, r) => checkReferrer(t, s, r),
    CHECK_DELAY_MS,
  );
  return { text, setText: (t: string) => setRaw(t.trim()), check: result.data };
}
