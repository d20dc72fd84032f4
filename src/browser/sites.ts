// Connected sites of each wallet, newest first, and the hosts the browser must not connect to by
// itself, in the secure store; and the complete undoing of one connection.
import { signAndSendFull } from '@/chain/sign';
import { signSession } from '@/notify/live';
import { deleteItem, getItem, setItem } from '@/platform/secureStore';
import type { WalletRecord } from '@/vault/walletList';

import {
  closeSession,
  connectKey,
  dropKey,
  SESSION_HOSTS,
  sessionList,
  type ConnectKey,
} from './connect';
import { activeSessions, lookupSessionKey, revokeMsgs, type ActiveSession } from './sessions';
import { ceilingFor } from '@/chain/feeCeilings';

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

const MAX_CODES = 10;
const MAX_NO_AUTO = 50;

export function noAutoKey(walletId: string): string {
  return `vw.noauto.${safeWalletId(walletId)}`;
}

/** Puts the site first with the code at the head of its codes; a failed write raises. */
export async function addSite(
  walletId: string,
  host: string,
  code?: string,
  verified = false,
): Promise<void> {
  const sites = await loadSites(walletId);
  const old = sites.find((s) => s.host === host);
  const tokens = [...new Set([...(code ? [code] : []), ...(old?.tokens ?? [])])].slice(
    0,
    MAX_CODES,
  );
  const next: ConnectedSite = {
    host,
    at: Date.now(),
    tokens,
    verified: verified || old?.verified === true,
  };
  const list = [next, ...sites.filter((s) => s.host !== host)].slice(0, MAX_SITES);
  await setItem(sitesKey(walletId), JSON.stringify(list));
}

export async function removeSite(walletId: string, host: string): Promise<void> {
  const sites = await loadSites(walletId);
  await setItem(sitesKey(walletId), JSON.stringify(sites.filter((s) => s.host !== host)));
}

/** Hosts the in-app browser must not connect to by itself; an empty list on any failure. */
export async function loadNoAuto(walletId: string): Promise<string[]> {
  try {
    const raw = await getItem(noAutoKey(walletId));
    if (raw === null) return [];
    const list: unknown = JSON.parse(raw);
    return Array.isArray(list) ? list.filter((h): h is string => typeof h === 'string') : [];
  } catch {
    return [];
  }
}

export async function setNoAuto(walletId: string, host: string, on: boolean): Promise<void> {
  try {
    const rest = (await loadNoAuto(walletId)).filter((h) => h !== host);
    await setItem(
      noAutoKey(walletId),
      JSON.stringify((on ? [host, ...rest] : rest).slice(0, MAX_NO_AUTO)),
    );
  } catch {
    // the browser then only asks once more
  }
}

/** The on-chain session of a disconnected site could not be revoked; the site stays stored. */
export class SessionStillLive extends Error {
  constructor(
    readonly host: string,
    readonly cause: unknown,
  ) {
    super(`session_still_live ${host}`);
    this.name = 'SessionStillLive';
  }
}

/** The unexpired session on chain of the key a site holds for its code; raises when unknowable. */
async function liveSession(address: string, code: string): Promise<ActiveSession | null> {
  const found = await lookupSessionKey(code);
  if (!found) return null;
  return (await activeSessions(address)).find((s) => s.grantee === found.grantee) ?? null;
}

/**
 * Undoes a connection: closes the site's sessions at the Connect service, revokes a live on-chain
 * session of a session site, forgets the site and tells the live sign channel. Raises the failure
 * of any step; a session that may still be live on chain keeps the site stored (SessionStillLive).
 * `known` is the site's session as the caller already shows it; without one it is looked up.
 */
export async function disconnectSite(
  secret: string,
  wallet: WalletRecord,
  host: string,
  known: ActiveSession | null = null,
): Promise<void> {
  const sites = await loadSites(wallet.id);
  const mine = sites.find((s) => s.host === host);
  const newest = mine?.tokens[0] ?? null;
  let key: ConnectKey | null = null;
  try {
    key = await connectKey(secret, wallet.address);
    let codes = mine?.tokens ?? [];
    if (codes.length === 0) {
      const claimed = new Set(sites.filter((s) => s.host !== host).flatMap((s) => s.tokens));
      codes = (await sessionList(key)).filter((c) => !claimed.has(c));
    }
    for (const code of codes) await closeSession(key, code);
  } finally {
    dropKey(key);
  }
  if (SESSION_HOSTS.includes(host) && (known !== null || newest !== null)) {
    try {
      const session = known ?? (newest !== null ? await liveSession(wallet.address, newest) : null);
      if (session) {
        await signAndSendFull(
          secret,
          (granter) => revokeMsgs(granter, session.grantee, session.gasLeftMicro !== null),
          '',
          { gasMultiplier: 1.5, ceiling: ceilingFor('sessionOff') },
        );
      }
    } catch (e) {
      throw new SessionStillLive(host, e);
    }
  }
  await removeSite(wallet.id, host);
  signSession(wallet.address, 'remove', host);
}
