// Move tables: amounts per denom or contract, summed as exact big integers, and the call view of a
// contract message that the effect and totals read alike.
import {
  asString,
  callArgs,
  type Coin,
  type DecodedMessage,
  type FlowEntry,
} from './decode';

export interface EffectMove {
  denom?: string;
  contract?: string;
  amount?: bigint;
  tokenIds?: string[];
  side?: 'Token1' | 'Token2';
}

export interface TxEffect {
  gained: EffectMove[];
  lost: EffectMove[];
  counterparties: string[];
  methods: string[];
  staked: EffectMove[];
  unstaked: EffectMove[];
  rewards: EffectMove[];
  restaked: EffectMove[];
}

export interface TxTotals {
  moves: EffectMove[];
  transfers: number;
  staking: EffectMove[];
  validator: string | null;
}

export interface NftAction {
  action: string;
  contract: string | null;
  tokenIds: string[];
  from: string | null;
  to: string | null;
  msgIndex: number;
}

export type MoveTable = Map<string, EffectMove>;

const DIGITS = /^\d+$/;

/**
 * Accepts plain digits only: "12" gives 12n, while "-5", "1.5" and undefined give 0n instead of
 * making BigInt throw.
 */
export function bigOf(text: string | undefined | null): bigint {
  return typeof text === 'string' && DIGITS.test(text) ? BigInt(text) : 0n;
}

/**
 * Adds to the entry under the key, or stores a copy. The copy, with its own id array, keeps later
 * sums from changing the caller's move. On a repeated key just amounts and token ids accumulate;
 * the other fields stay as first stored.
 */
export function addMove(table: MoveTable, key: string, move: EffectMove): void {
  const stored = table.get(key);
  if (stored) {
    if (move.amount !== undefined) stored.amount = (stored.amount ?? 0n) + move.amount;
    if (move.tokenIds) stored.tokenIds = [...(stored.tokenIds ?? []), ...move.tokenIds];
    return;
  }
  const copy: EffectMove = { ...move };
  if (move.tokenIds) copy.tokenIds = [...move.tokenIds];
  table.set(key, copy);
}

/** Staking moves with the rewards after all others. */
export function orderStaking(table: MoveTable): EffectMove[] {
  const all = [...table.entries()];
  return [
    ...all.filter(([k]) => !k.startsWith('reward')).map(([, m]) => m),
    ...all.filter(([k]) => k.startsWith('reward')).map(([, m]) => m),
  ];
}

/**
 * The prefix lets one denom have separate entries in the same table, since it changes the key but
 * not the stored denom.
 */
export function addCoin(table: MoveTable, coin: Coin, keyPrefix = ''): void {
  addMove(table, keyPrefix + coin.denom, { denom: coin.denom, amount: bigOf(coin.amount) });
}

export function nftIdsOf(e: FlowEntry): string[] {
  // A present list wins even when it is empty; the single id is read only if there is no list.
  if (e.tokenIds) return e.tokenIds;
  return e.tokenId ? [e.tokenId] : [];
}

export interface CallView {
  arg: Record<string, unknown> | undefined;
  owner: string | undefined;
  target: string | undefined;
  amt: string | undefined;
  tid: string | undefined;
}

/**
 * Arguments are read only for a message with a method. The owner argument outranks the sender, so
 * a transfer_from is charged to the account whose tokens move and not to the spender. The target
 * is the recipient argument, then the contract argument, then the decoded recipient.
 */
export function viewOf(m: DecodedMessage): CallView {
  const arg = m.method !== undefined ? callArgs(m.raw) : undefined;
  return {
    arg,
    owner: asString(arg?.owner) ?? m.sender,
    target: asString(arg?.recipient) ?? asString(arg?.contract) ?? m.recipient,
    amt: asString(arg?.amount),
    tid: asString(arg?.token_id),
  };
}

export const TOKEN_MOVES = new Set(['transfer', 'transfer_from', 'send', 'send_from']);
export const NFT_MINTS = new Set(['mint', 'mint_batch', 'batch_mint']);
export const NFT_MOVES = new Set(['transfer_nft', 'send_nft']);

/**
 * Returns the first listed field that asString accepts, so callers put the preferred name first.
 * Any input_token other than "Token2", including a missing one, counts as Token1.
 */
export function swapInput(arg: Record<string, unknown> | undefined, ...fields: string[]) {
  let amount: string | undefined;
  for (const f of fields) {
    amount = asString(arg?.[f]);
    if (amount !== undefined) break;
  }
  const side: 'Token1' | 'Token2' = arg?.input_token === 'Token2' ? 'Token2' : 'Token1';
  return { amount, side };
}
