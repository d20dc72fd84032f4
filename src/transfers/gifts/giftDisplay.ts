// What every gift screen shows of a gift: its coin, its state in words and the text it is shared with.
import { useQuery } from '@tanstack/react-query';

import { DENOM } from '@/chain/constants';
import { chainTokenInfo, type TokenInfo } from '@/chain/reads';
import { marketRow, useMarket, type MarketTable } from '@/portfolio/market';
import { compact, dayMonth, fromMicro } from '@/shell/format';
import { t } from '@/shell/i18n/translate';
import { ZEV_LOGO, type LocalLogo } from '@/ui/CoinLogo';

import { assetId, type GiftAsset, type GiftRecord } from './giftsClient';

/** The coin of a gift as the gift screens show it. */
export interface GiftCoin {
  id: string;
  symbol: string;
  decimals: number;
  logo: string | null;
  local?: LocalLogo;
  priceUsd: number | null;
  /** ZEV or a token of the token book; an unknown token may be a fake. */
  known: boolean;
}

/**
 * The coin of an asset id from the market table and, for a CW20 token the book lacks, its
 * on-chain token info; null while neither can tell.
 */
export function coinOf(
  id: string | null,
  market: MarketTable | undefined,
  info: TokenInfo | undefined,
): GiftCoin | null {
  if (id === null) return null;
  if (id === DENOM) {
    return {
      id,
      symbol: 'ZEV',
      decimals: 6,
      logo: null,
      local: ZEV_LOGO,
      priceUsd: market?.axm ?? null,
      known: true,
    };
  }
  const entry = market?.book.get(id);
  if (entry) {
    return {
      id,
      symbol: entry.symbol,
      decimals: entry.decimals,
      logo: entry.logo,
      priceUsd: marketRow(market, id)?.priceUsd ?? null,
      known: true,
    };
  }
  if (!id.startsWith('zev1')) {
    return {
      id,
      symbol: id.replace(/^u/, '').toUpperCase(),
      decimals: 6,
      logo: null,
      priceUsd: null,
      known: false,
    };
  }
  if (info) {
    return {
      id,
      symbol: info.symbol,
      decimals: info.decimals,
      logo: null,
      priceUsd: null,
      known: false,
    };
  }
  return null;
}

export function useGiftCoin(asset: GiftAsset | null | undefined): GiftCoin | null {
  const id = asset ? assetId(asset) : null;
  const market = useMarket();
  const needsInfo =
    id !== null && id.startsWith('zev1') && market.isFetched && !market.data?.book.has(id);
  const info = useQuery({
    queryKey: ['token-info', id],
    queryFn: () => chainTokenInfo(id!),
    enabled: needsInfo,
    staleTime: Infinity,
  });
  return coinOf(id, market.data, info.data);
}

/** Whole coins of base units, for display only. */
export function wholeCoins(micro: string, coin: Pick<GiftCoin, 'decimals'>): number {
  return Number(fromMicro(micro, coin.decimals) ?? NaN);
}

/** A gift's state in words. */
export function giftStatus(
  g: Pick<GiftRecord, 'closed' | 'expired' | 'claimed' | 'claims' | 'expires'>,
): string {
  if (g.closed) {
    if (g.claimed === g.claims) return g.claims > 1 ? 'Все части забрали' : 'Подарок забрали';
    if (g.claimed > 0) return `Забрали ${g.claimed} из ${g.claims}, остаток вернулся`;
    return 'Вернулся к вам';
  }
  if (g.expired) return 'Срок вышел, остаток возвращается';
  if (g.claims > 1) return `Забрали ${g.claimed} из ${g.claims}, до ${dayMonth(g.expires * 1000)}`;
  return 'Ждёт получателя';
}

/** The message a gift link is shared with: the memo, then one part's amount. */
export function shareText(
  g: Pick<GiftRecord, 'memo' | 'per_claim'>,
  coin: Pick<GiftCoin, 'decimals' | 'symbol'> | null,
): string {
  const n = coin ? `${compact(wholeCoins(g.per_claim, coin))} ${coin.symbol}` : 'монеты';
  const text = t('Вам подарок: {n}. Откройте ссылку на телефоне с Velmora Wallet', { n });
  return g.memo ? `${g.memo}\n${text}` : text;
}

/** Telegram's share page for a link and its message. */
export function telegramShareUrl(link: string, text: string): string {
  return `https://t.me/share/url?url=${encodeURIComponent(link)}&text=${encodeURIComponent(text)}`;
}
