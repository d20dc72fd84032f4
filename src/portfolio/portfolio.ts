// One wallet's holdings with USD values, merged from the explorer's address record, the indexer's
// token list and CW20 balances, the chain (exact balances right after the wallet's own
// transactions) and the market table. Only a failed address record fails the load; every other
// source degrades to the previous portfolio and sets the stale flag.
import { INDEXER_URL, SCAN_API_URL } from '@/shell/servers';

import { amountOf, baseUnitsToZev, digits, DIGITS, recordBalance } from './balanceText';
import { cw20Candidates } from './cw20Candidates';
import { indexerBalances, rereadZeros } from './cw20Balances';
import { cw20Holdings } from './cw20Holdings';
import { consumeHint, hintOf } from './freshHint';
import { field, get, seg, text } from './get';
import type { Holding, LpPosition, Portfolio, PortfolioSources } from './holding';
import { copyHolding, withLpPositions } from './lpHoldings';
import { networkStats } from './networkStats';
import { quiet, within } from './sourceWaits';
import type { TokenBook } from './tokenBook';

export type { Holding, LpPosition, LpSide, Portfolio, PortfolioSources } from './holding';
export { BALANCE_CHUNK, CLIENT_WAIT_MS, MAX_REREADS, REREAD_WAIT_MS } from './cw20Balances';

export const MAX_HINTED_CW20 = 12;
export const LP_TOKENS_WAIT_MS = 3000;
export const BOOK_WAIT_MS = 4000;

/** A native coin's holding at its price. */
function native<L extends LpPosition>(
  id: string,
  symbol: string,
  name: string,
  balance: string,
  price: number | null,
): Holding<L> {
  const amount = amountOf(balance, 6);
  return {
    id,
    kind: 'native',
    symbol,
    name,
    decimals: 6,
    logo: null,
    balanceMicro: balance,
    amount,
    priceUsd: price,
    valueUsd: price !== null ? amount * price : null,
  };
}

export async function assemblePortfolio<L extends LpPosition>(
  address: string,
  given: Portfolio<L> | null | undefined,
  src: PortfolioSources<L>,
): Promise<Portfolio<L>> {
  const previous = given && given.address === address ? given : undefined;
  const hint = hintOf(address);
  const prevById = new Map((previous?.holdings ?? []).map((h) => [h.id, h]));
  const prevCw20 = (previous?.holdings ?? []).filter((h) => h.kind === 'cw20');

  // Started at once, each failure caught.
  const hinted = (id: string) => hint?.assets.includes(id) ?? false;
  const zevRead =
    hint && hinted('uaxm') ? quiet(src.chainBankBalance(address, 'uaxm', hint.height)) : null;
  const retRead =
    hint && hinted('uret') ? quiet(src.chainBankBalance(address, 'uret', hint.height)) : null;
  const hintedContracts = (hint?.assets ?? [])
    .filter((a) => a.startsWith('zev1'))
    .slice(0, MAX_HINTED_CW20);
  const cwReads = new Map(
    hintedContracts.map((c) => [
      c,
      quiet(src.chainCw20Balance(c, address, hint?.height ?? 0)).then((v) =>
        v !== null && DIGITS.test(v) ? v : null,
      ),
    ]),
  );
  const marketP = quiet(src.fetchMarket());
  const lpTokensP = within(src.knownLpTokens(), LP_TOKENS_WAIT_MS, [] as readonly string[]);
  const bookP = within<TokenBook | null>(src.tokenBook(), BOOK_WAIT_MS, null);

  // The address record is the one source the load cannot do without.
  const [recordBody, statsBody, listBody] = await Promise.all([
    get(`${SCAN_API_URL}/address/${seg(address)}`, undefined, true),
    quiet(networkStats()),
    quiet(get(`${INDEXER_URL}/swap/cw20/${seg(address)}`)),
  ]);
  const record = field(recordBody, 'data') ?? {};
  const tokenList = Array.isArray(listBody) ? listBody : null;

  // ZEV price.
  const statsPrice = statsBody?.zevUsd ?? null;
  const priceFresh = statsPrice !== null && statsPrice > 0;
  const price = priceFresh ? statsPrice : (previous?.zevUsd ?? null);

  // ZEV, always first.
  const zevHinted = zevRead ? await zevRead : null;
  const zevBalance = digits(zevHinted) ?? recordBalance(record, 'uaxm') ?? '0';
  const zev = native<L>('uaxm', 'ZEV', 'Axiome', zevBalance, price);
  const holdings: Holding<L>[] = [zev];

  // RET, only with a balance.
  const retHinted = retRead ? await retRead : null;
  const retBalance = digits(retHinted) ?? recordBalance(record, 'uret') ?? '0';
  if (retBalance !== '0') {
    const market = await marketP;
    const row = market?.rows.find((r) => r.id === 'uret');
    const retPrice = row?.priceUsd ?? prevById.get('uret')?.priceUsd ?? null;
    holdings.push(native<L>('uret', 'RET', 'RET', retBalance, retPrice));
  }

  const { candidates, hintedValues } = await cw20Candidates({
    tokenList,
    lpTokens: lpTokensP,
    book: bookP,
    prevCw20,
    hintedReads: cwReads,
    src,
  });

  // Without the token list, hinted tokens alone would make every other token vanish from the
  // wallet; such a load keeps the previous CW20 holdings instead (unknown, stale).
  const balances = tokenList ? await indexerBalances(address, candidates, hintedValues) : null;
  const cw20Known = balances !== null;
  const kept = balances
    ? await rereadZeros(address, balances, candidates, hintedValues, prevById, src)
    : false;

  const { cw20, market, marketIncomplete } = balances
    ? await cw20Holdings(candidates, balances, prevById, marketP, src)
    : // Unknown this time: the previous CW20 holdings as they were.
      { cw20: prevCw20.map((h) => copyHolding(h)), market: null, marketIncomplete: false };
  holdings.push(...(await withLpPositions(cw20, holdings, prevById, market, price, src)));

  // ZEV first, the rest by value (a missing value counts −1); sort is stable.
  const rest = holdings.slice(1).sort((a, b) => (b.valueUsd ?? -1) - (a.valueUsd ?? -1));
  const ordered = [holdings[0] as Holding<L>, ...rest];
  const totalUsd = price !== null ? ordered.reduce((s, h) => s + (h.valueUsd ?? 0), 0) : null;
  const totalZev = totalUsd !== null && price !== null && price > 0 ? totalUsd / price : null;

  // The hint is spent, unless a newer mark replaced it meanwhile. A load that could not apply
  // its hinted CW20 balances keeps the hint for the next one.
  if (hint && (cw20Known || hintedValues.size === 0)) consumeHint(address, hint);

  const stale =
    !cw20Known ||
    marketIncomplete ||
    kept ||
    (!priceFresh && (previous?.zevUsd != null || zev.amount !== 0));

  return {
    address,
    nickname: text(field(record, 'name')) ?? null,
    premiumTo: field(record, 'premium') ? (text(field(record, 'premiumTo')) ?? null) : null,
    zevUsd: price,
    totalUsd,
    totalZev,
    holdings: ordered,
    cw20Known: cw20Known || previous?.cw20Known === true,
    stale,
    delegatedZev: baseUnitsToZev(field(record, 'delegated')),
    rewardsZev: baseUnitsToZev(field(record, 'rewards')),
  };
}
