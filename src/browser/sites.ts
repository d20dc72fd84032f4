// Connected sites of each wallet, newest first, and the hosts the browser must not connect to by
// itself, in the secure store; and the complete undoing of one connection.
import * as v from 'valibot';

import { AppError } from '@/platform/appError';
import { signAndSendFull } from '@/chain/sign';
import { signSession } from '@/notify/live';
import { deleteItem } from '@/platform/secureStore';
import { changeStored, jsonList, readStored } from '@/shell/storedItem';
import { texts } from '@/shell/storedSchemas';
import type { WalletCleanup } from '@/vault/walletCleanups';
import type { WalletRecord } from '@/vault/walletList';
import { deleteQuietly } from '@/vault/walletSweep';

import { closeSession, connectKey, SESSION_HOSTS, sessionList, type WalletKey } from './connect';
import { activeSessions, revokeMsgs, siteSessionKey, type ActiveSession } from './sessions';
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

/** The removed wallet's connected sites go with it. */
export const dropWalletSites: WalletCleanup = (wallet) => deleteQuietly(sitesKey(wallet.id));

/** The removed wallet's hosts without automatic connection go with it too. */
export const dropWalletNoAuto: WalletCleanup = (wallet) => deleteQuietly(noAutoKey(wallet.id));

const siteEntry = v.object({
  host: v.string(),
  at: v.number(),
  tokens: texts,
  verified: v.fallback(v.boolean(), false),
});

const siteList = jsonList(siteEntry, { malformedIsEmpty: true });

const asSites = (list: readonly ConnectedSite[]): ConnectedSite[] => list.slice(0, MAX_SITES);

/** The wallet's connected sites as stored; raises `StoredReadFailed` when they cannot be read. */
export async function readSites(walletId: string): Promise<ConnectedSite[]> {
  return asSites(await readStored(sitesKey(walletId), siteList));
}

/** The wallet's connected sites to show; an empty list on any failure. */
export async function loadSites(walletId: string): Promise<ConnectedSite[]> {
  return readSites(walletId).catch(() => []);
}

function changeSites(
  walletId: string,
  change: (sites: ConnectedSite[]) => ConnectedSite[],
): Promise<unknown> {
  return changeStored(sitesKey(walletId), siteList, (stored) => change(asSites(stored)));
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

/** Puts the site first with the code at the head of its codes; a failed read or write raises. */
export async function addSite(
  walletId: string,
  host: string,
  code?: string,
  verified = false,
): Promise<void> {
  await changeSites(walletId, (sites) => {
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
    return [next, ...sites.filter((s) => s.host !== host)].slice(0, MAX_SITES);
  });
}

export async function removeSite(walletId: string, host: string): Promise<void> {
  await changeSites(walletId, (sites) => sites.filter((s) => s.host !== host));
}

const hostList = jsonList(v.string(), { malformedIsEmpty: true });

/** Hosts the in-app browser must not connect to by itself; an empty list on any failure. */
export async function loadNoAuto(walletId: string): Promise<string[]> {
  return readStored(noAutoKey(walletId), hostList).catch(() => []);
}

/** Adds or drops a no-auto host; a failed read or write raises and changes nothing. */
export async function setNoAuto(walletId: string, host: string, on: boolean): Promise<void> {
  await changeStored(noAutoKey(walletId), hostList, (list) => {
    const rest = list.filter((h) => h !== host);
    return (on ? [host, ...rest] : rest).slice(0, MAX_NO_AUTO);
  });
}

/** The on-chain session of a disconnected site could not be revoked; the site stays stored. */
export class SessionStillLive extends AppError {
  constructor(
    readonly host: string,
    readonly cause: unknown,
  ) {
    super(`session_still_live ${host}`, {
      code: 'session_still_live',
      kind: 'chain',
      retry: true,
      cause,
    });
    this.name = 'SessionStillLive';
  }
}

/**
 * The unexpired session on chain of the key a site holds for its code. A failed key lookup counts
 * as no key; with a key, a failed read of the chain's sessions raises (one may still be live).
 */
async function liveSession(address: string, code: string): Promise<ActiveSession | null> {
  const found = await siteSessionKey(code);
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
  opened: WalletKey,
  wallet: WalletRecord,
  host: string,
  known: ActiveSession | null = null,
): Promise<void> {
  const sites = await readSites(wallet.id);
  const mine = sites.find((s) => s.host === host);
  const newest = mine?.tokens[0] ?? null;
  const key = await connectKey(opened, wallet.address);
  let codes = mine?.tokens ?? [];
  if (codes.length === 0) {
    const claimed = new Set(sites.filter((s) => s.host !== host).flatMap((s) => s.tokens));
    codes = (await sessionList(key)).filter((c) => !claimed.has(c));
  }
  for (const code of codes) await closeSession(key, code);
  if (SESSION_HOSTS.includes(host) && (known !== null || newest !== null)) {
    try {
      const session = known ?? (newest !== null ? await liveSession(wallet.address, newest) : null);
      if (session) {
        await signAndSendFull(
          opened,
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
