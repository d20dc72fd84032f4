// What the Earn tab adds up from the wallet's positions: its deposits, what they earned and not yet
// collected (USD), what they earn per day, and the counts the tab shows. Plain functions.
import type { MarketTable } from '@/portfolio/market';
import { unitsOf } from '@/trade/farmView';
import type { Farm, FarmPosition } from '@/trade/farms';

import type { Campaign, CampaignStake } from './campaigns';
import type { StakingPosition } from './earnChain';

export interface FarmDeposit {
  farm: Farm;
  position: FarmPosition;
}

export interface CampaignDeposit {
  stake: CampaignStake;
  campaign: Campaign;
}

export interface EarnSources {
  zevUsd: number | null;
  staking: StakingPosition | undefined;
  /** The Community-Pool view's USD total; null without a pool view. */
  poolUsd: number | null;
  farmPositions: FarmDeposit[] | undefined;
  market: MarketTable | undefined;
  catalog: Campaign[] | undefined;
  orphans: Campaign[] | undefined;
  stakes: CampaignStake[] | undefined;
}

export interface EarnSums {
  delegated: bigint;
  rewards: bigint;
  unbonding: StakingPosition['unbonding'];
  myFarms: FarmDeposit[];
  myCampaigns: CampaignDeposit[];
  earnedUsd: number;
  /** USD a day, or null when no deposit has both a price and a yearly rate. */
  perDay: number | null;
  dayLogos: string[];
  depositCount: number;
}

const live = (s: CampaignStake) => s.amount > 0n || s.pending > 0n;

/** Campaigns the wallet holds that the catalog does not list; none before the catalog loads. */
export function orphanIds(
  catalog: Campaign[] | undefined,
  stakes: CampaignStake[] | undefined,
): number[] {
  if (!catalog || !stakes) return [];
  const listed = new Set(catalog.map((c) => c.id));
  return stakes.filter((s) => live(s) && !listed.has(s.id)).map((s) => s.id);
}

export const farmPrice = (market: MarketTable | undefined, farm: Farm): number | null =>
  market?.rows.find((r) => r.id === farm.token)?.priceUsd ?? null;

export const farmLogo = (market: MarketTable | undefined, farm: Farm): string | null =>
  market?.book.get(farm.token)?.logo ?? null;

const perYearToDay = (usd: number, apr: number) => (usd * apr) / 100 / 365;

export function earnSums(src: EarnSources): EarnSums {
  const delegated = (src.staking?.delegations ?? []).reduce((sum, d) => sum + d.micro, 0n);
  const rewards = src.staking?.rewardsMicro ?? 0n;
  const unbonding = src.staking?.unbonding ?? [];
  const myFarms = (src.farmPositions ?? []).filter(
    ({ position: p }) => p.staked > 0n || p.vesting > 0n || p.claimable > 0n,
  );
  const known = src.catalog ? [...src.catalog, ...(src.orphans ?? [])] : [];
  const myCampaigns: CampaignDeposit[] = [];
  for (const stake of src.stakes ?? []) {
    const campaign = known.find((c) => c.id === stake.id);
    if (campaign && live(stake)) myCampaigns.push({ stake, campaign });
  }

  let earnedUsd = 0;
  if (src.zevUsd !== null) earnedUsd += unitsOf(rewards, 6) * src.zevUsd;
  earnedUsd += src.poolUsd ?? 0;
  const days: number[] = [];
  for (const { farm, position } of myFarms) {
    const price = farmPrice(src.market, farm);
    if (price === null) continue;
    earnedUsd += unitsOf(position.pending + position.teamPending, farm.decimals) * price;
    if (farm.apr !== null)
      days.push(perYearToDay(unitsOf(position.staked, farm.decimals) * price, farm.apr));
  }
  for (const { stake, campaign } of myCampaigns) {
    const { reward, stake: side } = campaign;
    if (reward.price !== null) earnedUsd += unitsOf(stake.pending, reward.decimals) * reward.price;
    if (side.price !== null && campaign.apr !== null)
      days.push(perYearToDay(unitsOf(stake.amount, side.decimals) * side.price, campaign.apr));
  }
  const counted = days.filter((d) => d > 0);
  const logos = [
    ...myFarms.map(({ farm }) => farmLogo(src.market, farm)),
    ...myCampaigns.map(({ campaign }) => campaign.reward.logo),
  ].filter((l): l is string => !!l);

  return {
    delegated,
    rewards,
    unbonding,
    myFarms,
    myCampaigns,
    earnedUsd,
    perDay: counted.length > 0 ? counted.reduce((a, b) => a + b, 0) : null,
    dayLogos: logos.slice(0, 3),
    depositCount:
      (delegated > 0n || unbonding.length > 0 ? 1 : 0) + myFarms.length + myCampaigns.length,
  };
}
