// The app hands the design kit what it shows with: the translator, the number style, the image
// proxy's origin and the lock that hides sheets and menus.
import { EXPLORER_ORIGIN } from '@/shell/servers';
import { provideKitEnv, type KitEnv } from '@/ui/kitEnv';
import { systemTextScale } from '@/platform/textScale';
import { pinLocked } from '@/ui/sheetRules';
import { useWallet } from '@/vault/walletStore';

import { compact, decSep, price, usd } from '@/shell/format';
import { lang, t, tr } from '@/shell/i18n/translate';

// Read once at start, like the screen scale: texts grow with the setting up to twice their size.
const TEXT_SCALE = Math.min(2, Math.max(1, systemTextScale()));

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
  textScale: () => TEXT_SCALE,
};

export function provideShellToKit(): void {
  provideKitEnv(shellKitEnv);
}
