// A site's session request, as JSON items, checked against every bound and rebuilt with the
// wallet as granter; what breaks a bound is refused with the reason the user reads.
import { AppError } from '@/platform/appError';
import type { EncodeObject } from '@cosmjs/proto-signing';
import * as v from 'valibot';

import { DENOM } from '@/chain/constants';
import { TimeText } from '@/shell/answerSchemas';

import {
  ALLOWED,
  BASIC,
  EXEC,
  GENERIC,
  GRANT,
  GRANT_ALLOWANCE,
  grantMsgs,
  MSG_EXEC,
  SEND,
} from './sessionMsgs';

const SEED_MAX = 1000n;
const GAS_MAX = 50_000_000n;
const MIN_LIFE_MS = 60_000;
const MAX_LIFE_MS = 604_800_000 + 60_000;
const ALLOWANCE_GRACE_MS = 60_000;

/** A session key's address. */
export const ADDRESS = /^zev1[02-9ac-hj-np-z]{38,58}$/;

export interface SessionGrant {
  grantee: string;
  until: number;
  gasMicro: bigint;
  msgs: EncodeObject[];
}

/** A site's session request that breaks a bound; the message is shown to the user. */
export class SessionRefused extends AppError {
  constructor(message: string) {
    super(message, { code: 'session_refused', kind: 'refused' });
    this.name = 'SessionRefused';
  }
}

export type Obj = Record<string, unknown>;
export const obj = (v: unknown): Obj => (typeof v === 'object' && v !== null ? (v as Obj) : {});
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

/** An expiration the site wrote as a date-time text, in ms; null when there is none to read. */
const Expiration = v.fallback(v.nullable(TimeText), null);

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
  const until = v.parse(Expiration, g.expiration);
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
  const gasEnd = v.parse(Expiration, inner.expiration);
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
