// CW20 staking farms: the pinned farms and those the indexer lists under the same two codes, each
// checked before it is offered; a holder's position; and every message the farm contracts take.
import { AppError } from '@/platform/appError';
import { toBase64, toUtf8 } from '@cosmjs/encoding';

import { INDEXER, PINNED } from '@/chain/constants';
import { knownTokenInfo, readClient, tokenInfoAnswer } from '@/chain/reads';
import { timedFetch } from '@/shell/timedFetch';

import { execMsg, type ExecuteMsg } from '@/chain/exec';
import { routerClock } from '@/chain/router';

/**
 * Decides which queries and message names a contract is addressed with.
 */
export type FarmKind = 'travis' | 'fox';

/**
 * A farm after its check, merged from the token info, the contract's config and record, and the
 * matching indexer entry if there is one.
 */
export interface Farm {
  kind: FarmKind;
  contract: string;
  token: string;
  name: string;
  symbol: string;
  decimals: number;
  /** Yearly return in percent as the indexer gives it; null when it gives none. */
  apr: number | null;
  /**
   * Part of an unstake that is burnt, in basis points: 250 is 2.5%. A missing or non-numeric
   * config value becomes 0.
   */
  burnBps: number;
  /**
   * Rounded from seconds, so a term under half a day becomes 0.
   */
  vestingDays: number;
  /** Only a safe farm may be signed for. */
  safe: boolean;
}

/**
 * A holder's amounts as whole numbers without decimals applied. For a Travis farm the last three
 * are fixed at 0.
 */
export interface FarmPosition {
  staked: bigint;
  pending: bigint;
  teamPending: bigint;
  vesting: bigint;
  claimable: bigint;
}

/** A message was asked for a farm that failed its check. */
export class UnsafeFarm extends AppError {
  constructor(readonly contract: string) {
    super('farm_unsafe', { code: 'farm_unsafe', kind: 'refused' });
    this.name = 'UnsafeFarm';
  }
}

const LIST_TTL_MS = 600000;
const INDEXER_LIMIT_MS = 10000;
/**
 * A discovered contract whose code id has no key here is not listed. Pinned farms carry their kind
 * already and skip this lookup.
 */
const CODE_KIND: Readonly<Record<number, FarmKind>> = {
  [PINNED.trvsFarm.codeId]: 'travis',
  [PINNED.foxFarm.codeId]: 'fox',
};
// {"stake":{}} as the CW20 send's inner message
const STAKE_INNER = toBase64(toUtf8(JSON.stringify({ stake: {} })));

/**
 * A farm before its check. The codeId is what the contract's record must show again when check
 * reads it.
 */
interface Candidate {
  kind: FarmKind;
  contract: string;
  token: string;
  codeId: number;
  name: string;
}

/**
 * These must stay first among the candidates: fetchFarms takes an index below this array's length
 * to mean a pinned farm, whose failure is fatal.
 */
const PINNED_FARMS: readonly Candidate[] = [
  { kind: 'travis', ...PINNED.trvsFarm, name: 'Travis' },
  { kind: 'fox', ...PINNED.foxFarm, name: 'Fox' },
];

/**
 * Replaced only after a complete successful read, so a failed one leaves it as it was.
 */
let cache: { at: number; list: Farm[] } | null = null;

export function __resetFarmsForTest(): void {
  cache = null;
}

/** An amount of a farm reply: the text before its first ".", absent or empty as 0. */
export function farmAmount(v: unknown): bigint {
  // BigInt throws on text with a fraction, hence the cut: '3.9' gives 3n. Text with anything but
  // digits left, such as '-5' or '1e3', gives 0n, and so does '.5', whose whole part is empty.
  const whole = (v === undefined || v === null ? '0' : String(v)).split('.')[0] ?? '';
  return /^\d+$/.test(whole) ? BigInt(whole) : 0n;
}

type Entry = Record<string, unknown>;

