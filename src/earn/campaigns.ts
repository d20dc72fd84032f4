// Staking campaigns: the tokens site's catalog confirmed entry by entry against the pinned campaigns
// contract (every token identity and date from the chain), one campaign read from the contract
// alone and a wallet's stakes; the messages the contract takes sit in campaignMsgs.
import { AppError } from '@/platform/appError';
import * as v from 'valibot';

import { PINNED } from '@/chain/constants';
import { chainTokenInfo, readClient } from '@/chain/reads';
import { Numeric, NumberOrNull, NumberOrZero, SecondsAsMs } from '@/shell/answerSchemas';
import { TOKENS_SITE } from '@/shell/servers';
import { timedFetch } from '@/shell/timedFetch';

import { microOf } from './earnChain';

export {
  campaignClaimMsg,
  campaignExitMsg,
  campaignStakeMsg,
  campaignWithdrawMsg,
} from './campaignMsgs';

export interface CampaignToken {
  /** The CW20 contract, always as the campaigns contract names it. */
  address: string;
  symbol: string;
  decimals: number;
  logo: string | null;
  /** USD per whole token, from the catalog. */
  price: number | null;
}

export interface Campaign {
  id: number;
  stake: CampaignToken;
  reward: CampaignToken;
  /** Yearly rate in percent as the catalog states it. */
  apr: number | null;
  /** ms since the epoch */
  start: number;
  end: number;
  active: boolean;
  stakers: number;
  fundUsd: number;
  tvlUsd: number;
  /**
   * The campaigns contract carried the pinned code when this campaign was read. Only a checked
   * campaign is offered for new stakes.
   */
  checked: boolean;
}

export interface CampaignStake {
  id: number;
  amount: bigint;
  pending: bigint;
  claimed: bigint;
}

export interface CampaignCatalog {
  at: number;
  contract: string;
  list: Campaign[];
}

export type CampaignsFault = 'campaigns_unsafe' | 'campaigns_contract_changed';

/** The catalog cannot be trusted: the contract's code or the catalog's contract is not the pinned one. */
export class CampaignsRefused extends AppError {
  constructor(readonly fault: CampaignsFault) {
    super(fault, { code: fault, kind: 'refused' });
    this.name = 'CampaignsRefused';
  }
}

export const CATALOG_FRESH_MS = 300000;
// The tokens site sets no bound of its own.
export const CATALOG_TIMEOUT_MS = 10000;

type Rec = Record<string, unknown>;
const rec = (v: unknown): Rec => (typeof v === 'object' && v !== null ? (v as Rec) : {});

const Text = v.fallback(v.string(), '');

/** The contract's `campaign` answer; contract times are Unix seconds. */
const CampaignAnswer = v.object({
  stake_token: v.pipe(v.string(), v.nonEmpty()),
  reward_token: v.pipe(v.string(), v.nonEmpty()),
  start: SecondsAsMs,
  end: SecondsAsMs,
  stakers: NumberOrNull,
});

const CatalogSide = v.fallback(
  v.object({ address: Text, symbol: Text, logo: Text, price: NumberOrNull }),
  { address: '', symbol: '', logo: '', price: null },
);

/** One entry of the catalog; one without a whole id is left out. */
const CatalogEntry = v.object({
  id: v.pipe(Numeric, v.integer()),
  stake: CatalogSide,
  reward: CatalogSide,
  apr: NumberOrNull,
  active: v.optional(
    v.pipe(
      v.unknown(),
      v.transform((on) => !!on),
    ),
    false,
  ),
  stakers: NumberOrNull,
  fundUsd: NumberOrZero,
  tvlUsd: NumberOrZero,
});
type CatalogToken = v.InferOutput<typeof CatalogSide>;

const CatalogDocument = v.fallback(
  v.object({ contract: Text, campaigns: v.fallback(v.array(v.unknown()), []) }),
  { contract: '', campaigns: [] },
);

let cached: CampaignCatalog | null = null;

interface ChainCampaign {
  stakeToken: string;
  rewardToken: string;
  start: number;
  end: number;
  stakers: number | null;
}

async function readCampaign(id: number): Promise<ChainCampaign> {
  const answer = v.safeParse(
    CampaignAnswer,
    await readClient().queryContractSmart(PINNED.campaigns.contract, { campaign: { id } }),
  );
  if (!answer.success) {
    const at = answer.issues[0].path?.[0]?.key;
    throw new Error(
      at === 'start' || at === 'end' ? 'campaign without times' : 'campaign without tokens',
    );
  }
  const c = answer.output;
  return {
    stakeToken: c.stake_token,
    rewardToken: c.reward_token,
    start: c.start,
    end: c.end,
    stakers: c.stakers,
  };
}

