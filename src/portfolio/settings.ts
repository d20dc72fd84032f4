// Server bases of the portfolio beyond the chain layer's. Compiled-in defaults; an EXPO_PUBLIC_*
// variable at build (or test) time replaces one. Each variable is named literally: Expo inlines
// only static `process.env.EXPO_PUBLIC_*` reads.
import { EXPLORER_ORIGIN } from '@/chain/settings';

function base(raw: string | undefined, fallback: string): string {
  const value = raw?.trim();
  return (value ? value : fallback).replace(/\/+$/, '');
}

/** The trading site; its markets API serves pool candles. */
export const MARKETS_SITE = base(process.env.EXPO_PUBLIC_MARKETS_SITE, 'https://trade.velmora.app');
export const MARKETS_API = `${MARKETS_SITE}/api/markets`;

/** The NFT marketplace: its home page and its image proxy. */
export const TESSAVIRO_ORIGIN = base(process.env.EXPO_PUBLIC_TESSAVIRO, 'https://tessaviro.io');
export const TESSAVIRO_IMG = `${TESSAVIRO_ORIGIN}/api/img`;

/** Web-link hosts that token facts show as Telegram and X links. */
export const TELEGRAM_HOSTS: readonly string[] = ['t.me', 'telegram.me'];
export const X_HOSTS: readonly string[] = ['x.com', 'twitter.com'];

/** The explorer's web pages live on the explorer origin. */
export const EXPLORER_WEB = EXPLORER_ORIGIN;
export const EXPLORER_HOST = EXPLORER_ORIGIN.replace(/^[a-z]+:\/\//i, '').replace(/[/:].*$/, '');
