// Site sessions: for a limited time a key held by one of the maker's sites may execute contracts in
// the wallet's name and spend a capped gas allowance. Everything lives on chain; nothing is stored.
import { AppError } from '@/platform/appError';
import type { EncodeObject } from '@cosmjs/proto-signing';
import { QueryClient, setupAuthzExtension, setupFeegrantExtension } from '@cosmjs/stargate';
import { GenericAuthorization } from 'cosmjs-types/cosmos/authz/v1beta1/authz';
import { MsgGrant, MsgRevoke } from 'cosmjs-types/cosmos/authz/v1beta1/tx';
import { MsgSend } from 'cosmjs-types/cosmos/bank/v1beta1/tx';
import { AllowedMsgAllowance, BasicAllowance } from 'cosmjs-types/cosmos/feegrant/v1beta1/feegrant';
import { MsgGrantAllowance, MsgRevokeAllowance } from 'cosmjs-types/cosmos/feegrant/v1beta1/tx';

import { DENOM } from '@/chain/constants';
import { EXPLORER_ORIGIN } from '@/shell/servers';
import { comet } from '@/chain/transport';
import { timedFetch } from '@/shell/timedFetch';

export const EXEC = '/cosmwasm.wasm.v1.MsgExecuteContract';
const MSG_EXEC = '/cosmos.authz.v1beta1.MsgExec';
const GENERIC = '/cosmos.authz.v1beta1.GenericAuthorization';
const ALLOWED = '/cosmos.feegrant.v1beta1.AllowedMsgAllowance';
const BASIC = '/cosmos.feegrant.v1beta1.BasicAllowance';
const SEND = '/cosmos.bank.v1beta1.MsgSend';
const GRANT = '/cosmos.authz.v1beta1.MsgGrant';
const GRANT_ALLOWANCE = '/cosmos.feegrant.v1beta1.MsgGrantAllowance';

/** Offered durations in hours and their gas allowance in uaxm. */
export const SESSION_PLANS: Readonly<Record<1 | 24, bigint>> = { 1: 5_000_000n, 24: 20_000_000n };

const SEED_MAX = 1000n;
const GAS_MAX = 50_000_000n;
const MIN_LIFE_MS = 60_000;
const MAX_LIFE_MS = 604_800_000 + 60_000;
const ALLOWANCE_GRACE_MS = 60_000;
const LOOKUP_TIMEOUT_MS = 6000;

const ADDRESS = /^zev1[02-9ac-hj-np-z]{38,58}$/;

export interface SessionGrant {
  grantee: string;
  until: number;
  gasMicro: bigint;
  msgs: EncodeObject[];
}

export interface ActiveSession {
  grantee: string;
  /** ms since 1970; Infinity for a grant without expiry. */
  until: number;
  /** uaxm left in the gas allowance; null when it is missing or of another form. */
  gasLeftMicro: bigint | null;
}

/** A site's session request that breaks a bound; the message is shown to the user. */
export class SessionRefused extends AppError {
  constructor(message: string) {
    super(message, { code: 'session_refused', kind: 'refused' });
    this.name = 'SessionRefused';
  }
}

function expiry(untilMs: number) {
  return { seconds: BigInt(Math.floor(untilMs / 1000)), nanos: 0 };
}

export function grantMsgs(
  granter: string,
  grantee: string,
  untilMs: number,
  gasMicro: bigint,
  seedMicro: bigint = 1n,
): EncodeObject[] {
  const expiration = expiry(untilMs);
  return [
    {
      typeUrl: SEND,
      value: MsgSend.fromPartial({
        fromAddress: granter,
        toAddress: grantee,
        amount: [{ denom: DENOM, amount: seedMicro.toString() }],
      }),
    },
    {
      typeUrl: GRANT,
      value: MsgGrant.fromPartial({
        granter,
        grantee,
        grant: {
          authorization: {
            typeUrl: GENERIC,
            value: GenericAuthorization.encode({ msg: EXEC }).finish(),
          },
          expiration,
        },
      }),
    },
    {
      typeUrl: GRANT_ALLOWANCE,
      value: MsgGrantAllowance.fromPartial({
        granter,
        grantee,
        allowance: {
          typeUrl: ALLOWED,
          value: AllowedMsgAllowance.encode(
            AllowedMsgAllowance.fromPartial({
              allowance: {
                typeUrl: BASIC,
                value: BasicAllowance.encode(
                  BasicAllowance.fromPartial({
                    spendLimit: [{ denom: DENOM, amount: gasMicro.toString() }],
                    expiration,
                  }),
                ).finish(),
              },
              allowedMessages: [MSG_EXEC],
            }),
          ).finish(),
        },
      }),
    },
  ];
}

