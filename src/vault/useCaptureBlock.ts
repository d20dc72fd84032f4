// Screenshots and screen recording are blocked while a PIN pad or a recovery phrase is on screen.
import { useEffect, useLayoutEffect, useState } from 'react';

import { allowCapture, preventCapture } from '@/platform/screenCapture';

// Each blocker holds its block under a key of its own, so one leaving lifts only its own block.
let blockers = 0;

/**
 * Blocks capture while `on`, under a key named after `what`. The block starts before the paint
 * (a layout effect) and lifts after it (a passive effect's cleanup): when one blocker gives way to
 * another in the same commit, the new block is in place before the old one lifts.
 */
export function useCaptureBlock(what: 'pin' | 'phrase', on = true): void {
  const [key] = useState(() => `${what}-${++blockers}`);
  useLayoutEffect(() => {
    if (on) preventCapture(key).catch(() => undefined);
  }, [on, key]);
  useEffect(() => {
    if (!on) return;
    return () => {
      allowCapture(key).catch(() => undefined);
    };
  }, [on, key]);
}
