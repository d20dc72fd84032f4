import { NoProof, type ProvenBalances } from '@/chain/proofs/provenBalances';

import type { Holding, Portfolio } from './portfolio';
import { proofLine, withProofs, type ProofSources } from './proofs';

const GEM = 'zev1gem';
const LOOSE = 'zev1loose';
const NOW = Date.UTC(2027, 0, 2, 3, 30);

const holding = (id: string, micro: string, priceUsd: number | null): Holding => ({
  id,
  kind: id === 'uaxm' ? 'native' : 'cw20',
  symbol: id,
  name: id,
  decimals: 6,
  logo: null,
  balanceMicro: micro,
  amount: Number(micro) / 1e6,
  priceUsd,
  valueUsd: priceUsd !== null ? (Number(micro) / 1e6) * priceUsd : null,
});

// What the indexer and explorer said: forged numbers for ZEV and GEM.
const told = (): Portfolio => ({
  address: 'zev1me',
  nickname: null,
  premiumTo: null,
  zevUsd: 0.5,
  totalUsd: 5_000_000 * 0.5 + 900 * 1 + 10 * 2,
  totalZev: null,
  holdings: [
    holding('uaxm', '5000000000000', 0.5),
    holding(GEM, '900000000', 1),
    holding(LOOSE, '10000000', 2),
  ],
  cw20Known: true,
  stale: false,
  delegatedZev: 0,
  rewardsZev: 0,
});

const proven = (amounts: Record<string, string>, unprovable: string[] = []): ProvenBalances => ({
  height: 1041,
  amounts: new Map(Object.entries(amounts)),
  unprovable,
});

function sources(read: ProofSources['read']): ProofSources & { asked: string[][] } {
  const asked: string[][] = [];
  return {
    asked,
    read: read && ((a, d, t) => (asked.push([...d, ...t]), read(a, d, t))),
    listed: async () => new Set([GEM]),
    now: () => NOW,
  };
}

const byId = (p: Portfolio) => Object.fromEntries(p.holdings.map((h) => [h.id, h]));

describe('balances taken from proofs', () => {
  it('replaces what the indexer said with the proven values of ZEV and the listed tokens', async () => {
    const src = sources(async () => proven({ uaxm: '12000000', [GEM]: '3000000' }));
    const p = await withProofs(told(), null, src);
    expect(src.asked).toEqual([['uaxm', GEM]]);
    const h = byId(p);
    expect(h.uaxm).toMatchObject({ balanceMicro: '12000000', amount: 12, valueUsd: 6 });
    expect(h.uaxm!.proof).toEqual({ state: 'proven', micro: '12000000', height: 1041, at: NOW });
    expect(h[GEM]).toMatchObject({ balanceMicro: '3000000', proof: { state: 'proven' } });
    // A token off the product list is shown as the indexer says, with no claim of proof.
    expect(h[LOOSE]).toEqual(told().holdings[2]);
    expect(p.totalUsd).toBeCloseTo(6 + 3 + 20);
    expect(p.stale).toBe(false);
  });

  it('keeps the last proven value, marked, when no node proves one now', async () => {
    const first = await withProofs(
      told(),
      null,
      sources(async () => proven({ uaxm: '12000000', [GEM]: '0' })),
    );
    const later = {
      ...sources(async () => Promise.reject(new NoProof(2))),
      now: () => NOW + 60_000,
    };
    const p = await withProofs(told(), first, later);
    const h = byId(p);
    expect(h.uaxm).toMatchObject({ balanceMicro: '12000000', amount: 12 });
    expect(h.uaxm!.proof).toEqual({ state: 'last', micro: '12000000', height: 1041, at: NOW });
    expect(h[GEM]).toMatchObject({ balanceMicro: '0', proof: { state: 'last', micro: '0' } });
    expect(p.stale).toBe(true);
  });

  it('shows no number for a balance no node ever proved, and lets none of it be sent', async () => {
    const p = await withProofs(
      told(),
      null,
      sources(async () => Promise.reject(new NoProof(2))),
    );
    const h = byId(p);
    expect(h.uaxm).toMatchObject({ balanceMicro: '0', amount: 0, valueUsd: null });
    expect(h.uaxm!.proof).toEqual({ state: 'never', micro: null, height: null, at: null });
    expect(p.stale).toBe(true);
  });

  it('leaves a token of unknown layout as told, and everything as told without headers', async () => {
    const p = await withProofs(
      told(),
      null,
      sources(async () => proven({ uaxm: '1' }, [GEM])),
    );
    expect(byId(p)[GEM]).toEqual(told().holdings[1]);
    expect(await withProofs(told(), null, sources(null))).toEqual(told());
  });

  it('words the proof line with the block, and the time once it is not current', () => {
    expect(proofLine({ state: 'proven', micro: '1', height: 1041, at: NOW })).toBe(
      'Проверено · блок 1041',
    );
    expect(proofLine({ state: 'last', micro: '1', height: 1041, at: NOW })).toMatch(
      /^Проверено .+ · блок 1041$/,
    );
  });
});
