// The liquidity positions behind the LP tokens among the CW20 holdings: each read from its pool
// (or, when the read fails, the last load's position scaled to the new balance), named by its two
// sides and valued from their prices. Hidden LP tokens and hidden pools leave the list.
import type { Holding, LpPosition, PortfolioSources } from './holding';
import type { MarketTable } from './market';
import { quiet } from './sourceWaits';

export function copyLp<L extends LpPosition>(lp: L, scale = 1): L {
  return {
    ...lp,
    share: lp.share * scale,
    sides: lp.sides.map((s) => ({ ...s, amount: s.amount * scale })),
  };
}

export function copyHolding<L extends LpPosition>(h: Holding<L>): Holding<L> {
  return h.lp ? { ...h, lp: copyLp(h.lp) } : { ...h };
}

/** The CW20 holdings to show, LP tokens with their positions; `natives` lend their logos. */
export async function withLpPositions<L extends LpPosition>(
  given: readonly Holding<L>[],
  natives: readonly Holding<L>[],
  prevById: ReadonlyMap<string, Holding<L>>,
  market: MarketTable | null,
  price: number | null,
  src: PortfolioSources<L>,
): Promise<Holding<L>[]> {
  const cw20 = [...given];
  const hidden = new Set(
    cw20.filter((h) => src.isHiddenLpToken(h.symbol, h.name)).map((h) => h.id),
  );
  const priceOf = (id: string): number | null => {
    if (id === 'uaxm') return price;
    const row = market?.rows.find((r) => r.id === id);
    if (row && row.priceUsd !== null) return row.priceUsd;
    const before = prevById.get(id);
    return before && before.kind === 'cw20' ? before.priceUsd : null;
  };
  const holdingById = new Map([...natives, ...cw20].map((h) => [h.id, h]));
  await Promise.all(
    cw20.map(async (h, i) => {
      if (hidden.has(h.id) || h.balanceMicro === '0') return;
      const before = prevById.get(h.id);
      if (!h.lp && !before?.lp && h.priceUsd !== null) return;
      let position: L | null;
      try {
        position = await src.lpInfo(h.id, h.balanceMicro);
      } catch {
        const earlier = h.lp ?? before?.lp;
        if (!earlier) return;
        const prevBal = before ? Number(before.balanceMicro) : 0;
        position = copyLp(earlier, prevBal > 0 ? Number(h.balanceMicro) / prevBal : 1);
      }
      if (!position) return;
      if (src.isHiddenLp(position)) {
        hidden.add(h.id);
        return;
      }
      let symbol = h.symbol;
      if (symbol === 'LP' || symbol === '?') {
        const info = await quiet(src.chainTokenInfo(h.id));
        symbol = info?.symbol ? info.symbol : 'LP';
      }
      const sides = position.sides.map((s) => ({
        ...s,
        logo:
          s.id === 'uaxm'
            ? null
            : (market?.book.get(s.id)?.logo ?? holdingById.get(s.id)?.logo ?? s.logo ?? null),
      }));
      const lp = { ...position, sides };
      const valueUsd = src.lpValueUsd(lp, priceOf);
      cw20[i] = {
        ...h,
        symbol,
        lp,
        name: `${sides[0]?.symbol ?? ''}/${sides[1]?.symbol ?? ''}`,
        valueUsd,
        priceUsd: valueUsd !== null && h.amount > 0 ? valueUsd / h.amount : null,
      };
    }),
  );
  return cw20.filter((h) => !hidden.has(h.id));
}