export function revokeMsgs(granter: string, grantee: string, withAllowance = true): EncodeObject[] {
  const out: EncodeObject[] = [
    {
      typeUrl: '/cosmos.authz.v1beta1.MsgRevoke',
      value: MsgRevoke.fromPartial({ granter, grantee, msgTypeUrl: EXEC }),
    },
  ];
  if (withAllowance) {
    out.push({
      typeUrl: '/cosmos.feegrant.v1beta1.MsgRevokeAllowance',
      value: MsgRevokeAllowance.fromPartial({ granter, grantee }),
    });
  }
  return out;
}

// ---- a site's request, as JSON items

type Obj = Record<string, unknown>;
const obj = (v: unknown): Obj => (typeof v === 'object' && v !== null ? (v as Obj) : {});
const pick = (o: Obj, camel: string, snake: string): unknown => o[camel] ?? o[snake];

/** One uaxm coin of 1..20 digits within [1, max], or null. */
function singleUaxm(list: unknown, max: bigint): bigint | null {
  if (!Array.isArray(list) || list.length !== 1) return null;
  const c = obj(list[0]);
  if (c.denom !== DENOM) return null;
  const amount =
    typeof c.amount === 'number' || typeof c.amount === 'string' ? String(c.amount) : '';
  if (!/^\d{1,20}$/.test(amount)) return null;
  const n = BigInt(amount);
  return n >= 1n && n <= max ? n : null;
}

function timeOf(v: unknown): number | null {
  if (typeof v !== 'string' || v.trim() === '') return null;
  const t = Date.parse(v);
  return Number.isFinite(t) ? t : null;
}

/**
 * A site's session request checked against every bound: null when the items ask for no session,
 * the grant rebuilt with the wallet as granter when they ask for a valid one; a SessionRefused else.
 */
export function parseSessionGrant(
  items: unknown[],
  walletAddress: string,
  now: number = Date.now(),
): SessionGrant | null {
  const types = items.map((i) => obj(i).typeUrl ?? obj(i).type);
  if (!types.some((t) => t === GRANT || t === GRANT_ALLOWANCE)) return null;
  if (
    types.length !== 3 ||
    types[0] !== SEND ||
    types[1] !== GRANT ||
    types[2] !== GRANT_ALLOWANCE
  ) {
    throw new SessionRefused('Разрешение записано не так, как принято у кошелька');
  }
  const [send, grant, allow] = items.map((i) => obj(obj(i).value));
  const grantee = pick(send!, 'toAddress', 'to_address');
  if (
    typeof grantee !== 'string' ||
    !ADDRESS.test(grantee) ||
    grantee === walletAddress ||
    grant!.grantee !== grantee ||
    allow!.grantee !== grantee
  ) {
    throw new SessionRefused('В разрешении разные ключи сессии');
  }
  const seed = singleUaxm(send!.amount, SEED_MAX);
  if (seed === null)
    throw new SessionRefused('Сайт просит перевести ключу сессии больше 0,001 ZEV');

  const g = obj(grant!.grant);
  const auth = obj(g.authorization);
  if (auth['@type'] !== GENERIC || auth.msg !== EXEC) {
    throw new SessionRefused('Сайт просит разрешение шире, чем вызовы контрактов');
  }
  const until = timeOf(g.expiration);
  if (until === null || until <= now + MIN_LIFE_MS || until > now + MAX_LIFE_MS) {
    throw new SessionRefused('Срок разрешения не задан или больше 7 суток');
  }
  const outer = obj(allow!.allowance);
  const inner = obj(outer.allowance);
  const allowed = pick(outer, 'allowedMessages', 'allowed_messages');
  if (
    outer['@type'] !== ALLOWED ||
    inner['@type'] !== BASIC ||
    !Array.isArray(allowed) ||
    allowed.length !== 1 ||
    allowed[0] !== MSG_EXEC
  ) {
    throw new SessionRefused('Газ разрешён не только для действий сессии');
  }
  const gas = singleUaxm(pick(inner, 'spendLimit', 'spend_limit'), GAS_MAX);
  if (gas === null) throw new SessionRefused('Лимит газа не задан или больше 50 ZEV');
  const gasEnd = timeOf(inner.expiration);
  if (gasEnd === null || gasEnd <= now || gasEnd > until + ALLOWANCE_GRACE_MS) {
    throw new SessionRefused('Газ разрешён дольше самой сессии');
  }
  return {
    grantee,
    until,
    gasMicro: gas,
    msgs: grantMsgs(walletAddress, grantee, until, gas, seed),
  };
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
