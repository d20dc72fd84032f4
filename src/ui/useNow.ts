import { useEffect, useState } from 'react';

import { onAppStateChange } from '@/platform/appState';

export const NOW_TICK_MS = 30000;

/** The current time, refreshed every 30 s and on each return to the foreground. */
export function useNow(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), NOW_TICK_MS);
    const stop = onAppStateChange((state) => {
      if (state === 'active') setNow(Date.now());
    });
    return () => {
      clearInterval(timer);
      stop();
    };
  }, []);
  return now;
}
