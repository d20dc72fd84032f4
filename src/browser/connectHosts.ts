// Connection codes and the hosts behind them: a code read out of text, the host of a service
// address, the maker's own hosts, and who really made a code (the registry, then the sites asked).
import { INDEXER } from '@/chain/constants';
import { EXPLORER_ORIGIN } from '@/shell/servers';
import { timedFetch } from '@/shell/timedFetch';

import { siteOrigin } from './catalog';

export interface SiteIdentity {
  host: string;
  verified: boolean;
  kind?: 'site' | 'bot';
  /** Set when an unconfirmed code names one of the maker's own hosts: that host. */
  fake?: string;
}

/** The maker's two sites that can hold site sessions. */
export const SESSION_HOSTS: readonly string[] = ['velmora.app', 'trade.velmora.app'];

/** Hosts of the maker's own sites: the session sites, the marketplace and games site, the pool site. */
export const OWN_HOSTS: readonly string[] = [
  ...SESSION_HOSTS,
  'tessaviro.io',
  'games.tessaviro.io',
  'pool.velmora.app',
];

/** The chain site's domains, with and without the indexer's sub-domain: never a code's site. */
const INDEXER_HOSTS: readonly string[] = [
  'axiome.network',
  'indexer.axiome.network',
  'axiome.org',
  'indexer.axiome.org',
];

const IDENTIFY_TIMEOUT_MS = 6000;

const isObj = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

export function parseConnectToken(input: string): string | null {
  const t = input.trim();
  const marked = /zev:auth:token:([0-9a-f]{24})/i.exec(t);
  if (marked?.[1]) return marked[1];
  const query = /[?&]token=([0-9a-f]{24})/i.exec(t);
  if (query?.[1]) return query[1];
  return /^[0-9a-f]{24}$/i.test(t) ? t : null;
}

export function siteOf(input: string): { host: string } {
  const t = input.trim();
  const m = /^[A-Za-z]+:\/\/([^/?#]*)/.exec(t);
  const host = (m ? (m[1] ?? '') : t).replace(/^www\./, '').slice(0, 80);
  return { host: host === '' ? 'неизвестный сайт' : host };
}

export function isOurHost(host: string): boolean {
  return OWN_HOSTS.includes(host);
}

const DOMAIN =
  /^(?=.{4,80}$)(?!\d+\.\d+\.\d+\.\d+$)([a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z]{2,}$/i;

export function isDomainName(host: string): boolean {
  return DOMAIN.test(host);
}

/** The chain indexer's own host names: never the site of a code. */
export function indexerHosts(): string[] {
  try {
    return [...INDEXER_HOSTS, new URL(INDEXER).hostname.toLowerCase()];
  } catch {
    return [...INDEXER_HOSTS];
  }
}

export interface IdentifyOptions {
  /** Scheme and authority a candidate host is asked on (HTTPS on the host itself). */
  originOf?: (host: string) => string;
  timeoutMs?: number;
}

async function fromRegistry(
  code: string,
  ms: number,
): Promise<{ host: string; kind: 'site' | 'bot' } | null> {
  try {
    const r = await timedFetch(
      `${EXPLORER_ORIGIN}/vw/v1/connect/whose?token=${encodeURIComponent(code)}`,
      ms,
      (res) => res.json() as Promise<unknown>,
    );
    if (isObj(r) && r.ours === true && typeof r.host === 'string') {
      return { host: r.host, kind: r.kind === 'bot' ? 'bot' : 'site' };
    }
  } catch {
    // no answer counts as not known
  }
  return null;
}

async function confirms(origin: string, code: string, ms: number): Promise<boolean> {
  try {
    const r = await timedFetch(
      `${origin}/api/connect/ours?token=${encodeURIComponent(code)}`,
      ms,
      (res) => res.json() as Promise<unknown>,
    );
    return isObj(r) && r.ours === true;
  } catch {
    return false;
  }
}

const UNKNOWN_SITE = 'Неизвестный сайт';

export async function identifySite(
  code: string,
  service?: string | null,
  claimed?: string | null,
  opts: IdentifyOptions = {},
): Promise<SiteIdentity> {
  const originOf = opts.originOf ?? siteOrigin;
  const ms = opts.timeoutMs ?? IDENTIFY_TIMEOUT_MS;
  const serviceHost =
    typeof service === 'string' && service.trim() !== '' ? siteOf(service).host.toLowerCase() : '';
  const usable =
    serviceHost !== '' && !indexerHosts().includes(serviceHost) && isDomainName(serviceHost);
  const claimedHost = String(claimed ?? '')
    .trim()
    .toLowerCase()
    .replace(/^www\./, '');
  const claimedOk = isDomainName(claimedHost);

  const candidates: string[] = [];
  for (const h of [claimedOk ? claimedHost : '', usable ? serviceHost : '', ...SESSION_HOSTS]) {
    if (h !== '' && !candidates.includes(h)) candidates.push(h);
  }
  const [registry, ...confirmed] = await Promise.all([
    fromRegistry(code, ms),
    ...candidates.map((h) => confirms(originOf(h), code, ms)),
  ]);
  if (registry) return { host: registry.host, verified: true, kind: registry.kind };
  const first = candidates.find((_h, i) => confirmed[i] === true);
  if (first !== undefined) return { host: first, verified: true, kind: 'site' };
  if (usable && isOurHost(serviceHost))
    return { host: UNKNOWN_SITE, verified: false, fake: serviceHost };
  if (claimedOk && isOurHost(claimedHost))
    return { host: UNKNOWN_SITE, verified: false, fake: claimedHost };
  return {
    host: usable ? serviceHost : claimedOk ? claimedHost : UNKNOWN_SITE,
    verified: false,
  };
}
