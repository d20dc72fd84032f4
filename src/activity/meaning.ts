// What an operation was (its label key and title) and which of its moves a list item shows.
import type { DecodedMessage, DecodedTx } from './decode';
import { effectFor, txTotals, bigOf, type EffectMove, type TxEffect } from './effect';
import {
  HOOK_LABEL,
  METHOD_LABEL,
  METHOD_RULES,
  SERVICE_KEYS,
  TYPE_LABEL,
  UNTONED_KEYS,
} from './labels';

/** An explorer dictionary: its op group maps label keys to titles. */
export interface OpDictionary {
  readonly op: Readonly<Record<string, string>>;
}

/**
 * Fields are filled according to the step of meaningOf that decided. A generic meaning carries no
 * key, so toneOf judges it by its movement alone. The message index is set when a hook or a type
 * label decided, and stays unset when a method name did.
 */
export interface OpMeaning {
  title: string;
  detail: string | null;
  generic: boolean;
  key?: string;
  swap?: boolean;
  service?: boolean;
  message?: number;
}

export interface RouteHop {
  contract: string;
  amount: bigint;
}

/**
 * What a row shows of the moves. The field extra counts the moves left out beside out, income and
 * reward. The field spare is filled when there is neither out nor income, and spareMine marks it
 * as a restake of the address itself rather than a total of the whole transaction.
 */
export interface TxMovement {
  out: EffectMove | null;
  income: EffectMove | null;
  incomes: EffectMove[];
  extra: number;
  spare: EffectMove | null;
  spareMine?: boolean;
  reward: EffectMove | null;
  route: RouteHop[];
}

export interface TradeSide {
  side: 'buy' | 'sell';
  ticker: string;
}

export type Tone = 'up' | 'down' | null;

const ALLOWANCE = new Set(['increase_allowance', 'decrease_allowance']);

/** Own entries only: a method named "constructor" must not find Object's. */
function own(table: Readonly<Record<string, string>>, key: string | undefined): string | undefined {
  return key !== undefined && Object.prototype.hasOwnProperty.call(table, key)
    ? table[key]
    : undefined;
}

function opText(dictionary: OpDictionary, key: string): string {
  return own(dictionary.op, key) ?? own(dictionary.op, 'unknown') ?? key;
}

function ruleKey(method: string): string | undefined {
  // The first matching pattern wins, so the order of METHOD_RULES decides between patterns that
  // overlap.
  for (const [re, key] of METHOD_RULES) if (re.test(method)) return key;
  return undefined;
}

function hookKey(m: DecodedMessage): string | undefined {
  const key = own(HOOK_LABEL, m.hook);
  if (key === 'stakeToken' && m.method === 'send_nft') return 'stakeNft';
  return key;
}

/**
 * Goes from the most specific evidence to the least: allowance calls alone, then a hook label, an
 * exact method label, a method pattern, a type label, and finally the primary kind. Moving a step
 * changes the title of transactions that match several of them.
 */
export function meaningOf(tx: DecodedTx, dictionary: OpDictionary): OpMeaning {
  const methods = tx.messages.map((m) => m.method).filter((m): m is string => !!m);
  const url0 = tx.messages[0]?.typeUrl ?? '';
  const named = (key: string, extra: Partial<OpMeaning> = {}): OpMeaning => ({
    title: opText(dictionary, key),
    detail: null,
    generic: false,
    key,
    ...extra,
  });

  // The length check matters because every() is true for an empty list, which would title a
  // transaction without methods as an approval.
  if (methods.length > 0 && methods.every((m) => ALLOWANCE.has(m))) return named('approve');

  for (const m of tx.messages) {
    const key = hookKey(m);
    if (key !== undefined) return named(key, { swap: key === 'swap', message: m.index });
  }

  // Allowance calls usually prepare another call, so the other methods are tried first. With
  // increase_allowance followed by swap the candidates are swap, increase_allowance, swap, and the
  // title comes from swap.
  const candidates = [...methods.filter((m) => !ALLOWANCE.has(m)), ...methods];
  let key: string | undefined;
  for (const c of candidates) {
    key = own(METHOD_LABEL, c);
    if (key !== undefined) break;
  }
  // Patterns get their turn after every candidate has missed the exact table, so an exact label on
  // a later message beats a pattern match on an earlier one.
  if (key === undefined) {
    for (const c of candidates) {
      key = ruleKey(c);
      if (key !== undefined) break;
    }
  }
  if (key !== undefined) {
    return named(key, { swap: key === 'swap', service: SERVICE_KEYS.has(key) });
  }

  const typed =
    own(TYPE_LABEL, url0) !== undefined
      ? tx.messages[0]
      : tx.messages.find((m) => own(TYPE_LABEL, m.typeUrl) !== undefined);
  if (typed) return named(own(TYPE_LABEL, typed.typeUrl) as string, { message: typed.index });

  if (tx.primaryKind === 'execute') {
    return {
      title: opText(dictionary, 'execute'),
      detail: methods[0] ?? null,
      generic: true,
    };
  }
  // Here the primary kind itself serves as the label key, and the detail is the first validator
  // found in the messages.
  if (tx.primaryKind !== 'unknown') {
    return named(tx.primaryKind, {
      detail: tx.messages.find((m) => m.validator)?.validator ?? null,
    });
  }
  // A type URL ending in ".MsgVote" gives "Vote". Without a dot lastIndexOf returns -1, so the
  // slice starts at 0 and keeps the whole text.
  const last = url0.slice(url0.lastIndexOf('.') + 1).replace(/^Msg/, '');
  return { title: opText(dictionary, 'unknown'), detail: last === '' ? null : last, generic: true };
}

