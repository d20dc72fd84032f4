// What a decoded transaction did for one address: gains, losses, staking, counterparties.
// Exact big-integer base units throughout; an amount text that is not all digits counts as 0, so one
// odd record cannot stop a page of history from being built.
import { asString, callArgs, isObj, type DecodedMessage, type DecodedTx } from './decode';
import {
  addCoin,
  addMove,
  bigOf,
  NFT_MINTS,
  NFT_MOVES,
  nftIdsOf,
  swapInput,
  TOKEN_MOVES,
  viewOf,
  type EffectMove,
  type MoveTable,
  type TxEffect,
} from './moves';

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

/** The tables one address's effect is gathered in, with counterparties in the order met. */
interface Gathered {
  a: string;
  gained: MoveTable;
  lost: MoveTable;
  staked: MoveTable;
  unstaked: MoveTable;
  rewards: MoveTable;
  restaked: MoveTable;
  cps: string[];
  addCp: (x: string | undefined) => void;
  marks: Set<string>;
}

function gathered(a: string): Gathered {
  const cps: string[] = [];
  const cpSeen = new Set<string>();
  return {
    a,
    gained: new Map(),
    lost: new Map(),
    staked: new Map(),
    unstaked: new Map(),
    rewards: new Map(),
    restaked: new Map(),
    cps,
    addCp: (x) => {
      if (x && x !== a && !cpSeen.has(x)) {
        cpSeen.add(x);
        cps.push(x);
      }
    },
    marks: new Set(),
  };
}

/** Coins a message carries, and the outputs of a multi-send that reach the address. */
function readMessageCoins(g: Gathered, m: DecodedMessage): void {
  const { a, addCp } = g;
  const { owner, target } = viewOf(m);
  const multi = m.recipients !== undefined;
  for (const coin of m.coins ?? []) {
    if (m.kind === 'delegate' && m.sender === a) {
      addCoin(g.staked, coin);
      addCp(m.validator);
    } else if (m.kind === 'undelegate' && m.sender === a) {
      addCoin(g.unstaked, coin);
      addCp(m.validator);
    } else if (
      (m.kind === 'redelegate' || m.typeUrl.endsWith('MsgCancelUnbondingDelegation')) &&
      m.sender === a
    ) {
      addCoin(g.restaked, coin);
      addCp(m.validator);
    } else if (!multi || owner === a) {
      if (owner === a) {
        addCoin(g.lost, coin);
        addCp(target ?? m.contract);
      } else if (m.recipient === a) {
        addCoin(g.gained, coin);
        addCp(owner);
      }
    }
  }
  if (multi && owner !== a && Array.isArray(m.raw.outputs)) {
    for (const o of m.raw.outputs) {
      if (!isObj(o) || o.address !== a || !Array.isArray(o.coins)) continue;
      for (const c of o.coins) {
        if (!isObj(c)) continue;
        addCoin(g.gained, { denom: String(c.denom ?? ''), amount: String(c.amount ?? '') });
      }
      addCp(owner);
    }
  }
}

/** Tokens and NFTs a contract call names in its own arguments. */
function readContractCall(g: Gathered, m: DecodedMessage): void {
  const { a, addCp, gained, lost } = g;
  const contract = m.contract;
  if (contract === undefined) return;
  const { arg, owner, target, amt, tid } = viewOf(m);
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

/** The value flow of the events that reaches or leaves the address. */
function readFlow(g: Gathered, tx: DecodedTx): void {
  const { a, addCp, marks } = g;
  for (const e of tx.flow) {
    if (e.kind === 'fee' || (e.from !== a && e.to !== a)) continue;
    addCp(e.to === a ? e.from : e.to);
    if (e.kind === 'redelegate') {
      for (const c of e.coins ?? []) addCoin(g.restaked, c);
      addCp(e.validator);
      addCp(e.validatorTo);
      continue;
    }
    if (e.kind === 'delegate' || e.kind === 'unbond' || e.kind === 'reward') {
      const table = e.kind === 'delegate' ? g.staked : e.kind === 'unbond' ? g.unstaked : g.rewards;
      for (const c of e.coins ?? []) addCoin(table, c);
      addCp(e.validator);
      continue;
    }
    if (e.kind === 'refFee' || e.kind === 'statusUpdated') continue;
    const incoming = e.to === a;
    const table = incoming ? g.gained : g.lost;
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
}

/** Rewards and stake returned are not gains, stake sent is no loss; a denom both ways nets out. */
function settle({ gained, lost, staked, unstaked, rewards }: Gathered): void {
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
}

/** Validators the address itself named come first, then everyone met; else the messages' parties. */
function orderCounterparties(tx: DecodedTx, a: string, cps: string[]): string[] {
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
  return ordered;
}

export function effectFor(tx: DecodedTx, address: string): TxEffect {
  const a = address;
  const g = gathered(a);

  const touches = tx.flow.some((e) => e.kind !== 'fee' && (e.from === a || e.to === a));
  const messagePass =
    tx.flow.length === 0 || (tx.success && !touches && tx.messages.some((m) => namesAddress(m, a)));

  if (messagePass) {
    for (const m of tx.messages) {
      readMessageCoins(g, m);
      readContractCall(g, m);
    }
  }
  readFlow(g, tx);
  settle(g);

  const methods: string[] = [];
  for (const m of tx.messages) if (m.method && !methods.includes(m.method)) methods.push(m.method);

  return {
    gained: clean(g.gained),
    lost: clean(g.lost),
    counterparties: orderCounterparties(tx, a, g.cps),
    methods,
    staked: clean(g.staked),
    unstaked: clean(g.unstaked),
    rewards: clean(g.rewards),
    restaked: clean(g.restaked),
  };
}
