// The CW20 holdings of the balances read: each held token with the chain's decimals and the
// market's price; where the market table is missing or partial, the last load's price stands.
import { amountOf } from './balanceText';
import type { Candidate } from './cw20Candidates';
import type { Holding, LpPosition, PortfolioSources } from './holding';
import type { MarketTable } from './market';
import { quiet } from './sourceWaits';

export async function cw20Holdings<L extends LpPosition>(
  candidates: readonly Candidate[],
  balances: ReadonlyMap<string, string>,
  prevById: ReadonlyMap<string, Holding<L>>,
  marketP: Promise<MarketTable | null>,
  src: PortfolioSources<L>,
): Promise<{ cw20: Holding<L>[]; market: MarketTable | null; marketIncomplete: boolean }> {
  const cw20: Holding<L>[] = [];
  const held = candidates.filter((c) => (balances.get(c.address) ?? '0') !== '0');
  if (held.length === 0) return { cw20, market: null, marketIncomplete: false };
  const [market, infos] = await Promise.all([
    marketP,
    Promise.all(held.map((c) => quiet(src.chainTokenInfo(c.address)))),
  ]);
  const marketIncomplete = !market || market.axm === null || market.partial;
  held.forEach((c, i) => {
    const before = prevById.get(c.address);
    const chainDec = infos[i]?.decimals;
    const decimals =
      chainDec !== undefined && Number.isInteger(chainDec) && chainDec >= 0
        ? chainDec
        : (before?.decimals ?? c.decimals ?? 6);
    const balance = balances.get(c.address) ?? '0';
    const amt = amountOf(balance, decimals);
    const rowPrice = market?.rows.find((r) => r.id === c.address)?.priceUsd ?? null;
    const p = rowPrice ?? (marketIncomplete ? (before?.priceUsd ?? null) : null);
    const symbol = c.symbol ?? '?';
    cw20.push({
      id: c.address,
      kind: 'cw20',
      symbol,
      name: c.name ?? c.symbol ?? '',
      decimals,
      logo: c.logo ?? market?.book.get(c.address)?.logo ?? null,
      balanceMicro: balance,
      amount: amt,
      priceUsd: p,
      valueUsd: p !== null ? amt * p : null,
    });
  });
  return { cw20, market, marketIncomplete };
}