async function contractChecked(): Promise<boolean> {
  const record = await readClient().getContract(PINNED.campaigns.contract);
  return Number(record.codeId) === PINNED.campaigns.codeId;
}

async function catalogDocument(): Promise<unknown> {
  return timedFetch(`${TOKENS_SITE}/api/earn`, CATALOG_TIMEOUT_MS, async (res) =>
    // Any other status reads as a catalog that lists nothing.
    res.ok ? ((await res.json()) as unknown) : {},
  );
}

function side(
  address: string,
  info: { symbol: string; decimals: number },
  entry: CatalogToken,
): CampaignToken {
  return {
    address,
    symbol: info.symbol || entry.symbol,
    decimals: info.decimals,
    logo: entry.logo || null,
    price: entry.price,
  };
}

async function confirmEntry(entry: unknown, now: number): Promise<Campaign | null> {
  const read = v.safeParse(CatalogEntry, entry);
  if (!read.success) return null;
  const e = read.output;
  const onChain = await readCampaign(e.id);
  if (onChain.stakeToken !== e.stake.address || onChain.rewardToken !== e.reward.address)
    return null;
  const [stakeInfo, rewardInfo] = await Promise.all([
    chainTokenInfo(onChain.stakeToken),
    chainTokenInfo(onChain.rewardToken),
  ]);
  return {
    id: e.id,
    stake: side(onChain.stakeToken, stakeInfo, e.stake),
    reward: side(onChain.rewardToken, rewardInfo, e.reward),
    apr: e.apr,
    start: onChain.start,
    end: onChain.end,
    active: e.active && onChain.end > now,
    stakers: onChain.stakers ?? e.stakers ?? 0,
    fundUsd: e.fundUsd,
    tvlUsd: e.tvlUsd,
    checked: true,
  };
}

/** The catalog's campaigns that the pinned contract confirms, in catalog order; kept 300 s. */
export async function fetchCampaigns(now: () => number = Date.now): Promise<CampaignCatalog> {
  if (cached && now() - cached.at < CATALOG_FRESH_MS) return cached;
  if (!(await contractChecked())) throw new CampaignsRefused('campaigns_unsafe');
  const doc = v.parse(CatalogDocument, await catalogDocument());
  const named = doc.contract;
  if (named && named !== PINNED.campaigns.contract)
    throw new CampaignsRefused('campaigns_contract_changed');
  const entries = doc.campaigns;
  const list: Campaign[] = [];
  // One after another: the token reads of an entry warm the token cache for the next.
  for (const entry of entries) {
    try {
      const c = await confirmEntry(entry, now());
      if (c) list.push(c);
    } catch {
      // An entry the chain cannot confirm is left out; the others stand.
    }
  }
  cached = { at: now(), contract: PINNED.campaigns.contract, list };
  return cached;
}

/**
 * One campaign from the contract alone (no catalog data). It is checked like the catalog: the
 * contract's code must be the pinned one; a wrong or unreadable code leaves it unchecked.
 */
export async function fetchCampaignFromChain(
  id: number,
  now: () => number = Date.now,
): Promise<Campaign> {
  const onChain = await readCampaign(id);
  const [stakeInfo, rewardInfo, checked] = await Promise.all([
    chainTokenInfo(onChain.stakeToken),
    chainTokenInfo(onChain.rewardToken),
    contractChecked().catch(() => false),
  ]);
  const bare = (address: string, info: { symbol: string; decimals: number }) => ({
    address,
    symbol: info.symbol,
    decimals: info.decimals,
    logo: null,
    price: null,
  });
  return {
    id,
    stake: bare(onChain.stakeToken, stakeInfo),
    reward: bare(onChain.rewardToken, rewardInfo),
    apr: null,
    start: onChain.start,
    end: onChain.end,
    active: onChain.end > now(),
    stakers: onChain.stakers ?? 0,
    fundUsd: 0,
    tvlUsd: 0,
    checked,
  };
}

/** The wallet's stakes in every campaign, in the contract's order, zero ones included. */
export async function fetchMyCampaignStakes(
  _contract: string,
  address: string,
): Promise<CampaignStake[]> {
  // Always the pinned contract, whatever a caller names.
  const answer = rec(
    await readClient().queryContractSmart(PINNED.campaigns.contract, {
      stakes_of: { address },
    }),
  );
  const stakes = Array.isArray(answer.stakes) ? (answer.stakes as unknown[]) : [];
  return stakes.map((s) => ({
    id: Number(rec(s).id),
    amount: microOf(rec(s).amount),
    pending: microOf(rec(s).pending),
    claimed: microOf(rec(s).claimed),
  }));
}

export function __resetCampaignsForTest(): void {
  cached = null;
}
