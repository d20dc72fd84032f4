// Small change swept into ZEV: each dust coin quoted on its own, the default selection, the totals
// and the one transaction that swaps every selected coin.
import type { EncodeObject } from '@cosmjs/proto-signing';

import type { FeeEstimate, SimulateAccount } from '@/chain/simulate';
import { fromMicro } from '@/shell/format';
import type { DexPool, SwapQuote, SwapRoute } from '@/chain/router';

import type { Holding } from './portfolio';
import { isDust } from './smallChange';

export interface QuotedCoin {
  h: Holding;
  q: SwapQuote;
  feeMicro: string;
  outZev: number;
  spotZev: number | null;
}

export interface DustDeps {
  listPools(): Promise<DexPool[]>;
  findRoute(from: string, to: string, pools: readonly DexPool[]): SwapRoute | null;
  bestQuote(from: string, to: string, amountIn: bigint): Promise<SwapQuote>;
  swapMsgs(sender: string, q: SwapQuote): readonly EncodeObject[];
  simulate(account: SimulateAccount, msgs: readonly EncodeObject[]): Promise<FeeEstimate>;
}

/** The dust coins, worth the most first. */
export function dustOf(holdings: readonly Holding[]): Holding[] {
  return holdings.filter(isDust).sort((a, b) => (b.valueUsd ?? 0) - (a.valueUsd ?? 0));
}

/** The query key part that changes when any dust coin or its balance changes. */
export const dustSignature = (dust: readonly Holding[]): string =>
  dust.map((h) => `${h.id}${h.balanceMicro}`).join(',');

const zevOf = (micro: bigint | string): number => Number(fromMicro(micro, 6));

/** Quotes every dust coin into ZEV, four at a time; a coin that cannot be swapped is left out. */
export async function quoteDust(
  account: SimulateAccount,
  holdings: readonly Holding[],
  zevUsd: number | null,
  deps: DustDeps,
): Promise<QuotedCoin[]> {
  const dust = dustOf(holdings);
  const pools = await deps.listPools();
  const results: (QuotedCoin | null)[] = new Array<QuotedCoin | null>(dust.length).fill(null);
  let next = 0;
  const worker = async () => {
    while (next < dust.length) {
      const i = next++;
      const h = dust[i] as Holding;
      if (!deps.findRoute(h.id, 'uaxm', pools)) continue;
      try {
        const q = await deps.bestQuote(h.id, 'uaxm', BigInt(h.balanceMicro));
        const fee = await deps.simulate(account, deps.swapMsgs(account.address, q));
        if (!fee.ok) continue;
        results[i] = {
          h,
          q,
          feeMicro: fee.feeMicro,
          outZev: zevOf(q.out),
          spotZev: zevUsd && h.valueUsd !== null ? h.valueUsd / zevUsd : null,
        };
      } catch {
        // A coin whose quote or fee fails is simply not offered.
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(4, dust.length) }, worker));
  return results.filter((r): r is QuotedCoin => r !== null);
}

/** Coins worth swapping: the ZEV they bring exceeds twice their own fee. */
export function defaultSelection(coins: readonly QuotedCoin[]): Set<string> {
  return new Set(coins.filter((c) => c.outZev > 2 * zevOf(c.feeMicro)).map((c) => c.h.id));
}

export function sweepTotals(coins: readonly QuotedCoin[], selection: ReadonlySet<string>) {
  const selected = coins.filter((c) => selection.has(c.h.id));
  const axm = selected.reduce((s, c) => s + c.outZev, 0);
  const loss = selected.reduce(
    (s, c) => (c.spotZev === null ? s : s + Math.max(0, c.spotZev - c.outZev)),
    0,
  );
  return { selected, axm, loss };
}
