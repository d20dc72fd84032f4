// Reads of a wallet's staking, referral place and Premium state from the LCD node, the explorer API
// and the chain indexer, the validator list and the proposed inviter; the staking, distribution and
// referral messages sit in stakingMsgs.
import * as v from 'valibot';

import { PINNED } from '@/chain/constants';
import { keptRows, NumberOrZero } from '@/shell/answerSchemas';
import { INDEXER_URL as INDEXER, LCD_URL, SCAN_API_URL as SCAN_API } from '@/shell/servers';
import { shortAddr } from '@/shell/format';
import { timedFetch } from '@/shell/timedFetch';

import { randomReferrer } from './randomReferrer';

export { randomReferrer, type RandomReferrer } from './randomReferrer';
export {
  cancelUnbondingMsg,
  claimRewardMsgs,
  delegateMsg,
  redelegateMsg,
  registerReferralMsg,
  undelegateMsg,
} from './stakingMsgs';

const DENOM = 'uaxm';
// A hung read fails like a refused one, so the fall-backs below take over.
const READ_MS = 10000;
const VALIDATORS_FRESH_MS = 600000;

/** Days an undelegation runs before the coins come back. */
export const UNBOND_DAYS = 30;
/** Share of an undelegated amount that burns when it comes back. */
export const UNBOND_BURN = 0.1;
/** The root of the chain's referral structure; never proposed as an inviter. */
export const AXIOME_ROOT = 'zev1ytal6q2qc3rkha3x24m4ynh9nvzmpkm80nnxp8';
/** The chain's own wallet account. */
export const AXIOME_WALLET = PINNED.axiomeWallet;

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

export interface ValidatorInfo {
  address: string;
  name: string;
  logo: string | null;
  active: boolean;
  status: 'active' | 'inactive' | 'jailed';
  /** Share of blocks signed since the validator started, 0…1; null when unknown. */
  uptime: number | null;
  stakedZev: number;
  /** 0.05 = 5 %. */
  commission: number;
}

export interface PremiumStatus {
  active: boolean;
  until: string | null;
}

type Rec = Record<string, unknown>;
const rec = (v: unknown): Rec => (typeof v === 'object' && v !== null ? (v as Rec) : {});
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/** A failed status throws "<status> <address without its query>". */
export function json(url: string): Promise<unknown> {
  return timedFetch(url, READ_MS, async (res) => {
    if (!res.ok) throw new Error(`${res.status} ${url.split('?')[0]}`);
    return (await res.json()) as unknown;
  });
}

/** The amount rule: base units of a decimal text are its integer part (fractions cut), 0 when missing. */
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

const Text = v.fallback(v.string(), '');

/** One row of the indexer's validator list; a row without an address is left out. */
const ValidatorRow = v.pipe(
  v.looseObject({
    bech32Address: v.pipe(v.string(), v.nonEmpty()),
    name: Text,
    fullName: Text,
    logoUrl: Text,
    status: Text,
    jailed: v.fallback(v.boolean(), false),
    blocksSinceStart: NumberOrZero,
    okBlocksSinceStart: NumberOrZero,
    delegationFee: NumberOrZero,
  }),
  v.transform((r): ValidatorInfo => {
    const address = r.bech32Address;
    const bonded = r.status === 'BOND_STATUS_BONDED';
    const blocks = r.blocksSinceStart;
    return {
      address,
      name: r.name || r.fullName || shortAddr(address),
      logo: r.logoUrl || null,
      active: bonded && !r.jailed,
      status: r.jailed ? 'jailed' : bonded ? 'active' : 'inactive',
      uptime: blocks > 0 ? Math.min(1, r.okBlocksSinceStart / blocks) : null,
      stakedZev: Number(microOf(r.locked)) / 1e6,
      commission: r.delegationFee,
    };
  }),
);

let validatorCache: { at: number; list: ValidatorInfo[] } | null = null;

/** Active validators first, each group by stake, largest first; kept 10 minutes. */
export async function fetchValidators(now = Date.now()): Promise<ValidatorInfo[]> {
  if (validatorCache && now - validatorCache.at < VALIDATORS_FRESH_MS) return validatorCache.list;
  const found = v
    .parse(keptRows(ValidatorRow), await json(`${INDEXER}/validators/all`))
    .sort((a, b) => Number(b.active) - Number(a.active) || b.stakedZev - a.stakedZev);
  validatorCache = { at: now, list: found };
  return found;
}

/** Proposes the inviter of a wallet's referral registration: a nickname or an address, or null. */
export async function suggestedReferrer(address: string): Promise<string | null> {
  const info = await accountInfo(address).catch(() => null);
  const recorded = rec(rec(info).referral).referrer;
  const candidate = typeof recorded === 'string' && recorded ? recorded : null;
  if (
    !candidate ||
    candidate === AXIOME_ROOT ||
    candidate === address ||
    (await inReferralStructure(candidate)) !== true
  ) {
    return (await randomReferrer(address))?.nick ?? null;
  }
  const theirs = await accountInfo(candidate).catch(() => null);
  const name = rec(rec(theirs).referral).name;
  return typeof name === 'string' && name.trim() ? name.trim() : candidate;
}
