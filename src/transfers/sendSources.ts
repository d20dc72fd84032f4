// What the send screen reads from the nickname directory, the activity pages and the portfolio.
import type { WalletHolding } from '@/portfolio/portfolioQuery';

import type { RecentSourceItem } from './recentRecipients';

export { namesOf, resolveNick } from '@/onboarding/nameDirectory';
export { NICK_RE } from '@/onboarding/nickname';
export { portfolioQuery } from '@/portfolio/portfolioQuery';

export type SendHolding = Pick<
  WalletHolding,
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

// Until the activity pages land, the recent list is absent, as after a failed page 1.
export async function fetchActivityPage(
  _address: string,
  _page: 1,
): Promise<{ items: readonly RecentSourceItem[] }> {
  throw new Error('activity pages not available');
}
