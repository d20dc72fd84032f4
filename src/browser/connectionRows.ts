// The rows of the Connections screen: the stored sites' query, the sessions on chain matched to
// those sites, and how a row reads.
import { isOurHost } from './connect';
import { activeSessions, siteSessionKey, type ActiveSession } from './sessions';
import { loadSites, type ConnectedSite } from './sites';

export interface SessionRow extends ActiveSession {
  /** The stored site whose code maps to this key, or null. */
  host: string | null;
}

export const SESSIONS_REFRESH_MS = 60000;

export function sitesQuery(walletId: string) {
  return { queryKey: ['sites', walletId] as const, queryFn: () => loadSites(walletId) };
}

/** Each stored site's codes joined by "+", the sites joined by ",": new codes, a new entry. */
export function sitesFingerprint(sites: readonly ConnectedSite[]): string {
  return sites.map((s) => s.tokens.join('+')).join(',');
}

/** The unexpired sessions on chain, each with the stored site whose code maps to its key. */
export async function sessionRows(
  address: string,
  sites: readonly ConnectedSite[],
): Promise<SessionRow[]> {
  const sessions = await activeSessions(address);
  if (sessions.length === 0) return [];
  const hostOf = new Map<string, string>();
  for (const site of sites) {
    for (const code of site.tokens) {
      const key = await siteSessionKey(code);
      if (key) hostOf.set(key.grantee, site.host);
    }
  }
  return sessions.map((s) => ({ ...s, host: hostOf.get(s.grantee) ?? null }));
}

/** A site that proved it owns its code (or one of ours from before that was recorded). */
export function isVerified(site: ConnectedSite & { verified?: boolean }): boolean {
  return site.verified === true || (site.verified === undefined && isOurHost(site.host));
}

export const shortKey = (grantee: string) => `${grantee.slice(0, 10)}…${grantee.slice(-6)}`;
