// The Home tab's lists, derived from the portfolio and the user's settings.
import type { Holding, LpPosition, Portfolio } from './portfolio';
import { isDust, isJunk } from './smallChange';

export interface HomeLists<L extends LpPosition = LpPosition> {
  visible: Holding<L>[];
  hidden: Holding<L>[];
  lps: Holding<L>[];
  dustCount: number;
  priceOf: (id: string) => number | undefined;
}

export function homeLists<L extends LpPosition>(
  p: Portfolio<L> | undefined,
  hiddenIds: readonly string[],
  hideJunk: boolean,
): HomeLists<L> {
  const holdings = p?.holdings ?? [];
  const base = holdings.filter((h) => !h.lp && !(hideJunk && isJunk(h)));
  const hiddenSet = new Set(hiddenIds);
  const isHidden = (h: Holding<L>) => h.id !== 'uaxm' && hiddenSet.has(h.id);
  // Array.prototype.sort is stable: positions of equal value keep their order.
  const lps = holdings.filter((h) => h.lp).sort((a, b) => (b.valueUsd ?? -1) - (a.valueUsd ?? -1));
  const prices = new Map<string, number>();
  for (const h of holdings) {
    if (!h.lp && !prices.has(h.id) && h.priceUsd !== null) prices.set(h.id, h.priceUsd);
  }
  return {
    visible: base.filter((h) => !isHidden(h)),
    hidden: base.filter(isHidden),
    lps,
    dustCount: holdings.filter(isDust).length,
    priceOf: (id) => (id === 'uaxm' ? (p?.zevUsd ?? undefined) : prices.get(id)),
  };
}
