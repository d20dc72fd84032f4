// Addresses of the exchange and bridge subsystem. Compiled-in defaults; an EXPO_PUBLIC_* variable at
// build (or test) time replaces one. Each variable is named literally: Expo inlines only static reads.
// A browser build for the fixture world may take loopback replacements at start (platform seam).
import { serverOverrides } from '@/platform/serverOverrides';

const OVERRIDES = serverOverrides();

function base(name: string, built: string | undefined, fallback: string): string {
  const value = (OVERRIDES[name] ?? built)?.trim();
  return (value ? value : fallback).replace(/\/+$/, '');
}

/** The exchange service's API root. */
export const EXCHANGE = base(
  'EXPO_PUBLIC_EXCHANGE_API',
  process.env.EXPO_PUBLIC_EXCHANGE_API,
  'https://exchange.velmora.app/api',
);

/** BscScan, for a sale's payout transaction. */
export const BSCSCAN = base(
  'EXPO_PUBLIC_BSCSCAN',
  process.env.EXPO_PUBLIC_BSCSCAN,
  'https://bscscan.com',
);

/** CoinGecko's small Tether image. */
export const USDT_LOGO =
  process.env.EXPO_PUBLIC_USDT_LOGO?.trim() ||
  'https://coin-images.coingecko.com/coins/images/325/small/Tether.png';

/** The AUSD token on Axiome. */
export const AUSD = 'zev1y7h3zqplr0c9edj9w9rnkejfwjrxjrmetktjr9qrynaxrkchvg0qmvxyxj';

/** Starts every signed payout text (21 characters); the bridge service checks against the same. */
export const PAYOUT_TAG = 'velmora-obmen-payout:';
