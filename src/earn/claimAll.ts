// Claim-all: which reward groups the chain accepts now (by secret-free simulation), whether a
// Community-Pool payout fits its fee guards, and the one signature that sends it all.
import { AppError } from '@/platform/appError';
import type { EncodeObject } from '@cosmjs/proto-signing';

import { PINNED } from '@/chain/constants';
import type { FeeEstimate } from '@/chain/simulate';
import { PendingTx } from '@/chain/confirm';
import { humanTxError, PENDING_TEXT } from '@/chain/txErrors';
import { amount } from '@/shell/format';
import { t, tr } from '@/shell/i18n/translate';
import { unitsOf } from '@/trade/farmView';
import { claimMsgs, type Farm, type FarmPosition } from '@/trade/farms';
import type { WalletKey } from '@/vault/keys';

import { campaignClaimMsg, type Campaign, type CampaignStake } from './campaigns';
import { blocksNewPayout, type PendingPayout } from './payoutRequests';

export interface ClaimGroup {
  label: string;
  build: (sender: string) => EncodeObject[];
}

export interface PlannedPayout {
  tokens: string[];
  /** The Axiome payout fee in uaxm. */
  fee: bigint;
  /** The simulated network fee of paying it, uaxm. */
  gas: string;
}

export interface ClaimPlan {
  groups: ClaimGroup[];
  dropped: string[];
  claimFee: string | null;
  pool: PlannedPayout | null;
  poolNote: string | null;
}

/** A Community-Pool coin free to collect, with its own payout fee in uaxm. */
export interface FreePoolRow {
  id: string;
  feeMicro: bigint;
}

export interface ClaimInputs {
  rewardsMicro: bigint;
  /** Validators of the wallet's delegations, in their order. */
  validators: string[];
  /** The wallet's farm deposits (staked, vesting or claimable above 0), in farm order. */
  farms: { farm: Farm; position: FarmPosition }[];
  /** The wallet's campaign deposits with their known campaigns, in the stakes' order. */
  campaigns: { stake: CampaignStake; campaign: Campaign }[];
  freePoolRows: FreePoolRow[];
  /** The stored payout request was read and does not block a new one. */
  payoutOpen: boolean;
}

export interface ClaimServices {
  /** Simulates for the wallet (no secret); never throws. */
  simulate: (messages: EncodeObject[], memo: string) => Promise<FeeEstimate>;
  claimRewardMsgs: (delegator: string, validators: string[]) => EncodeObject[];
  payoutFee: (tokens: string[]) => Promise<bigint>;
  payoutFeeMsg: (payer: string, fee: bigint) => EncodeObject;
}

/** The payout the fee guard allows: at most 105 % of the coins' own fees. */
const PAYOUT_SLACK_PCT = 105n;
// The real payment carries the request's hash as its memo; this stands in for its size.
const MEMO_STAND_IN = 'x'.repeat(24);

export const FEE_NOTE = 'Community Pool: комиссия Axiome выше ожидаемой, выплату пропускаем';
export const PAYMENT_NOTE = 'Community Pool: оплату комиссии сеть сейчас не примет';
export const SAVED_REQUEST_NOTE = 'Проверьте сохранённую заявку в Community Pool';

const safeFarm = ({ farm, position }: { farm: Farm; position: FarmPosition }) =>
  farm.safe && (position.pending > 0n || position.teamPending > 0n);

/** Whether there is anything for the claim-all button (seed wallets only; the caller checks). */
export function hasClaimable(inputs: ClaimInputs): boolean {
  return (
    (inputs.rewardsMicro > 0n && inputs.validators.length > 0) ||
    (inputs.freePoolRows.length > 0 && inputs.payoutOpen) ||
    inputs.farms.some(safeFarm) ||
    inputs.campaigns.some((c) => c.stake.pending > 0n)
  );
}

