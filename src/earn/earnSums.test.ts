import type { MarketTable } from '@/portfolio/market';
import type { Farm, FarmPosition } from '@/trade/farms';

import type { Campaign, CampaignStake } from './campaigns';
import { earnSums, orphanIds, type EarnSources } from './earnSums';

const farm = (over: Partial<Farm> = {}): Farm => ({
  kind: 'travis',
  contract: 'zev1farm',
  token: 'zev1trvs',
  name: 'Travis',
  symbol: 'TRVS',
  decimals: 6,
  apr: 36.5,
  burnBps: 250,
  vestingDays: 0,
  safe: true,
  ...over,
});
const pos = (over: Partial<FarmPosition> = {}): FarmPosition => ({
  staked: 0n,
  pending: 0n,
  teamPending: 0n,
  vesting: 0n,
  claimable: 0n,
  ...over,
});
const campaign = (id: number, over: Partial<Campaign> = {}): Campaign => ({
  id,
  stake: { address: 'zev1gem', symbol: 'GEM', decimals: 6, logo: 'https://l/gem.png', price: 0.1 },
  reward: {
    address: 'zev1bolt',
    symbol: 'BOLT',
    decimals: 6,
    logo: 'https://l/bolt.png',
    price: 2,
  },
  apr: 73,
  start: 0,
  end: 1,
  active: true,
  stakers: 0,
  fundUsd: 0,
  tvlUsd: 0,
  checked: true,
  ...over,
});
const stake = (id: number, amount: bigint, pending: bigint): CampaignStake => ({
  id,
  amount,
  pending,
  claimed: 0n,
});

const market = (priceUsd: number | null): MarketTable =>
  ({
    rows: [{ id: 'zev1trvs', priceUsd }],
    axm: 0.5,
    book: new Map([
      [
        'zev1trvs',
        { id: 'zev1trvs', symbol: 'TRVS', name: '', decimals: 6, logo: 'https://l/trvs.png' },
      ],
    ]),
    partial: false,
  }) as unknown as MarketTable;

function sources(over: Partial<EarnSources> = {}): EarnSources {
  return {
    zevUsd: 0.5,
    staking: {
      delegations: [{ validator: 'zev1v', micro: 100_000_000n }],
      unbonding: [],
      rewardsMicro: 4_000_000n,
    },
    poolUsd: 1.25,
    farmPositions: [],
    market: market(0.25),
    catalog: [],
    orphans: undefined,
    stakes: [],
    ...over,
  };
}

describe('Earn sums', () => {
  it('adds rewards, the pool, farm and campaign rewards at their prices, and their yield per day', () => {
    const s = earnSums(
      sources({
        farmPositions: [
          { farm: farm(), position: pos({ staked: 1_000_000_000n, pending: 2_000_000n }) },
        ],
        catalog: [campaign(1)],
        stakes: [stake(1, 500_000_000n, 3_000_000n)],
      }),
    );
    // 4 ZEV × 0.5 + 1.25 + 2 TRVS × 0.25 + 3 BOLT × 2
    expect(s.earnedUsd).toBeCloseTo(2 + 1.25 + 0.5 + 6);
    // 1000 TRVS × 0.25 × 36.5 % / 365 + 500 GEM × 0.1 × 73 % / 365
    expect(s.perDay).toBeCloseTo(0.25 + 0.1);
    expect(s.dayLogos).toEqual(['https://l/trvs.png', 'https://l/bolt.png']);
    expect(s.depositCount).toBe(3);
  });

  it('does not count a farm whose position holds only pending rewards', () => {
    const s = earnSums(
      sources({ farmPositions: [{ farm: farm(), position: pos({ pending: 9_000_000n }) }] }),
    );
    expect(s.myFarms).toEqual([]);
    expect(s.earnedUsd).toBeCloseTo(3.25);
    expect(s.depositCount).toBe(1);
  });

  it('hides the per-day figure when no deposit has both a price and a yearly rate', () => {
    const s = earnSums(
      sources({
        market: market(null),
        farmPositions: [
          { farm: farm(), position: pos({ staked: 1_000_000_000n, pending: 2_000_000n }) },
        ],
        catalog: [campaign(1, { apr: null })],
        stakes: [stake(1, 500_000_000n, 0n)],
      }),
    );
    expect(s.perDay).toBeNull();
    // an unpriced farm reward counts nothing
    expect(s.earnedUsd).toBeCloseTo(3.25);
  });

  it('counts an unbonding-only wallet once; without a ZEV price the rewards count 0', () => {
    const s = earnSums(
      sources({
        zevUsd: null,
        poolUsd: null,
        staking: {
          delegations: [],
          unbonding: [
            {
              validator: 'zev1v',
              micro: 5n,
              completes: '2027-02-01T00:00:00Z',
              creationHeight: '9',
            },
          ],
          rewardsMicro: 4_000_000n,
        },
      }),
    );
    expect([s.depositCount, s.delegated, s.earnedUsd]).toEqual([1, 0n, 0]);
  });

  it('matches stakes through the catalog, then the orphans; an idle stake or an unknown one is left out', () => {
    const stakes = [stake(1, 0n, 0n), stake(2, 10n, 0n), stake(9, 0n, 5n), stake(3, 7n, 0n)];
    expect(orphanIds(undefined, stakes)).toEqual([]);
    expect(orphanIds([campaign(1), campaign(2)], stakes)).toEqual([9, 3]);
    const s = earnSums(
      sources({ catalog: [campaign(1), campaign(2)], orphans: [campaign(9)], stakes }),
    );
    expect(s.myCampaigns.map((c) => c.campaign.id)).toEqual([2, 9]);
    // without the catalog no stake can be matched
    expect(
      earnSums(sources({ catalog: undefined, orphans: [campaign(9)], stakes })).myCampaigns,
    ).toEqual([]);
  });
});
