// The Site screen's navigation filter: which addresses the web view may load, and what the screen
// does instead with the rest. The first rule whose address test matches decides.
import { TELEGRAM_HOSTS } from '@/ui/linkRules';

import type { Catalog, CatalogProject } from './catalog';
import { devHostOf, hostOf } from './catalog';
import { parseConnectToken } from './connect';
import { lookalikeOf } from './lookalike';

export type FilterEffect =
  /** A site asked for a signature: look for the pending request now. */
  | { kind: 'poke' }
  /** A connection code met in a link, for the page's host. */
  | { kind: 'token'; code: string; host: string }
  /** Hand the address to the system. */
  | { kind: 'outside'; url: string }
  /** Stop at the look-alike warning. */
  | { kind: 'warn'; host: string; real: CatalogProject; url: string }
  /** Load this address instead. */
  | { kind: 'go'; url: string };

export interface FilterContext {
  /** Host of the address the web view last reported. */
  lastHost: string | null;
  catalog: Catalog;
  /** Hosts the user chose to open despite the warning, on this screen. */
  openedAnyway: ReadonlySet<string>;
  telegramHosts?: readonly string[];
}

export interface FilterDecision {
  allow: boolean;
  effect?: FilterEffect;
}

const ALLOW: FilterDecision = { allow: true };
const BLOCK: FilterDecision = { allow: false };
const escape = (host: string) => host.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** `isTopFrame` absent counts as the top frame (and so does a new window). */
export function shouldStart(
  url: string,
  isTopFrame: boolean | undefined,
  ctx: FilterContext,
): FilterDecision {
  const top = isTopFrame !== false;
  if (/^axiomeconnect:/i.test(url)) {
    if (!top) return BLOCK;
    if (/^axiomeconnect:\/\/sign/i.test(url)) return { allow: false, effect: { kind: 'poke' } };
    const code = parseConnectToken(url);
    if (code !== null && ctx.lastHost) {
      return {
        allow: false,
        effect: { kind: 'token', code: code.toLowerCase(), host: ctx.lastHost },
      };
    }
    return BLOCK;
  }
  if (/^about:(?:blank|srcdoc)$/i.test(url)) return ALLOW;
  const telegram = new RegExp(
    `^https://(?:${(ctx.telegramHosts ?? TELEGRAM_HOSTS).map(escape).join('|')})/`,
    'i',
  );
  if (top && (/^tg:/i.test(url) || telegram.test(url))) {
    return { allow: false, effect: { kind: 'outside', url } };
  }
  if (/^(?:mailto|tel):/i.test(url)) {
    return top ? { allow: false, effect: { kind: 'outside', url } } : BLOCK;
  }
  if (/^https:\/\//i.test(url)) {
    if (!top) return ALLOW;
    const host = hostOf(url);
    if (host === null || ctx.openedAnyway.has(host)) return ALLOW;
    const real = lookalikeOf(ctx.catalog, host);
    return real ? { allow: false, effect: { kind: 'warn', host, real, url } } : ALLOW;
  }
  if (/^(?:data|blob):/i.test(url)) return top ? BLOCK : ALLOW;
  // a development site this build lists loads as it is; every other plain http address is upgraded
  if (devHostOf(url) !== null) return ALLOW;
  if (/^http:\/\//i.test(url)) {
    return top
      ? { allow: false, effect: { kind: 'go', url: url.replace(/^http:/i, 'https:') } }
      : BLOCK;
  }
  return BLOCK;
}

/**
 * The route's address as the screen opens it: trimmed, "http://" upgraded but for a listed
 * development site; null without a host.
 */
export function startAddress(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const t = url.trim();
  const s = devHostOf(t) !== null ? t : t.replace(/^http:\/\//i, 'https://');
  return hostOf(s) !== null ? s : null;
}
