// The shell hands the design kit what it shows with: the translator, the number style, the image
// proxy's origin and the lock that hides sheets and menus.
import { EXPLORER_ORIGIN } from '@/chain/settings';
import { provideKitEnv, type KitEnv } from '@/ui/kitEnv';
import { pinLocked } from '@/ui/sheetRules';
import { useWallet } from '@/vault/walletStore';

import { compact, decSep, price, usd } from './format';
import { lang, t, tr } from './i18n/translate';

export const shellKitEnv: KitEnv = {
  tr,
  t: (text) => t(text),
  lang,
  usd,
  decSep,
  price,
  compact,
  imageOrigin: () => EXPLORER_ORIGIN,
  useCovered: () => useWallet(pinLocked),
};

export function provideShellToKit(): void {
  provideKitEnv(shellKitEnv);
}
