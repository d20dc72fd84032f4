// What the token screen derives from the portfolio, the market, the product token list and the
// price series, and the queries it reads them from.
import { keepPreviousData, useQuery } from '@tanstack/react-query';

import { chainTokenInfo } from '@/chain/reads';
import { useLang } from '@/shell/i18n/useLang';
import { amount } from '@/shell/format';
import { useActive } from '@/vault/walletStore';

import { marketQuery, marketRow, type MarketRow, type MarketTable } from './market';
import { portfolioQuery, type WalletPortfolio } from './portfolioQuery';
import {
  fetchSeries,
  fetchZevSeries,
  PERIODS,
  SERIES_KEY,
  type PeriodId,
  type PricePoint,
} from './series';
import { TOKEN_ABOUT_KEY, tokenAbout } from './tokenAbout';
import { velmoraTokensQuery, type VelmoraTokenInfo } from './velmoraTokens';

export const ZEV = 'uaxm';

export interface Identity {
  symbol: string;
  name: string;
  logo: string | null;
}

export interface SeriesResult {
  period: PeriodId;
  pts: PricePoint[];
}

export function identityOf(
  id: string,
  market: MarketTable | undefined,
  portfolio: WalletPortfolio | undefined,
): Identity | null {
  if (id === ZEV) return { symbol: 'ZEV', name: 'Axiome', logo: null };
  const book = market?.book.get(id);
  if (book) return { symbol: book.symbol, name: book.name, logo: book.logo };
  const h = portfolio?.holdings.find((x) => x.id === id);
  return h ? { symbol: h.symbol, name: h.name, logo: h.logo } : null;
}

/** last / first − 1 over the series, when both ends are present and non-zero. */
export function changeOf(pts: readonly PricePoint[]): number | null {
  const first = pts[0]?.price;
  const last = pts[pts.length - 1]?.price;
  if (!first || !last) return null;
  return last / first - 1;
}

export function periodCaption(period: PeriodId, zev: boolean): string {
  if (zev && period === 'all') return 'за год';
  return PERIODS.find((p) => p.id === period)?.caption ?? '';
}

/** The change line: "+12,3% за неделю" (sign, one decimal, caption). */
export function changeText(change: number, caption: string): string {
  return `${change >= 0 ? '+' : '\u2212'}${amount(Math.abs(change * 100), 1)}% ${caption}`;
}

/** A scrubbed pool price: four decimals from 1 up, else four significant digits. */
export function pointPrice(p: number): string {
  if (p >= 1 || !(p > 0)) return amount(p, 4);
  // Rounded to four significant digits first, then written out in plain decimals: however small,
  // a price never reads in exponent form.
  const rounded = Number(p.toPrecision(4));
  return amount(rounded, 3 - Math.floor(Math.log10(rounded)));
}

async function seriesOf(
  id: string,
  period: PeriodId,
  pool: MarketRow['pool'] | undefined,
  product: VelmoraTokenInfo | undefined,
  symbol: string,
): Promise<SeriesResult> {
  if (id === ZEV) return { period, pts: await fetchZevSeries(period) };
  if (!pool) throw new Error('no pool');
  const decimalsOf = async (asset: string) =>
    asset.startsWith('zev1') ? (await chainTokenInfo(asset)).decimals : 6;
  const [tokenDec, baseDec] = await Promise.all([decimalsOf(id), decimalsOf(pool.base)]);
  const pts = await fetchSeries(
    pool.address,
    period,
    tokenDec,
    baseDec,
    false,
    product ? { symbol } : undefined,
  );
  return { period, pts };
}

export function useTokenScreen(id: string, period: PeriodId) {
  const active = useActive();
  const address = active?.address ?? '';
  const lang = useLang((s) => s.lang);
  const zev = id === ZEV;
  const contract = id.startsWith('zev1');

  const portfolio = useQuery({ ...portfolioQuery(address), enabled: address !== '' });
  const market = useQuery(marketQuery());
  const products = useQuery(velmoraTokensQuery());

  const holding = portfolio.data?.holdings.find((h) => h.id === id);
  const row = zev ? undefined : marketRow(market.data, id);
  const identity = identityOf(id, market.data, portfolio.data);
  const product = products.data?.get(id);
  const pool = row?.pool;
  const quote =
    zev || !pool
      ? ''
      : pool.base === ZEV
        ? 'ZEV'
        : (market.data?.book.get(pool.base)?.symbol ?? '');
  const price = zev
    ? (portfolio.data?.zevUsd ?? null)
    : (row?.priceUsd ?? holding?.priceUsd ?? null);

  const about = useQuery({
    queryKey: [TOKEN_ABOUT_KEY, id, lang],
    queryFn: () => tokenAbout(id, identity?.symbol ?? '', identity?.name ?? '', lang),
    staleTime: 3600000,
    enabled: contract,
  });

  const series = useQuery({
    queryKey: [SERIES_KEY, zev ? 'coingecko' : (pool?.address ?? ''), period, product ? 1 : 0],
    queryFn: () => seriesOf(id, period, pool, product, identity?.symbol ?? ''),
    staleTime: zev ? 300000 : 60000,
    enabled: zev || !!pool?.base,
    placeholderData: keepPreviousData,
  });

  return {
    active,
    zev,
    contract,
    portfolio,
    market,
    series,
    about,
    holding,
    held: !!holding && holding.amount > 0,
    row,
    identity,
    product,
    pool,
    quote,
    price,
  };
}
