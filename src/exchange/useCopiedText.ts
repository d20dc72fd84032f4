import { useCallback, useEffect, useRef, useState } from 'react';

import { copyText } from '@/platform/clipboard';
import { notify } from '@/platform/haptics';

export const COPIED_MS = 1600;

/** Copies a text and remembers it as `copied` for a moment, so its button can say so. */
export function useCopiedText() {
  const [copied, setCopied] = useState<string | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);
  const copy = useCallback(async (text: string) => {
    try {
      await copyText(text);
      notify('success');
    } catch {
      // The copy shows as done; most failures still leave the text on the clipboard.
    }
    setCopied(text);
    const t = setTimeout(() => {
      timers.current.delete(t);
      setCopied(null);
    }, COPIED_MS);
    timers.current.add(t);
  }, []);
  return { copied, copy };
}