async function indexerFarms(): Promise<Entry[]> {
  try {
    const body = await timedFetch(`${INDEXER}/cw20/staking`, INDEXER_LIMIT_MS, async (res) =>
      res.ok ? ((await res.json()) as unknown) : [],
    );
    // Drops null and primitive items so that later code can read fields from each entry. The field
    // values remain unknown and are tested where they are used.
    return Array.isArray(body) ? body.filter((e): e is Entry => !!e && typeof e === 'object') : [];
  } catch {
    // an unreachable or malformed list only means no discovered farms
    return [];
  }
}

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/**
 * Runs the three chain reads together, and one failure rejects the whole check; fetchFarms decides
 * what that means. A wrong code id or token does not reject but gives a farm with safe false, so
 * it can still be shown.
 */
async function check(c: Candidate, entries: readonly Entry[]): Promise<Farm> {
  const client = readClient();
  const entry = entries.find(
    (e) => e.contract === c.contract && e.token === c.token && e.network === 'mainnet',
  );
  const [info, config, record] = await Promise.all([
    // A token the run has read already (the portfolio reads the same ones) is not asked again.
    (knownTokenInfo(c.token) ?? tokenInfoAnswer(c.token)) as Promise<Entry | null> | Entry,
    client.queryContractSmart(c.contract, { config: {} }) as Promise<Entry | null>,
    client.getContract(c.contract),
  ]);
  // An empty name in the entry also falls back to the candidate's own, which a nullish test would
  // not do.
  const name = text(entry?.name) || c.name;
  const configToken = config?.trvs_token ?? config?.fox_token;
  const aprRaw = entry?.apr;
  // Number turns null and '' into 0, so these are sorted out first; otherwise a missing return
  // would read as 0%. Other text that is no number becomes NaN and ends as null below.
  const apr = aprRaw === undefined || aprRaw === null || aprRaw === '' ? null : Number(aprRaw);
  const decimals = Number(info?.decimals);
  const burn = Number(config?.unstake_burn_bps ?? 0);
  const vesting = Number(config?.vesting_seconds ?? 0);
  return {
    kind: c.kind,
    contract: c.contract,
    token: c.token,
    name,
    symbol: text(info?.symbol) || name,
    decimals: Number.isFinite(decimals) ? decimals : 6,
    apr: apr !== null && Number.isFinite(apr) ? apr : null,
    burnBps: Number.isFinite(burn) ? burn : 0,
    vestingDays: Number.isFinite(vesting) ? Math.round(vesting / 86400) : 0,
    safe:
      Number(record.codeId) === c.codeId &&
      configToken !== undefined &&
      configToken !== null &&
      configToken === c.token,
  };
}

/**
 * Builds the list in two passes: indexer entries are narrowed to contracts running one of the two
 * codes, then these and the pinned farms are checked together.
 */
export async function fetchFarms(): Promise<Farm[]> {
  // Callers within the lifetime share one array, so none of them may change it.
  if (cache && routerClock.now() - cache.at < LIST_TTL_MS) return cache.list;
  const entries = await indexerFarms();
  // Keeps a pinned farm from being listed twice when the indexer names it too. Its entry still
  // supplies a name and apr in check.
  const pinned = new Set(PINNED_FARMS.map((f) => f.contract));
  const client = readClient();
  const found = await Promise.all(
    entries
      .filter(
        (e) =>
          e.network === 'mainnet' &&
          typeof e.contract === 'string' &&
          typeof e.token === 'string' &&
          !pinned.has(e.contract),
      )
      .map(async (e): Promise<Candidate | null> => {
        try {
          const { codeId } = await client.getContract(e.contract as string);
          const kind = CODE_KIND[codeId];
          if (!kind) return null;
          return {
            kind,
            contract: e.contract as string,
            token: e.token as string,
            codeId,
            name: text(e.name) ?? '',
          };
        } catch {
          return null; // an unreadable contract is not offered
        }
      }),
  );
  const candidates = [...PINNED_FARMS, ...found.filter((c): c is Candidate => c !== null)];
  // Waits for every check, so one broken discovered farm cannot reject the rest, and keeps the
  // results in candidate order.
  const checked = await Promise.allSettled(candidates.map((c) => check(c, entries)));
  const list: Farm[] = [];
  checked.forEach((r, i) => {
    // A failed discovered farm is skipped. A failed pinned one throws its own error, the earliest
    // in order first, before the cache is touched.
    if (r.status === 'fulfilled') list.push(r.value);
    else if (i < PINNED_FARMS.length) throw r.reason;
  });
  cache = { at: routerClock.now(), list };
  return list;
}

