// What the send screen reads from the nickname directory, the activity pages and the portfolio.
import type { WalletHolding } from '@/portfolio/portfolioQuery';

export { fetchActivityPage } from '@/activity/pages';
export { namesOf, resolveNick } from '@/chain/nameDirectory';
export { NICK_RE } from '@/chain/nickname';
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
