// Where a link opens: Telegram to the system, web pages in the app, everything else to the system.

/** Telegram's web-link hosts: their pages belong in the Telegram app, not in the in-app browser. */
export const TELEGRAM_HOSTS = ['t.me', 'telegram.me'] as const;

export type LinkTarget = { kind: 'system'; url: string } | { kind: 'site'; url: string };

const escape = (host: string) => host.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The link as trimmed text; a route parameter can arrive as a list or a number. */
export function linkText(link: unknown): string {
  return String(link ?? '').trim();
}

export function linkTarget(
  link: string | null | undefined,
  telegramHosts: readonly string[] = TELEGRAM_HOSTS,
): LinkTarget {
  const url = linkText(link);
  const telegram = new RegExp(`^https?://(${telegramHosts.map(escape).join('|')})/`, 'i');
  if (/^tg:/i.test(url) || telegram.test(url)) return { kind: 'system', url };
  if (/^https?:\/\//i.test(url)) return { kind: 'site', url: url.replace(/^http:/i, 'https:') };
  return { kind: 'system', url };
}