export async function fetchFarmPosition(farm: Farm, address: string): Promise<FarmPosition> {
  const client = readClient();
  const ask = (q: Record<string, unknown>) =>
    client.queryContractSmart(farm.contract, q) as Promise<Entry | null>;
  if (farm.kind === 'travis') {
    const p = await ask({ user_position: { address } });
    return {
      staked: farmAmount(p?.amount),
      pending: farmAmount(p?.pending_rewards),
      teamPending: 0n,
      vesting: 0n,
      claimable: 0n,
    };
  }
  // If one of the three fails, the position fails as a whole, so a partial one is never returned.
  const [stake, pending, vesting] = await Promise.all([
    ask({ stake: { address } }),
    ask({ pending_rewards_now: { address } }),
    ask({ vesting: { address } }),
  ]);
  return {
    staked: farmAmount(stake?.principal),
    pending:
      farmAmount(pending?.inflation_pending_total_estimate) +
      farmAmount(pending?.revenue_share_rewards),
    teamPending: farmAmount(pending?.team_mining_pending_total_estimate),
    vesting: farmAmount(vesting?.vesting_principal),
    claimable: farmAmount(vesting?.claimable_principal),
  };
}

/**
 * Null means there is no preview to show: a Fox farm is not asked at all, and a Travis reply must
 * say would_succeed is exactly true. A failed query rejects instead.
 */
export async function previewUnstake(
  farm: Farm,
  address: string,
  amount: string,
): Promise<{ burn: bigint; back: bigint } | null> {
  if (farm.kind !== 'travis') return null;
  const r = (await readClient().queryContractSmart(farm.contract, {
    preview_unstake: { address, amount },
  })) as Entry | null;
  if (r?.would_succeed !== true) return null;
  return { burn: farmAmount(r.burn_amount), back: farmAmount(r.return_amount) };
}

/**
 * Each message builder passes its farm through here before it builds anything.
 */
function safeFarm(farm: Farm): Farm {
  if (!farm.safe) throw new UnsafeFarm(farm.contract);
  return farm;
}

export function stakeMsgs(farm: Farm, sender: string, amount: string): ExecuteMsg[] {
  const f = safeFarm(farm);
  if (f.kind === 'travis')
    return [execMsg(sender, f.token, { send: { contract: f.contract, amount, msg: STAKE_INNER } })];
  // The allowance comes first because the stake message carries only an amount, and the farm
  // contract needs the right to draw the tokens. Travis needs one message, as the CW20 send moves
  // the tokens and carries the stake call with it.
  return [
    execMsg(sender, f.token, { increase_allowance: { spender: f.contract, amount } }),
    execMsg(sender, f.contract, { stake: { amount } }),
  ];
}

export function unstakeMsgs(farm: Farm, sender: string, amount: string): ExecuteMsg[] {
  const f = safeFarm(farm);
  return [
    execMsg(
      sender,
      f.contract,
      f.kind === 'travis' ? { unstake: { amount } } : { signal_unstake: { amount } },
    ),
  ];
}

/**
 * The position matters for Fox alone, where each kind of reward above zero gets its own message.
 * With nothing pending the result is an empty list, so a caller must be ready for no message;
 * Travis gives its claim regardless.
 */
export function claimMsgs(farm: Farm, sender: string, position: FarmPosition): ExecuteMsg[] {
  const f = safeFarm(farm);
  if (f.kind === 'travis') return [execMsg(sender, f.contract, { claim: {} })];
  const msgs: ExecuteMsg[] = [];
  if (position.pending > 0n) msgs.push(execMsg(sender, f.contract, { claim_rewards: {} }));
  if (position.teamPending > 0n)
    msgs.push(execMsg(sender, f.contract, { claim_team_mining_rewards: {} }));
  return msgs;
}

export function claimUnstakedMsgs(farm: Farm, sender: string): ExecuteMsg[] {
  return [execMsg(sender, safeFarm(farm).contract, { claim_unstaked: {} })];
}

export function cancelUnstakeMsgs(farm: Farm, sender: string): ExecuteMsg[] {
  return [execMsg(sender, safeFarm(farm).contract, { cancel_unstake: {} })];
}
