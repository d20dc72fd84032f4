import { NoProof } from '@/chain/proofs/provenBalances';
import type { Holding, Portfolio } from '@/portfolio/portfolio';
import { withProofs, type ProofSources } from '@/portfolio/proofs';

import { sendMaximum } from './useSendForm';

const told: Portfolio = {
  address: 'zev1me',
  nickname: null,
  premiumTo: null,
  zevUsd: null,
  totalUsd: null,
  totalZev: null,
  cw20Known: true,
  stale: false,
  delegatedZev: 0,
  rewardsZev: 0,
  // A node's made-up balances.
  holdings: [
    {
      id: 'uaxm',
      kind: 'native',
      symbol: 'ZEV',
      name: 'Axiome',
      decimals: 6,
      logo: null,
      balanceMicro: '900000000000',
      amount: 900000,
      priceUsd: null,
      valueUsd: null,
    },
    {
      id: 'zev1gem',
      kind: 'cw20',
      symbol: 'GEM',
      name: 'Gem',
      decimals: 6,
      logo: null,
      balanceMicro: '900000000000',
      amount: 900000,
      priceUsd: null,
      valueUsd: null,
    },
  ] satisfies Holding[],
};

const src = (read: ProofSources['read']): ProofSources => ({
  read,
  listed: async () => new Set(['zev1gem']),
  now: () => 0,
});
// As digit texts: a failed comparison of BigInts cannot be reported across Jest's workers.
const max = (p: Portfolio) =>
  p.holdings.map((h) => String(sendMaximum(h as Parameters<typeof sendMaximum>[0])));

describe('what a send may spend', () => {
  it('is the proven balance, not what a node told', async () => {
    const p = await withProofs(
      told,
      null,
      src(async () => ({
        height: 9,
        amounts: new Map([
          ['uaxm', '5000000'],
          ['zev1gem', '7000000'],
        ]),
        unprovable: [],
      })),
    );
    const [zev, gem] = max(p);
    expect(BigInt(zev!) < 5_000_000n).toBe(true);
    expect(gem).toBe('7000000');
  });

  it('is nothing for a balance no node has proven', async () => {
    const p = await withProofs(
      told,
      null,
      src(async () => Promise.reject(new NoProof(2))),
    );
    expect(max(p)).toEqual(['0', '0']);
  });
});
