import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { copyText } from '@/platform/clipboard';
import { notify } from '@/platform/haptics';

/** How long a copy shows as copied, for the whole app. */
export const COPIED_MS = 1500;

export type Copied = { copied: boolean; copy: (text: string) => Promise<void> };

export function useCopied(): Copied {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    };
  }, []);

  const copy = useCallback(async (text: string) => {
    try {
      await copyText(text);
    } catch {
      // The copied state shows all the same: most failures still leave the text on the clipboard.
    }
    if (!alive.current) return;
    try {
      notify('success');
    } catch {
      // A missing haptic engine is no reason to skip the visible feedback.
    }
    setCopied(true);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setCopied(false);
    }, COPIED_MS);
  }, []);

  return useMemo(() => ({ copied, copy }), [copied, copy]);
}
