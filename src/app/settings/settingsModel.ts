// What the settings screen shows for the stored choices.
import type { IconName } from '@/ui/icons';

import { CURRENCIES, type Currency, type FxCode } from '@/shell/fx';
import { LANGS } from '@/shell/i18n/useLang';

export const RATE_ERROR = 'Не удалось получить курс. Проверьте связь и попробуйте ещё раз.';

/** The chosen currency, USD for a code that is not offered. */
export function currencyOf(code: string): Currency {
  return CURRENCIES.find((c) => c.code === code) ?? CURRENCIES[0]!;
}

/** "$ доллар", "₽ рубль", "€ евро". */
export function currencyValue(code: string): string {
  const c = currencyOf(code);
  return `${c.sign} ${c.short}`;
}

export function currencyIcon(code: FxCode): IconName {
  if (code === 'USD') return 'dollar';
  if (code === 'RUB') return 'ruble';
  return 'euro';
}

export function langName(code: string): string {
  return LANGS.find((l) => l.code === code)?.name ?? '';
}