export function claimGroups(inputs: ClaimInputs, services: ClaimServices): ClaimGroup[] {
  const groups: ClaimGroup[] = [];
  if (inputs.rewardsMicro > 0n && inputs.validators.length > 0) {
    const validators = [...inputs.validators];
    groups.push({
      label: t('{n} ZEV наград валидаторов', { n: amount(unitsOf(inputs.rewardsMicro, 6), 2) }),
      build: (sender) => services.claimRewardMsgs(sender, validators),
    });
  }
  for (const { farm, position } of inputs.farms.filter(safeFarm)) {
    groups.push({
      label: `${amount(unitsOf(position.pending + position.teamPending, farm.decimals), 4)} ${farm.symbol}`,
      build: (sender) => claimMsgs(farm, sender, position),
    });
  }
  for (const { stake, campaign } of inputs.campaigns) {
    if (stake.pending <= 0n) continue;
    groups.push({
      label: t('{n} {sym} из кампании', {
        n: amount(unitsOf(stake.pending, campaign.reward.decimals), 4),
        sym: campaign.reward.symbol,
      }),
      build: (sender) => [campaignClaimMsg(PINNED.campaigns.contract, campaign.id, sender)],
    });
  }
  return groups;
}

const messagesOf = (groups: ClaimGroup[], address: string) =>
  groups.flatMap((g) => g.build(address));

/** Keeps the groups the chain accepts; a refused group never blocks the others. */
async function acceptedGroups(
  groups: ClaimGroup[],
  address: string,
  services: ClaimServices,
): Promise<{ groups: ClaimGroup[]; dropped: string[]; claimFee: string | null }> {
  if (groups.length === 0) return { groups, dropped: [], claimFee: null };
  const together = await services.simulate(messagesOf(groups, address), '');
  if (together.ok) return { groups, dropped: [], claimFee: together.feeMicro };
  const alone = await Promise.all(groups.map((g) => services.simulate(g.build(address), '')));
  const kept = groups.filter((_, i) => alone[i]!.ok);
  const dropped = groups.filter((_, i) => !alone[i]!.ok).map((g) => g.label);
  if (kept.length === 0) return { groups: [], dropped, claimFee: null };
  const again = await services.simulate(messagesOf(kept, address), '');
  if (again.ok) return { groups: kept, dropped, claimFee: again.feeMicro };
  return { groups: [], dropped: [...dropped, ...kept.map((g) => g.label)], claimFee: null };
}

class PayoutSkipped extends AppError {
  constructor(detail: string) {
    super(detail, { code: 'payout_skipped', kind: 'refused' });
    this.name = 'PayoutSkipped';
  }
}

async function plannedPayout(
  rows: FreePoolRow[],
  address: string,
  services: ClaimServices,
): Promise<PlannedPayout> {
  const tokens = rows.map((r) => r.id);
  const fee = await services.payoutFee(tokens);
  const expected = rows.reduce((sum, r) => sum + r.feeMicro, 0n);
  if (fee * 100n > expected * PAYOUT_SLACK_PCT)
    throw new PayoutSkipped(`payout fee ${fee} above ${PAYOUT_SLACK_PCT}% of ${expected}`);
  const paying = await services.simulate([services.payoutFeeMsg(address, fee)], MEMO_STAND_IN);
  if (!paying.ok) throw new PayoutSkipped(paying.error);
  return { tokens, fee, gas: paying.feeMicro };
}

/** What the claim sheet offers: the accepted groups, the dropped ones named, and the payout. */
export async function planClaim(
  inputs: ClaimInputs,
  address: string,
  services: ClaimServices,
): Promise<ClaimPlan> {
  const claim = await acceptedGroups(claimGroups(inputs, services), address, services);
  let pool: PlannedPayout | null = null;
  let poolNote: string | null = null;
  if (inputs.freePoolRows.length > 0 && inputs.payoutOpen) {
    try {
      pool = await plannedPayout(inputs.freePoolRows, address, services);
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e);
      poolNote = /fee/i.test(message) ? FEE_NOTE : PAYMENT_NOTE;
    }
  } else if (inputs.freePoolRows.length > 0) {
    poolNote = SAVED_REQUEST_NOTE;
  }
  return { ...claim, pool, poolNote };
}

