// Totals, direction and leading amount of a decoded transaction, and the NFT calls its messages make.
// Exact big-integer base units throughout; an amount text that is not all digits counts as 0.
import {
  amountInsideMsg,
  asString,
  isObj,
  type Coin,
  type DecodedTx,
} from './decode';
import {
  addCoin,
  addMove,
  bigOf,
  NFT_MOVES,
  nftIdsOf,
  orderStaking,
  swapInput,
  TOKEN_MOVES,
  viewOf,
  type MoveTable,
  type NftAction,
  type TxTotals,
} from './moves';

export { effectFor } from './addressEffect';
export { addMove, bigOf, orderStaking } from './moves';
export type { EffectMove, MoveTable, NftAction, TxEffect, TxTotals } from './moves';

/**
 * Flow kinds whose coins go to the staking totals and do not add to the transfer count.
 */
const STAKE_KINDS = new Set(['delegate', 'unbond', 'reward', 'redelegate']);

/**
 * Sums the whole transaction with no viewer in mind. Events are preferred since they say what
 * happened; the messages, which say what was asked for, are read only when the flow is empty.
 * Mixing both would count one movement twice.
 */
export function txTotals(tx: DecodedTx): TxTotals {
  const moves: MoveTable = new Map();
  const staking: MoveTable = new Map();
  let transfers = 0;
  let validator: string | null = null;

  if (tx.flow.length > 0) {
    for (const e of tx.flow) {
      // Fees and status changes are skipped before anything is counted, so they affect neither
      // totals nor the validator.
      if (e.kind === 'fee' || e.kind === 'statusUpdated') continue;
      // The first validator met is kept; for a redelegation this is the source one.
      if (validator === null && e.validator) validator = e.validator;
      if (STAKE_KINDS.has(e.kind)) {
        // The kind prefix keeps totals apart per operation: delegate:uaxm and reward:uaxm are two
        // entries, though the coin is the same.
        for (const c of e.coins ?? []) addCoin(staking, c, `${e.kind}:`);
      } else if (e.kind === 'native' || e.kind === 'burn' || e.kind === 'refFee') {
        for (const c of e.coins ?? []) addCoin(moves, c);
        transfers += 1;
      } else if (e.kind === 'cw20' && e.contract !== undefined) {
        // Keyed by contract, so several transfers of one token add up to one move.
        addMove(moves, e.contract, { contract: e.contract, amount: bigOf(e.amount) });
        transfers += 1;
      } else if (e.kind === 'nft' && e.contract !== undefined) {
        addMove(moves, e.contract, { contract: e.contract, tokenIds: nftIdsOf(e) });
        transfers += 1;
      }
    }
    // Staking coins can also show up as plain transfers, so each staking total is taken out of the
    // move of its denom. With 12 moved and a reward of 2, the move becomes 10; when nothing is
    // left, the move goes. This has to wait until the loop above has summed everything.
    for (const [key, s] of staking) {
      // Cuts at the first colon only, so a denom that itself contains colons stays whole.
      const denom = key.slice(key.indexOf(':') + 1);
      const m = moves.get(denom);
      if (!m || !m.amount || !s.amount) continue;
      const d = m.amount - s.amount;
      if (d > 0n) m.amount = d;
      else moves.delete(denom);
    }
  } else {
    for (const m of tx.messages) {
      if (validator === null && m.validator) validator = m.validator;
      // Message kinds say undelegate where flow kinds say unbond, hence a separate test and not
      // STAKE_KINDS.
      const stakeKind = m.kind === 'delegate' || m.kind === 'undelegate' || m.kind === 'redelegate';
      for (const c of m.coins ?? []) {
        if (stakeKind) addCoin(staking, c, `${m.kind}:`);
        else {
          addCoin(moves, c);
          transfers += 1;
        }
      }
      if (m.contract === undefined) continue;
      // Coins attached to a contract call are already counted above; from here on its arguments
      // are read for tokens that the call itself moves.
      const { arg, amt, tid } = viewOf(m);
      const method = m.method ?? '';
      if (
        amt !== undefined &&
        (TOKEN_MOVES.has(method) || method === 'mint' || method === 'burn')
      ) {
        addMove(moves, m.contract, { contract: m.contract, amount: bigOf(amt) });
        transfers += 1;
      } else if (tid !== undefined && NFT_MOVES.has(method)) {
        // Reached when the call was not taken as a token amount, so a mint or burn with an amount
        // has already been counted as a token.
        addMove(moves, m.contract, { contract: m.contract, tokenIds: [tid] });
        transfers += 1;
      } else if (method === 'swap') {
        const { amount, side } = swapInput(arg, 'input_amount');
        if (amount !== undefined) {
          // The side is part of the key so that inputs of the two tokens of one pool are not added
          // together.
          addMove(moves, `${m.contract}:${side}`, {
            contract: m.contract,
            amount: bigOf(amount),
            side,
          });
          transfers += 1;
        }
      }
    }
  }
  return { moves: [...moves.values()], transfers, staking: orderStaking(staking), validator };
}

