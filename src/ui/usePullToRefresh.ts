import { useCallback, useEffect, useRef, useState } from 'react';

export interface PullToRefresh {
  refreshing: boolean;
  onRefresh: () => Promise<void>;
}

/** Runs one reload at a time; two presses within one frame start one run. */
export function usePullToRefresh(fn: () => Promise<unknown>): PullToRefresh {
  const [refreshing, setRefreshing] = useState(false);
  // Held apart from the drawn flag, which only changes on the next render.
  const inFlight = useRef(false);
  const alive = useRef(true);
  const fnRef = useRef(fn);
  useEffect(() => {
    fnRef.current = fn;
  });
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const onRefresh = useCallback(async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setRefreshing(true);
    try {
      await fnRef.current();
    } finally {
      inFlight.current = false;
      if (alive.current) setRefreshing(false);
    }
  }, []);

  return { refreshing, onRefresh };
}
