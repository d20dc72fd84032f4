// What a decoded transaction did for one address: gains, losses, staking, counterparties.
// Exact big-integer base units throughout; an amount text that is not all digits counts as 0, so one
// odd record cannot stop a page of history from being built.
import {
  amountInsideMsg,
  asString,
  callArgs,
  isObj,
  type Coin,
  type DecodedMessage,
  type DecodedTx,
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

export function bigOf(text: string | undefined | null): bigint {
  return typeof text === 'string' && DIGITS.test(text) ? BigInt(text) : 0n;
}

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

function addCoin(table: MoveTable, coin: Coin, keyPrefix = ''): void {
  addMove(table, keyPrefix + coin.denom, { denom: coin.denom, amount: bigOf(coin.amount) });
}

function nftIdsOf(e: FlowEntry): string[] {
  if (e.tokenIds) return e.tokenIds;
  return e.tokenId ? [e.tokenId] : [];
}

interface CallView {
  arg: Record<string, unknown> | undefined;
  owner: string | undefined;
  target: string | undefined;
  amt: string | undefined;
  tid: string | undefined;
}

function viewOf(m: DecodedMessage): CallView {
  const arg = m.method !== undefined ? callArgs(m.raw) : undefined;
  return {
    arg,
    owner: asString(arg?.owner) ?? m.sender,
    target: asString(arg?.recipient) ?? asString(arg?.contract) ?? m.recipient,
    amt: asString(arg?.amount),
    tid: asString(arg?.token_id),
  };
}

const TOKEN_MOVES = new Set(['transfer', 'transfer_from', 'send', 'send_from']);
const NFT_MINTS = new Set(['mint', 'mint_batch', 'batch_mint']);
const NFT_MOVES = new Set(['transfer_nft', 'send_nft']);

function swapInput(arg: Record<string, unknown> | undefined, ...fields: string[]) {
  let amount: string | undefined;
  for (const f of fields) {
    amount = asString(arg?.[f]);
    if (amount !== undefined) break;
  }
  const side: 'Token1' | 'Token2' = arg?.input_token === 'Token2' ? 'Token2' : 'Token1';
  return { amount, side };
}

function namesAddress(m: DecodedMessage, a: string): boolean {
  if (m.sender === a || m.recipient === a) return true;
  const arg = callArgs(m.raw);
  if (arg && (arg.recipient === a || arg.owner === a || arg.contract === a)) return true;
  const outputs = m.raw.outputs;
  return Array.isArray(outputs) && outputs.some((o) => isObj(o) && o.address === a);
}

function offset(target: EffectMove, by: EffectMove | undefined): void {
  if (!by || by.amount === undefined || by.amount === 0n || target.amount === undefined) return;
  const cut = target.amount < by.amount ? target.amount : by.amount;
  target.amount -= cut;
}

function clean(table: MoveTable): EffectMove[] {
  return [...table.values()].filter(
    (m) => (m.amount !== undefined && m.amount > 0n) || (m.tokenIds?.length ?? 0) > 0,
  );
}

export function effectFor(tx: DecodedTx, address: string): TxEffect {
  const a = address;
  const gained: MoveTable = new Map();
  const lost: MoveTable = new Map();
  const staked: MoveTable = new Map();
  const unstaked: MoveTable = new Map();
  const rewards: MoveTable = new Map();
  const restaked: MoveTable = new Map();
  const cps: string[] = [];
  const cpSeen = new Set<string>();
  const addCp = (x: string | undefined) => {
    if (x && x !== a && !cpSeen.has(x)) {
      cpSeen.add(x);
      cps.push(x);
    }
  };
  const marks = new Set<string>();

  const touches = tx.flow.some((e) => e.kind !== 'fee' && (e.from === a || e.to === a));
  const messagePass =
    tx.flow.length === 0 || (tx.success && !touches && tx.messages.some((m) => namesAddress(m, a)));

  if (messagePass) {
    for (const m of tx.messages) {
      const { arg, owner, target, amt, tid } = viewOf(m);
      const multi = m.recipients !== undefined;
      for (const coin of m.coins ?? []) {
        if (m.kind === 'delegate' && m.sender === a) {
          addCoin(staked, coin);
          addCp(m.validator);
        } else if (m.kind === 'undelegate' && m.sender === a) {
          addCoin(unstaked, coin);
          addCp(m.validator);
        } else if (
          (m.kind === 'redelegate' || m.typeUrl.endsWith('MsgCancelUnbondingDelegation')) &&
          m.sender === a
        ) {
          addCoin(restaked, coin);
          addCp(m.validator);
        } else if (!multi || owner === a) {
          if (owner === a) {
            addCoin(lost, coin);
            addCp(target ?? m.contract);
          } else if (m.recipient === a) {
            addCoin(gained, coin);
            addCp(owner);
          }
        }
      }
      if (multi && owner !== a && Array.isArray(m.raw.outputs)) {
        for (const o of m.raw.outputs) {
          if (!isObj(o) || o.address !== a || !Array.isArray(o.coins)) continue;
          for (const c of o.coins) {
            if (!isObj(c)) continue;
            addCoin(gained, { denom: String(c.denom ?? ''), amount: String(c.amount ?? '') });
          }
          addCp(owner);
        }
      }
      const contract = m.contract;
      if (contract === undefined) continue;
      const method = m.method ?? '';
      if (amt !== undefined && TOKEN_MOVES.has(method)) {
        if (owner === a) {
          addMove(lost, contract, { contract, amount: bigOf(amt) });
          addCp(target);
        } else if (target === a) {
          addMove(gained, contract, { contract, amount: bigOf(amt) });
          addCp(owner);
        }
      } else if (amt !== undefined && method === 'burn' && owner === a) {
        addMove(lost, contract, { contract, amount: bigOf(amt) });
      } else if (amt !== undefined && method === 'mint' && target === a) {
        addMove(gained, contract, { contract, amount: bigOf(amt) });
        addCp(owner);
      } else if (tid !== undefined && NFT_MINTS.has(method)) {
        const to = asString(arg?.owner) ?? asString(arg?.recipient) ?? m.sender;
        if (to === a) {
          addMove(gained, contract, { contract, tokenIds: [tid] });
          addCp(m.sender);
        }
      } else if (tid !== undefined && NFT_MOVES.has(method)) {
        if (owner === a) {
          addMove(lost, contract, { contract, tokenIds: [tid] });
          addCp(target);
        } else if (target === a) {
          addMove(gained, contract, { contract, tokenIds: [tid] });
          addCp(owner);
        }
      } else if ((method === 'swap' || method === 'pass_through_swap') && m.sender === a) {
        const { amount, side } = swapInput(arg, 'input_amount', 'input_token_amount');
        if (amount !== undefined) {
          addMove(lost, `${contract}:${side}`, { contract, amount: bigOf(amount), side });
        }
        addCp(contract);
      } else if (m.sender === a) {
        addCp(contract);
      }
    }
  }

  for (const e of tx.flow) {
    if (e.kind === 'fee' || (e.from !== a && e.to !== a)) continue;
    addCp(e.to === a ? e.from : e.to);
    if (e.kind === 'redelegate') {
      for (const c of e.coins ?? []) addCoin(restaked, c);
      addCp(e.validator);
      addCp(e.validatorTo);
      continue;
    }
    if (e.kind === 'delegate' || e.kind === 'unbond' || e.kind === 'reward') {
      const table = e.kind === 'delegate' ? staked : e.kind === 'unbond' ? unstaked : rewards;
      for (const c of e.coins ?? []) addCoin(table, c);
      addCp(e.validator);
      continue;
    }
    if (e.kind === 'refFee' || e.kind === 'statusUpdated') continue;
    const incoming = e.to === a;
    const table = incoming ? gained : lost;
    if (e.kind === 'native' || e.kind === 'burn') {
      for (const c of e.coins ?? []) addCoin(table, c);
    } else if (e.kind === 'cw20' && e.contract !== undefined) {
      addMove(table, e.contract, { contract: e.contract, amount: bigOf(e.amount) });
    } else if (e.kind === 'nft' && e.contract !== undefined) {
      const dir = incoming ? 'in:' : 'out:';
      const ids = nftIdsOf(e).filter((id) => !marks.has(dir + id));
      if (ids.length > 0) {
        for (const id of ids) marks.add(dir + id);
        addMove(table, e.contract, { contract: e.contract, tokenIds: ids });
      }
    }
  }

  for (const [key, move] of gained) {
    offset(move, rewards.get(key));
    offset(move, unstaked.get(key));
  }
  for (const [key, move] of lost) offset(move, staked.get(key));

  for (const [key, g] of [...gained]) {
    const l = lost.get(key);
    if (!l || g.amount === undefined || l.amount === undefined) continue;
    if (g.tokenIds || l.tokenIds) continue;
    const d = g.amount - l.amount;
    if (d > 0n) {
      g.amount = d;
      lost.delete(key);
    } else if (d < 0n) {
      l.amount = -d;
      gained.delete(key);
    } else {
      gained.delete(key);
      lost.delete(key);
    }
  }

  const ordered: string[] = [];
  const orderedSeen = new Set<string>();
  const put = (x: string | undefined) => {
    if (x && x !== a && !orderedSeen.has(x)) {
      orderedSeen.add(x);
      ordered.push(x);
    }
  };
  for (const m of tx.messages) {
    if (m.sender !== a) continue;
    put(m.validator);
    put(m.validatorTo);
  }
  for (const x of cps) put(x);
  if (ordered.length === 0) {
    for (const m of tx.messages) {
      if (m.sender === a) put(m.recipient ?? m.created ?? m.contract);
      else if (m.recipient === a) put(m.sender);
    }
  }

  const methods: string[] = [];
  for (const m of tx.messages) if (m.method && !methods.includes(m.method)) methods.push(m.method);

  return {
    gained: clean(gained),
    lost: clean(lost),
    counterparties: ordered,
    methods,
    staked: clean(staked),
    unstaked: clean(unstaked),
    rewards: clean(rewards),
    restaked: clean(restaked),
  };
}

const STAKE_KINDS = new Set(['delegate', 'unbond', 'reward', 'redelegate']);

export function txTotals(tx: DecodedTx): TxTotals {
  const moves: MoveTable = new Map();
  const staking: MoveTable = new Map();
  let transfers = 0;
  let validator: string | null = null;

  if (tx.flow.length > 0) {
    for (const e of tx.flow) {
      if (e.kind === 'fee' || e.kind === 'statusUpdated') continue;
      if (validator === null && e.validator) validator = e.validator;
      if (STAKE_KINDS.has(e.kind)) {
        for (const c of e.coins ?? []) addCoin(staking, c, `${e.kind}:`);
      } else if (e.kind === 'native' || e.kind === 'burn' || e.kind === 'refFee') {
        for (const c of e.coins ?? []) addCoin(moves, c);
        transfers += 1;
      } else if (e.kind === 'cw20' && e.contract !== undefined) {
        addMove(moves, e.contract, { contract: e.contract, amount: bigOf(e.amount) });
        transfers += 1;
      } else if (e.kind === 'nft' && e.contract !== undefined) {
        addMove(moves, e.contract, { contract: e.contract, tokenIds: nftIdsOf(e) });
        transfers += 1;
      }
    }
    for (const [key, s] of staking) {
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
      const stakeKind = m.kind === 'delegate' || m.kind === 'undelegate' || m.kind === 'redelegate';
      for (const c of m.coins ?? []) {
        if (stakeKind) addCoin(staking, c, `${m.kind}:`);
        else {
          addCoin(moves, c);
          transfers += 1;
        }
      }
      if (m.contract === undefined) continue;
      const { arg, amt, tid } = viewOf(m);
      const method = m.method ?? '';
      if (
        amt !== undefined &&
        (TOKEN_MOVES.has(method) || method === 'mint' || method === 'burn')
      ) {
        addMove(moves, m.contract, { contract: m.contract, amount: bigOf(amt) });
        transfers += 1;
      } else if (tid !== undefined && NFT_MOVES.has(method)) {
        addMove(moves, m.contract, { contract: m.contract, tokenIds: [tid] });
        transfers += 1;
      } else if (method === 'swap') {
        const { amount, side } = swapInput(arg, 'input_amount');
        if (amount !== undefined) {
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

export function directionFor(tx: DecodedTx, address: string): 'in' | 'out' | 'none' {
  const inn = tx.flow.some((e) => e.to === address);
  const out = tx.flow.some((e) => e.from === address);
  if (out && !inn) return 'out';
  if (inn && !out) return 'in';
  if (inn && out) return tx.messages[0]?.sender === address ? 'out' : 'in';
  return 'none';
}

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
    const key = Object.keys(msg)[0];
    if (key === undefined || !NFT_CALLS.has(key)) continue;
    const arg = isObj(msg[key]) ? (msg[key] as Record<string, unknown>) : {};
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

export function burnedIn(tx: DecodedTx): Coin[] {
  return tx.flow.filter((e) => e.kind === 'burn').flatMap((e) => e.coins ?? []);
}