/**
 * Looks only at who stands at the ends of flow entries, the fee payer included. If the address is
 * at both ends, the first message's sender decides: out for the one who signed up the call, in for
 * anyone else.
 */
export function directionFor(tx: DecodedTx, address: string): 'in' | 'out' | 'none' {
  const inn = tx.flow.some((e) => e.to === address);
  const out = tx.flow.some((e) => e.from === address);
  if (out && !inn) return 'out';
  if (inn && !out) return 'in';
  if (inn && out) return tx.messages[0]?.sender === address ? 'out' : 'in';
  return 'none';
}

/**
 * Signed change per denom from native entries alone: fees and staking are other kinds and stay
 * out. For a self transfer both lines below run, leaving 0 in the map.
 */
export function nativeDeltaFor(tx: DecodedTx, address: string): Map<string, bigint> {
  const delta = new Map<string, bigint>();
  for (const e of tx.flow) {
    if (e.kind !== 'native' || !e.coins) continue;
    for (const c of e.coins) {
      const v = bigOf(c.amount);
      if (e.to === address) delta.set(c.denom, (delta.get(c.denom) ?? 0n) + v);
      if (e.from === address) delta.set(c.denom, (delta.get(c.denom) ?? 0n) - v);
    }
  }
  return delta;
}

/**
 * Picks one amount to lead with, not a sum: the first coin of the first source that has one.
 * Message coins come first, then staking entries, then native transfers, and last an amount inside
 * the call arguments.
 */
export function primaryAmount(tx: DecodedTx): Coin | null {
  const fromMsg = tx.messages.find((m) => (m.coins?.length ?? 0) > 0);
  if (fromMsg?.coins) return fromMsg.coins[0] ?? null;
  const staking = tx.flow.find(
    (e) =>
      (e.kind === 'delegate' || e.kind === 'unbond' || e.kind === 'reward') &&
      (e.coins?.length ?? 0) > 0,
  );
  if (staking?.coins) return staking.coins[0] ?? null;
  const native = tx.flow.find((e) => e.kind === 'native' && (e.coins?.length ?? 0) > 0);
  if (native?.coins) return native.coins[0] ?? null;
  for (const m of tx.messages) {
    const inside = amountInsideMsg(m);
    if (inside) return inside;
  }
  return null;
}

/**
 * Wider than the set of moves: approve and revoke change rights over a token without moving it.
 */
const NFT_CALLS = new Set([
  'transfer_nft',
  'send_nft',
  'mint',
  'mint_batch',
  'burn',
  'approve',
  'revoke',
]);

export function nftActionsFromMessages(tx: DecodedTx): NftAction[] {
  const out: NftAction[] = [];
  for (const m of tx.messages) {
    const msg = m.raw.msg;
    if (!isObj(msg)) continue;
    // A contract call names its method by the key of the msg object, so the first key is the
    // method and its value the arguments.
    const key = Object.keys(msg)[0];
    if (key === undefined || !NFT_CALLS.has(key)) continue;
    const arg = isObj(msg[key]) ? (msg[key] as Record<string, unknown>) : {};
    // A token_ids list wins over a single token_id, and entries that are not text are dropped.
    // With neither, the action is still reported with an empty list.
    const tokenIds = Array.isArray(arg.token_ids)
      ? arg.token_ids.filter((t): t is string => typeof t === 'string')
      : asString(arg.token_id) !== undefined
        ? [arg.token_id as string]
        : [];
    out.push({
      action: key,
      contract: m.contract ?? null,
      tokenIds,
      from: m.sender ?? null,
      to: asString(arg.recipient) ?? asString(arg.contract) ?? asString(arg.owner) ?? null,
      msgIndex: m.index,
    });
  }
  return out;
}

/**
 * Native burn entries only; a burned cw20 token has kind cw20 in the flow and is not included.
 */
export function burnedIn(tx: DecodedTx): Coin[] {
  return tx.flow.filter((e) => e.kind === 'burn').flatMap((e) => e.coins ?? []);
}