/**
 * Titles one message on its own, with the same precedence as meaningOf but no special treatment of
 * allowances. The message kind is the last key tried, and opText turns a key without a title into
 * the unknown one.
 */
export function messageTitle(message: DecodedMessage, dictionary: OpDictionary): string {
  let key = hookKey(message);
  if (key === undefined && message.method) {
    key = own(METHOD_LABEL, message.method) ?? ruleKey(message.method);
  }
  key ??= own(TYPE_LABEL, message.typeUrl);
  return opText(dictionary, key ?? message.kind);
}

/**
 * Returns a count above one, or null. The first message's own count takes precedence; otherwise
 * all messages must share one type and their distinct recipients are counted, so three sends to A,
 * A and B give 2.
 */
export function recipientsOf(tx: DecodedTx): number | null {
  const m0 = tx.messages[0];
  if (!m0) return null;
  if (m0.recipients !== undefined) return m0.recipients > 1 ? m0.recipients : null;
  if (tx.messages.length < 2 || tx.messages.some((m) => m.typeUrl !== m0.typeUrl)) return null;
  const distinct = new Set(tx.messages.map((m) => m.recipient).filter((r) => !!r));
  return distinct.size > 1 ? distinct.size : null;
}

/**
 * Shared by all calls without an address, so its arrays must not be modified. The code below
 * spreads or filters them into new arrays.
 */
const EMPTY_EFFECT: TxEffect = {
  gained: [],
  lost: [],
  counterparties: [],
  methods: [],
  staked: [],
  unstaked: [],
  rewards: [],
  restaked: [],
};

function assetOf(m: EffectMove): string {
  return m.contract ?? m.denom ?? '';
}

