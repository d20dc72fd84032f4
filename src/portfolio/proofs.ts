// The balances a proof can hold (ZEV and the product's CW20 tokens) are taken from the proven read,
// never from the indexer: a proven value as it is, the last proven value while no node proves one,
// and nothing at all for a balance that was never proven.
import type { ProvenBalances } from '@/chain/proofs/provenBalances';
import { dateLocale } from '@/shell/format';

import type { Holding, LpPosition, Portfolio } from './portfolio';

export interface BalanceProof {
  /** proven: by the last refresh; last: an earlier refresh proved it, this one could not. */
  state: 'proven' | 'last' | 'never';
  /** The proven base units; null when never proven. */
  micro: string | null;
  /** The block the value was proven at. */
  height: number | null;
  /** Wall-clock ms of the refresh that proved it. */
  at: number | null;
}

export interface ProofSources {
  /** The proven read; null when the app has no verified headers to check against. */
  read: ((address: string, denoms: string[], tokens: string[]) => Promise<ProvenBalances>) | null;
  /** The product's CW20 tokens, whose balances are proven. */
  listed: () => Promise<ReadonlySet<string>>;
  now: () => number;
}

const ZEV = 'uaxm';

function withMicro<L extends LpPosition>(h: Holding<L>, micro: string, proof: BalanceProof) {
  const amount = Number(micro) / 10 ** h.decimals;
  return {
    ...h,
    balanceMicro: micro,
    amount,
    valueUsd: h.priceUsd !== null ? amount * h.priceUsd : null,
    proof,
  };
}

export async function withProofs<L extends LpPosition>(
  p: Portfolio<L>,
  previous: Portfolio<L> | null | undefined,
  src: ProofSources,
): Promise<Portfolio<L>> {
  if (!src.read) return p;
  const listed = await src.listed().catch(() => new Set<string>());
  const provable = (h: Holding<L>) => h.id === ZEV || (h.kind === 'cw20' && listed.has(h.id));
  const tokens = p.holdings.filter((h) => h.kind === 'cw20' && provable(h)).map((h) => h.id);
  let proven: ProvenBalances | null = null;
  try {
    proven = await src.read(p.address, [ZEV], tokens);
  } catch {
    // No node proved the balances: the last proven values stand, marked as such.
  }
  const at = src.now();
  const before = new Map(previous?.holdings.map((h) => [h.id, h.proof]));
  let behind = false;
  const holdings = p.holdings.map((h) => {
    if (!provable(h) || proven?.unprovable.includes(h.id)) return h;
    const micro = proven?.amounts.get(h.id);
    if (micro !== undefined)
      return withMicro(h, micro, { state: 'proven', micro, height: proven!.height, at });
    behind = true;
    const last = before.get(h.id);
    if (last?.micro != null) return withMicro(h, last.micro, { ...last, state: 'last' });
    return {
      ...h,
      balanceMicro: '0',
      amount: 0,
      valueUsd: null,
      proof: { state: 'never', micro: null, height: null, at: null } satisfies BalanceProof,
    };
  });
  const totalUsd = p.totalUsd !== null ? holdings.reduce((s, h) => s + (h.valueUsd ?? 0), 0) : null;
  const price = p.zevUsd;
  return {
    ...p,
    holdings,
    totalUsd,
    totalZev: totalUsd !== null && price !== null && price > 0 ? totalUsd / price : p.totalZev,
    stale: p.stale || behind,
  };
}

/** The line under a proven balance: the block it was proven at, and when, once it is not current. */
export function proofLine(proof: BalanceProof): string {
  const block = String(proof.height ?? '');
  if (proof.state === 'proven') return `Проверено · блок ${block}`;
  const when = new Date(proof.at ?? 0).toLocaleString(dateLocale(), {
    day: 'numeric',
    month: 'long',
    hour: '2-digit',
    minute: '2-digit',
  });
  return `Проверено ${when} · блок ${block}`;
}
