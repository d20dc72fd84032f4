// The swap form's sides as the route preselects them: `from`, `to` and `n` of the link.
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';

import { applyParams, DEFAULT_TO, ZEV, type Sides } from './swapLogic';

const paramText = (v: string | string[] | undefined): string | undefined =>
  typeof v === 'string' && v !== '' ? v : undefined;

export function useSwapSides() {
  const params = useLocalSearchParams<{ from?: string; to?: string; n?: string }>();
  const pFrom = paramText(params.from);
  const pTo = paramText(params.to);
  const pN = paramText(params.n) ?? '';
  const key = JSON.stringify([pFrom ?? null, pTo ?? null, pN]);
  const [sides, setSides] = useState<Sides>(() =>
    applyParams({ from: ZEV, to: DEFAULT_TO }, pFrom, pTo),
  );
  return { pFrom, pTo, key, sides, setSides };
}

/** The route's preselection, applied once per new [from, to, n] (the first one by the initial state). */
export function usePreselection(
  { pFrom, pTo, key, sides, setSides }: ReturnType<typeof useSwapSides>,
  clear: () => void,
) {
  const [paramKey, setParamKey] = useState(key);
  if (paramKey !== key) {
    setParamKey(key);
    if (pFrom || pTo) {
      setSides(applyParams(sides, pFrom, pTo));
      clear();
    }
  }
}
