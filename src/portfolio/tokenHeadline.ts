// The coin screen's big line and the line under it: the scrubbed point, a balance no node has
// proven, the balance held, or the price.
import { compact, dateLocale, price as priceText, usd } from '@/shell/format';
import { HIDDEN } from '@/shell/settings/prefs';

import type { useTokenScreen } from './tokenScreenData';
import { pointPrice } from './tokenScreenData';

type TokenScreen = ReturnType<typeof useTokenScreen>;

export interface Headline {
  big: string;
  bigUnit: string;
  second: string;
}

export function tokenHeadline(
  d: TokenScreen,
  point: { price: number; time: number } | undefined,
  symbol: string,
  hide: boolean,
): Headline {
  const proof = d.holding?.proof;
  if (point) {
    return {
      big: d.zev ? priceText(point.price) : pointPrice(point.price),
      bigUnit: d.zev ? '' : d.quote,
      second: new Date(point.time * 1000).toLocaleString(dateLocale(), {
        day: 'numeric',
        month: 'long',
        hour: '2-digit',
        minute: '2-digit',
      }),
    };
  }
  // No node has proven this balance: nothing a node made up is shown in its place.
  if (proof?.state === 'never')
    return { big: '—', bigUnit: symbol, second: 'Баланс не подтверждён сетью' };
  if (d.held && d.holding) {
    return {
      big: hide ? HIDDEN : compact(d.holding.amount),
      bigUnit: symbol,
      second: hide
        ? 'баланс скрыт'
        : d.holding.valueUsd !== null
          ? usd(d.holding.valueUsd)
          : 'цена неизвестна',
    };
  }
  return {
    big: d.price !== null ? priceText(d.price) : '…',
    bigUnit: '',
    second: d.identity?.name ?? '',
  };
}
