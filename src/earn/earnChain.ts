// Reads of a wallet's staking, referral place and Premium state from the LCD node, the explorer API
// and the chain indexer.
import { INDEXER, SCAN_API } from '@/chain/constants';
import { LCD_URL } from '@/chain/settings';

const DENOM = 'uaxm';
const READ_MS = 15000;

export interface StakingPosition {
  delegations: { validator: string; micro: bigint }[];
  unbonding: { validator: string; micro: bigint; completes: string; creationHeight: string }[];
  rewardsMicro: bigint;
}

export interface ReferralView {
  inChain: boolean | null;
  referrer: string | null;
  nick: string | null;
}

export interface PremiumStatus {
  active: boolean;
  until: string | null;
}

type Rec = Record<string, unknown>;
const rec = (v: unknown): Rec => (typeof v === 'object' && v !== null ? (v as Rec) : {});
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/** A failed status throws "<status> <address without its query>". */
export async function json(url: string): Promise<unknown> {
  const ctl = new AbortController();
  const timer = setTimeout(() => ctl.abort(new Error(`timeout: ${url.split('?')[0]}`)), READ_MS);
  try {
    const res = await fetch(url, { signal: ctl.signal });
    if (!res.ok) throw new Error(`${res.status} ${url.split('?')[0]}`);
    return await res.json();
  } finally {
    clearTimeout(timer);
  }
}

/** Base units of a decimal text: the integer part, 0 when missing. */
export function microOf(v: unknown): bigint {
  const whole = String(v ?? '').split('.')[0] ?? '';
  return /^\d+$/.test(whole) ? BigInt(whole) : 0n;
}

function position(delegations: unknown, unbonding: unknown, rewards: unknown): StakingPosition {
  return {
    delegations: list(delegations)
      .map((d) => ({
        validator: String(rec(rec(d).delegation).validator_address ?? ''),
        micro: microOf(rec(rec(d).balance).amount),
      }))
      .filter((d) => d.micro > 0n),
    unbonding: list(unbonding).flatMap((u) =>
      list(rec(u).entries).map((e) => ({
        validator: String(rec(u).validator_address ?? ''),
        micro: microOf(rec(e).balance),
        completes: String(rec(e).completion_time ?? ''),
        creationHeight: String(rec(e).creation_height ?? '0') || '0',
      })),
    ),
    rewardsMicro: list(rewards)
      .filter((r) => rec(r).denom === DENOM)
      .reduce<bigint>((sum, r) => sum + microOf(rec(r).amount), 0n),
  };
}

export async function fetchStaking(address: string): Promise<StakingPosition> {
  const lcd = `${LCD_URL}/axiome`;
  const a = encodeURIComponent(address);
  try {
    const [d, u, r] = await Promise.all([
      json(`${lcd}/staking/v1beta1/delegations/${a}`),
      json(`${lcd}/staking/v1beta1/delegators/${a}/unbonding_delegations`).catch(() => ({})),
      json(`${lcd}/distribution/v1beta1/delegators/${a}/rewards`).catch(() => ({})),
    ]);
    const delegations = rec(d).delegation_responses;
    if (!Array.isArray(delegations)) throw new Error('lcd staking');
    return position(delegations, rec(u).unbonding_responses, rec(r).total);
  } catch {
    const data = rec(rec(await json(`${SCAN_API}/address/${a}/staking`)).data);
    return position(data.delegations, data.unbonding, data.rewards);
  }
}

const accountInfo = (address: string) =>
  json(`${INDEXER}/accounts/info/${encodeURIComponent(address)}?fields=referral`);

export async function inReferralStructure(address: string): Promise<boolean | null> {
  try {
    const v = rec(
      await json(`${INDEXER}/accounts/exists/${encodeURIComponent(address)}`),
    ).existsInChain;
    return typeof v === 'boolean' ? v : null;
  } catch {
    return null;
  }
}

/** Never rejects: whatever cannot be read is null. */
export async function referralView(address: string): Promise<ReferralView> {
  const [inChain, info] = await Promise.all([
    inReferralStructure(address),
    accountInfo(address).catch(() => null),
  ]);
  const fromIndexer = rec(rec(info).referral).referrer;
  let referrer = typeof fromIndexer === 'string' ? fromIndexer : null;
  if (inChain === true) {
    try {
      const rr = rec(
        rec(await json(`${LCD_URL}/axiome/referral/v1beta1/get/${encodeURIComponent(address)}`))
          .info,
      ).referrer;
      if (typeof rr === 'string' && rr.startsWith('zev1')) referrer = rr;
    } catch {
      // the indexer's inviter stands
    }
  }
  let nick: string | null = null;
  if (referrer) {
    try {
      const name = rec(rec(await accountInfo(referrer)).referral).name;
      nick = typeof name === 'string' && name.trim() ? name.trim() : null;
    } catch {
      nick = null;
    }
  }
  return { inChain, referrer, nick };
}

export async function fetchPremium(address: string, now = Date.now()): Promise<PremiumStatus> {
  const referral = rec(rec(await accountInfo(address)).referral);
  const exp = referral.premium_exp;
  const until = typeof exp === 'string' && exp ? exp : null;
  const end = until ? Date.parse(until) : NaN;
  return { active: !!referral.premium && until !== null && end > now, until };
}
