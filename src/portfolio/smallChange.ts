// Small change (holdings worth more than nothing but under a dollar) and priceless tokens.
import type { Holding } from './portfolio';

export const DUST_USD = 1;

export function isDust(h: Holding): boolean {
  return (
    h.id !== 'uaxm' &&
    !h.lp &&
    h.valueUsd !== null &&
    Number.isFinite(h.valueUsd) &&
    h.valueUsd > 0 &&
    h.valueUsd < DUST_USD
  );
}

// A record read back from an old cache may lack the price field or hold a non-number: both are no price.
export function isJunk(h: Holding): boolean {
  const price: unknown = h.priceUsd;
  return h.kind === 'cw20' && !h.lp && !(typeof price === 'number' && Number.isFinite(price));
}
