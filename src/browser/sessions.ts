// Site sessions: for a limited time a key held by one of the maker's sites may execute contracts in
// the wallet's name and spend a capped gas allowance. Everything lives on chain; nothing is stored.
import { QueryClient, setupAuthzExtension, setupFeegrantExtension } from '@cosmjs/stargate';
import { GenericAuthorization } from 'cosmjs-types/cosmos/authz/v1beta1/authz';
import { AllowedMsgAllowance, BasicAllowance } from 'cosmjs-types/cosmos/feegrant/v1beta1/feegrant';

import { DENOM } from '@/chain/constants';
import { EXPLORER_ORIGIN } from '@/shell/servers';
import { comet } from '@/chain/transport';
import { timedFetch } from '@/shell/timedFetch';

import { ALLOWED, BASIC, EXEC, GENERIC } from './sessionMsgs';
import { ADDRESS, obj, type Obj } from './sessionRequest';

export { EXEC, grantMsgs, revokeMsgs } from './sessionMsgs';
export { parseSessionGrant, SessionRefused, type SessionGrant } from './sessionRequest';

/** Offered durations in hours and their gas allowance in uaxm. */
export const SESSION_PLANS: Readonly<Record<1 | 24, bigint>> = { 1: 5_000_000n, 24: 20_000_000n };

const LOOKUP_TIMEOUT_MS = 6000;

export interface ActiveSession {
  grantee: string;
  /** ms since 1970; Infinity for a grant without expiry. */
  until: number;
  /** uaxm left in the gas allowance; null when it is missing or of another form. */
  gasLeftMicro: bigint | null;
}

// ---- on chain

function queries() {
  return QueryClient.withExtensions(comet(), setupAuthzExtension, setupFeegrantExtension);
}

export async function activeSessions(
  granter: string,
  now: number = Date.now(),
): Promise<ActiveSession[]> {
  const q = queries();
  const { grants } = await q.authz.granterGrants(granter);
  const kept: { grantee: string; until: number }[] = [];
  for (const g of grants) {
    const a = g.authorization;
    if (a?.typeUrl !== GENERIC) continue;
    let msg: string;
    try {
      msg = GenericAuthorization.decode(a.value).msg;
    } catch {
      continue;
    }
    if (msg !== EXEC) continue;
    const until = g.expiration ? Number(g.expiration.seconds) * 1000 : Infinity;
    if (until <= now) continue;
    kept.push({ grantee: g.grantee, until });
  }
  const sessions = await Promise.all(
    kept.map(async (k): Promise<ActiveSession> => ({
      ...k,
      gasLeftMicro: await gasLeft(granter, k.grantee),
    })),
  );
  return sessions.sort((a, b) => a.until - b.until);
}

async function gasLeft(granter: string, grantee: string): Promise<bigint | null> {
  try {
    const { allowance } = await queries().feegrant.allowance(granter, grantee);
    const any = allowance?.allowance;
    if (any?.typeUrl !== ALLOWED) return null;
    const inner = AllowedMsgAllowance.decode(any.value).allowance;
    if (inner?.typeUrl !== BASIC) return null;
    const coin = BasicAllowance.decode(inner.value).spendLimit.find((c) => c.denom === DENOM);
    return coin ? BigInt(coin.amount) : 0n;
  } catch {
    return null;
  }
}

async function lookup(path: string): Promise<Obj | null> {
  try {
    return obj(
      await timedFetch(
        `${EXPLORER_ORIGIN}${path}`,
        LOOKUP_TIMEOUT_MS,
        (res) => res.json() as Promise<unknown>,
      ),
    );
  } catch {
    return null;
  }
}

/** The session key a site holds for a code: null when the server names none; raises when unreachable. */
export async function lookupSessionKey(
  code: string,
): Promise<{ grantee: string; host: string } | null> {
  const r = obj(
    await timedFetch(
      `${EXPLORER_ORIGIN}/vw/v1/connect/session-by-token?token=${encodeURIComponent(code)}`,
      LOOKUP_TIMEOUT_MS,
      async (res) => {
        if (!res.ok) throw new Error(`session lookup ${res.status}`);
        return (await res.json()) as unknown;
      },
    ),
  );
  if (r.ours !== true || typeof r.grantee !== 'string' || !ADDRESS.test(r.grantee)) return null;
  return { grantee: r.grantee, host: typeof r.host === 'string' ? r.host : '' };
}

/** The same lookup, a failure counting as none. */
export function siteSessionKey(code: string): Promise<{ grantee: string; host: string } | null> {
  return lookupSessionKey(code).catch(() => null);
}

export async function sessionSite(
  grantee: string,
): Promise<{ ours: true; name: string; host: string } | { ours: false }> {
  const r = await lookup(`/vw/v1/connect/session?grantee=${encodeURIComponent(grantee)}`);
  if (!r || r.ours !== true) return { ours: false };
  return {
    ours: true,
    name: typeof r.name === 'string' ? r.name : '',
    host: typeof r.host === 'string' ? r.host : '',
  };
}
