// What the send screen reads from the nickname directory, the activity pages and the portfolio.
import type { Holding } from '@/portfolio/portfolio';

import type { RecentSourceItem } from './recentRecipients';

export type SendHolding = Pick<
  Holding,
  | 'id'
  | 'kind'
  | 'symbol'
  | 'name'
  | 'decimals'
  | 'logo'
  | 'balanceMicro'
  | 'amount'
  | 'priceUsd'
  | 'valueUsd'
  | 'lp'
>;

export { namesOf, resolveNick } from '@/onboarding/nameDirectory';
export { NICK_RE } from '@/onboarding/nickname';

export async function fetchActivityPage(
  _address: string,
  _page: 1,
): Promise<{ items: readonly RecentSourceItem[] }> {
  throw new Error('activity not available');
}

export function portfolioQuery(address: string) {
  return {
    queryKey: ['portfolio', address] as const,
    queryFn: async (): Promise<{ holdings: SendHolding[] }> => {
      throw new Error('portfolio not available');
    },
  };
}
