// Connected sites of each wallet, newest first, in the secure store.
import { deleteItem, getItem } from '@/platform/secureStore';

export interface ConnectedSite {
  /** Lower case, as the callers give it; compared exactly. */
  host: string;
  /** ms since 1970 of the last connect. */
  at: number;
  /** Connection codes, newest first, no repeats, at most 10. */
  tokens: string[];
  /** The site proved that it owns a code; stays true once set. */
  verified: boolean;
}

const MAX_SITES = 30;

/** A wallet id made safe for a store key: anything but A-Z, a-z, 0-9, ".", "_", "-" becomes "_". */
export function safeWalletId(walletId: string): string {
  return walletId.replace(/[^A-Za-z0-9._-]/g, '_');
}

export function sitesKey(walletId: string): string {
  return `vw.sites.${safeWalletId(walletId)}`;
}

/** The wallet's connected sites; an empty list on any failure. */
export async function loadSites(walletId: string): Promise<ConnectedSite[]> {
  try {
    const raw = await getItem(sitesKey(walletId));
    if (raw === null) return [];
    const list: unknown = JSON.parse(raw);
    if (!Array.isArray(list)) return [];
    return list
      .filter(
        (s): s is Record<string, unknown> =>
          typeof s === 'object' &&
          s !== null &&
          typeof (s as { host?: unknown }).host === 'string' &&
          typeof (s as { at?: unknown }).at === 'number',
      )
      .slice(0, MAX_SITES)
      .map((s) => ({
        host: s.host as string,
        at: s.at as number,
        tokens: Array.isArray(s.tokens)
          ? s.tokens.filter((t): t is string => typeof t === 'string')
          : [],
        verified: s.verified === true,
      }));
  } catch {
    return [];
  }
}

/** Deletes the wallet's connected sites; never fails. Its no-auto hosts stay. */
export async function forgetSites(walletId: string): Promise<void> {
  try {
    await deleteItem(sitesKey(walletId));
  } catch {
    // nothing reads a removed wallet's sites again
  }
}
