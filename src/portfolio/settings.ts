// Addresses the portfolio derives from the server settings, and the link hosts it recognises.
import { EXPLORER_ORIGIN, MARKETS_SITE, TESSAVIRO_ORIGIN } from '@/shell/servers';

export const MARKETS_API = `${MARKETS_SITE}/api/markets`;

export const TESSAVIRO_IMG = `${TESSAVIRO_ORIGIN}/api/img`;

/** Web-link hosts that token facts show as Telegram and X links. */
export const TELEGRAM_HOSTS: readonly string[] = ['t.me', 'telegram.me'];
export const X_HOSTS: readonly string[] = ['x.com', 'twitter.com'];

/** The explorer's web pages live on the explorer origin. */
export const EXPLORER_WEB = EXPLORER_ORIGIN;
/** The explorer's host as its links name it: with the port where the origin has one. */
export const EXPLORER_HOST = EXPLORER_ORIGIN.replace(/^[a-z]+:\/\//i, '').replace(/[/?#].*$/, '');