export function movementOf(
  tx: DecodedTx,
  address: string | null,
  isToken?: (contract: string) => boolean,
): TxMovement {
  const effect = address !== null ? effectFor(tx, address) : EMPTY_EFFECT;
  // Hides a contract's move when isToken is given and denies that contract. Native coins and moves
  // with token ids pass regardless.
  const visible = (m: EffectMove): boolean =>
    !isToken || m.contract === undefined || (m.tokenIds?.length ?? 0) > 0 || isToken(m.contract);
  const known = (m: EffectMove): boolean => m.contract !== undefined && !!isToken?.(m.contract);

  // Collapses moves with equal amount and token ids into one, at the position of the first. If an
  // unrecognised contract and then a recognised token both report 5, the token's move takes the
  // slot. Without isToken the list stays as it is.
  const merge = (list: EffectMove[]): EffectMove[] => {
    if (!isToken || list.length < 2) return list;
    const out: EffectMove[] = [];
    const at = new Map<string, number>();
    for (const m of list) {
      const key = `${m.amount?.toString() ?? ''}:${(m.tokenIds ?? []).join(',')}`;
      const i = at.get(key);
      if (i === undefined) {
        at.set(key, out.length);
        out.push(m);
        continue;
      }
      const kept = out[i] as EffectMove;
      if (known(m) && kept.contract !== undefined && !known(kept)) out[i] = m;
    }
    return out;
  };
  const shown = (list: EffectMove[]) => merge(list).filter(visible);

  const restaked = effect.restaked.filter(visible);
  // A restake becomes the spare move only when the address neither gained nor lost anything;
  // otherwise the ordinary in and out moves describe the row.
  if (restaked.length > 0 && effect.gained.length === 0 && effect.lost.length === 0) {
    return {
      out: null,
      income: null,
      incomes: [],
      extra: 0,
      spare: restaked[0] ?? null,
      spareMine: true,
      reward: shown(effect.rewards)[0] ?? null,
      route: [],
    };
  }

  const outs = shown([...effect.lost, ...effect.staked]);
  const ins = shown([...effect.gained, ...effect.unstaked]);
  const rewards = shown(effect.rewards);
  // Rewards stand in as income only when nothing else came in and nothing went out. Beside other
  // moves they are kept apart as the reward.
  const incomes = ins.length > 0 ? ins : outs.length === 0 ? rewards : [];
  // Comparing the array identity tells whether the rewards already became the incomes, so that
  // they are not shown and counted twice.
  const reward = incomes === rewards ? null : (rewards[0] ?? null);
  if (outs.length > 0 || incomes.length > 0) {
    const out = outs[0] ?? null;
    const income = incomes[0] ?? null;
    // With two outs, one income and three rewards beside them, extra is 1 + 0 + 2 = 3.
    return {
      out,
      income,
      incomes,
      extra:
        Math.max(0, outs.length - 1) +
        Math.max(0, incomes.length - 1) +
        (reward ? Math.max(0, rewards.length - 1) : 0),
      spare: null,
      reward,
      route: routeOf(tx, address, out, income),
    };
  }

  // Reached when the address has no visible move of its own, or no address was given. The first
  // staking total, or else the first other total, then describes the transaction.
  const totals = txTotals(tx);
  const rest = [...totals.staking, ...totals.moves].filter(visible);
  return {
    out: null,
    income: null,
    incomes: [],
    extra: 0,
    spare: rest[0] ?? null,
    reward: null,
    route: [],
  };
}

/**
 * Finds the tokens a swap passed through: cw20 flows between third parties, leaving out the assets
 * paid and received. Amounts are summed per contract, and the first two contracts in order of
 * appearance are kept.
 */
function routeOf(
  tx: DecodedTx,
  address: string | null,
  out: EffectMove | null,
  income: EffectMove | null,
): RouteHop[] {
  if (address === null || !out || !income) return [];
  const excluded = new Set([assetOf(out), assetOf(income)]);
  const sums = new Map<string, bigint>();
  for (const e of tx.flow) {
    if (e.kind === 'fee' || e.from === address || e.to === address) continue;
    if (e.kind !== 'cw20' || e.contract === undefined || excluded.has(e.contract)) continue;
    sums.set(e.contract, (sums.get(e.contract) ?? 0n) + bigOf(e.amount));
  }
  return [...sums.entries()].slice(0, 2).map(([contract, amount]) => ({ contract, amount }));
}

/**
 * Paying ZEV for another ticker is a buy, and receiving ZEV for one is a sell. An empty ticker
 * means the asset cannot be named, so the result is null, as it is for a swap between two other
 * tokens.
 */
export function tradeSideOf(
  movement: TxMovement,
  ticker: (move: EffectMove) => string,
): TradeSide | null {
  if (!movement.out || !movement.income) return null;
  const tout = ticker(movement.out);
  const tin = ticker(movement.income);
  if (tout === 'ZEV' && tin !== '' && tin !== 'ZEV') return { side: 'buy', ticker: tin };
  if (tin === 'ZEV' && tout !== '' && tout !== 'ZEV') return { side: 'sell', ticker: tout };
  return null;
}

/**
 * The order of the checks is the rule: a service operation has no tone even when it looks like a
 * trade, and a trade side outranks both the key and the direction of the moves.
 */
export function toneOf(
  meaning: OpMeaning,
  movement: TxMovement | null,
  tradeSide: TradeSide | null,
): Tone {
  if (meaning.service) return null;
  if (tradeSide) return tradeSide.side === 'buy' ? 'up' : 'down';
  if (meaning.key === 'addLiquidity') return 'up';
  if (meaning.key === 'removeLiquidity') return 'down';
  if (meaning.key !== undefined && UNTONED_KEYS.has(meaning.key)) return null;
  if (!movement) return null;
  // A reward counts as incoming only while nothing went out. A stake that also paid a reward has
  // an out and no income, so it falls to the next line and reads as down.
  if ((movement.income || movement.reward) && !movement.out) return 'up';
  if (movement.out && !movement.income) return 'down';
  return null;
}