export interface ClaimResult {
  claimHash: string | null;
  poolHash: string | null;
  /** The fee payment is broadcast but not yet found on chain. */
  poolPending: boolean;
  poolError: string | null;
}

export interface ClaimSenders {
  signAndSend: (
    key: WalletKey,
    build: (sender: string) => EncodeObject[],
    memo: string,
    gasMultiplier: number,
    maxFeeMicro?: string,
  ) => Promise<string>;
  createAndPayPayout: (
    address: string,
    key: WalletKey,
    tokens: string[],
    fee: bigint,
    ceiling?: string,
  ) => Promise<string>;
}

/**
 * Sends the plan under one opened key: the accepted groups in one transaction (its failure ends
 * the claim, no payout is tried), then the payout request and its fee payment, whose failure is
 * reported beside the collected rewards.
 */
export async function sendClaim(
  plan: ClaimPlan,
  key: WalletKey,
  address: string,
  senders: ClaimSenders,
): Promise<ClaimResult> {
  const result: ClaimResult = {
    claimHash: null,
    poolHash: null,
    poolPending: false,
    poolError: null,
  };
  if (plan.groups.length > 0) {
    const groups = plan.groups;
    result.claimHash = await senders.signAndSend(
      key,
      (sender) => messagesOf(groups, sender),
      '',
      1.5,
      plan.claimFee ?? undefined,
    );
  }
  if (plan.pool) {
    try {
      result.poolHash = await senders.createAndPayPayout(
        address,
        key,
        plan.pool.tokens,
        plan.pool.fee,
        plan.pool.gas,
      );
    } catch (e) {
      if (e instanceof PendingTx) {
        result.poolHash = e.hash;
        result.poolPending = true;
      } else {
        result.poolError = humanTxError(e);
      }
    }
  }
  return result;
}

export type ClaimOutcome =
  { kind: 'done'; title: string; sub: string; hash: string } | { kind: 'error'; error: string };

/** The result view of a claim, or the error the tab shows when nothing was sent. */
export function claimOutcome(plan: ClaimPlan, r: ClaimResult): ClaimOutcome | null {
  const lines: string[] = [];
  if (r.claimHash !== null)
    lines.push(t('Получено: {list}', { list: plan.groups.map((g) => g.label).join(', ') }));
  if (r.poolHash !== null && r.poolPending)
    lines.push(
      t('Оплата заявки Community Pool ожидает подтверждения. {text}', { text: tr(PENDING_TEXT) }),
    );
  else if (r.poolHash !== null)
    lines.push(
      t('{n} монет из Community Pool Axiome пришлёт отдельной операцией', {
        n: plan.pool?.tokens.length ?? 0,
      }),
    );
  if (r.poolError !== null)
    lines.push(t('Community Pool не собран: {err}', { err: tr(r.poolError) }));
  const hash = r.poolPending ? r.poolHash : (r.claimHash ?? r.poolHash);
  const sub = lines.join('. ');
  if (hash !== null) {
    const title = r.poolPending
      ? 'Ожидает подтверждения'
      : r.poolError !== null
        ? 'Собрано частично'
        : 'Собрано';
    return { kind: 'done', title, sub, hash };
  }
  return r.poolError !== null ? { kind: 'error', error: sub } : null;
}

/** The stored payout request was read and lets a new payout start now. */
export function payoutOpen(
  unpaid: { isSuccess: boolean; data: PendingPayout | null | undefined },
  now: number,
): boolean {
  return unpaid.isSuccess && !blocksNewPayout(unpaid.data ?? null, now);
}
