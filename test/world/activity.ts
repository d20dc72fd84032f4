// Activity's part of the world: the indexer's transaction API (address listing and cards) and the
// wallet server's history search, over histories that tests seed per address and the transactions
// the pretend chain applied.
import { fromUtf8 } from '@cosmjs/encoding';
import { MsgSend } from 'cosmjs-types/cosmos/bank/v1beta1/tx';
import { MsgWithdrawDelegatorReward } from 'cosmjs-types/cosmos/distribution/v1beta1/tx';
import {
  MsgBeginRedelegate,
  MsgDelegate,
  MsgUndelegate,
} from 'cosmjs-types/cosmos/staking/v1beta1/tx';
import { MsgExecuteContract } from 'cosmjs-types/cosmwasm/wasm/v1/tx';

import { decodeTx, normalizeTx } from '../../src/activity/decode';
import { describe as wordItem, type ActivityItem } from '../../src/activity/describe';
import { metas } from '../../src/activity/tokenCache';
import type { AppliedTx } from './chain';
import type { World } from './index';

/**
 * Field values are unknown here, so a reader such as hashOf must convert what it takes. The same
 * record object serves the listing, the card lookup and, once normalised and decoded, the history
 * search.
 */
type Rec = Record<string, unknown>;

export interface ServerHistoryState {
  /** "ok" answers from the seeded history; "fail" answers 503; "incomplete" never completes. */
  mode: 'ok' | 'fail' | 'incomplete';
}

export interface ActivityWorld {
  /** Records of an address, newest first, as the listing serves them. */
  setHistory(address: string, records: Rec[]): void;
  /** A CW20 token the chain knows: its token_info answers with this symbol. */
  addToken(contract: string, symbol: string, decimals?: number): void;
  /** Cards the indexer serves besides those of the seeded histories. */
  addCards(records: Rec[]): void;
  /**
   * Read anew on each history request, so a test may switch the mode at any moment. The indexer
   * routes do not look at it.
   */
  server: ServerHistoryState;
}

/**
 * Each world has its own state, and the weak key lets that state go when the world is dropped.
 */
const states = new WeakMap<World, ActivityWorld>();

/**
 * Returns the live object, not a copy. Throws until installActivity has run for this very world.
 */
export function activityOf(world: World): ActivityWorld {
  const state = states.get(world);
  if (!state) throw new Error('activity is not installed in this world');
  return state;
}

/**
 * Has to equal the 25 written into the paginate route below: the route takes the page size from
 * its path, the slice takes it from here.
 */
const PAGE = 25;

const coins = (list: { denom: string; amount: string }[]) =>
  list.map((c) => ({ denom: c.denom, amount: c.amount }));

/** A message as the indexer's JSON shows it: its type under "@type", fields in snake case. */
function messageJson(m: { typeUrl: string; value: Uint8Array }): Rec {
  const at = { '@type': m.typeUrl };
  switch (m.typeUrl) {
    case '/cosmos.bank.v1beta1.MsgSend': {
      const v = MsgSend.decode(m.value);
      return {
        ...at,
        from_address: v.fromAddress,
        to_address: v.toAddress,
        amount: coins(v.amount),
      };
    }
    case '/cosmwasm.wasm.v1.MsgExecuteContract': {
      const v = MsgExecuteContract.decode(m.value);
      let msg: unknown = null;
      try {
        // Bytes that are not UTF-8 or not JSON both throw here; the record is then still served,
        // with a null msg.
        msg = JSON.parse(fromUtf8(v.msg));
      } catch {
        msg = null;
      }
      return { ...at, sender: v.sender, contract: v.contract, msg, funds: coins(v.funds) };
    }
    // The chain's own staking and distribution modules carry the same messages under its name.
    case '/axiome.staking.v1beta1.MsgDelegate':
    case '/axiome.staking.v1beta1.MsgUndelegate':
    case '/cosmos.staking.v1beta1.MsgDelegate':
    case '/cosmos.staking.v1beta1.MsgUndelegate': {
      // The test is case-sensitive, so "MsgUndelegate" does not end with "MsgDelegate" and gets
      // its own decoder. Both messages have the same fields, which is why one return serves the
      // four cases.
      const v = (m.typeUrl.endsWith('MsgDelegate') ? MsgDelegate : MsgUndelegate).decode(m.value);
      return {
        ...at,
        delegator_address: v.delegatorAddress,
        validator_address: v.validatorAddress,
        amount: v.amount ? { denom: v.amount.denom, amount: v.amount.amount } : null,
      };
    }
    case '/axiome.staking.v1beta1.MsgBeginRedelegate':
    case '/cosmos.staking.v1beta1.MsgBeginRedelegate': {
      const v = MsgBeginRedelegate.decode(m.value);
      return {
        ...at,
        delegator_address: v.delegatorAddress,
        validator_src_address: v.validatorSrcAddress,
        validator_dst_address: v.validatorDstAddress,
        amount: v.amount ? { denom: v.amount.denom, amount: v.amount.amount } : null,
      };
    }
    case '/axiome.distribution.v1beta1.MsgWithdrawDelegatorReward':
    case '/cosmos.distribution.v1beta1.MsgWithdrawDelegatorReward': {
      const v = MsgWithdrawDelegatorReward.decode(m.value);
      return {
        ...at,
        delegator_address: v.delegatorAddress,
        validator_address: v.validatorAddress,
      };
    }
    // An unlisted type keeps its place in the message list but shows its type alone.
    default:
      return at;
  }
}

/** The indexer's record of a transaction the pretend chain applied. */
export function indexerRecord(tx: AppliedTx, time = Date.now()): Rec {
  // Gas used is reported as equal to the gas limit. Fee amounts and the limit are turned into
  // strings for the JSON, and the error key exists only when the code is not zero.
  return {
    _id: tx.hash.toUpperCase(),
    blockId: tx.height,
    timestamp: new Date(time).toISOString(),
    code: tx.code,
    gasUsed: String(tx.gasLimit),
    gasWanted: String(tx.gasLimit),
    tx: {
      body: { messages: tx.messages.map(messageJson), memo: tx.memo },
      auth_info: {
        fee: {
          amount: tx.fee.map((c) => ({ denom: c.denom, amount: c.amount.toString() })),
          gas_limit: tx.gasLimit.toString(),
        },
      },
    },
    evts: tx.events,
    ...(tx.code !== 0 ? { error: tx.log } : {}),
  };
}

/** Whether an address is among a transaction's signers, senders or recipients. */
function touches(tx: AppliedTx, address: string): boolean {
  // The fee payer counts even when no event names it, so a transaction with an empty event list
  // still shows in its payer's history.
  if (tx.feePayer === address) return true;
  // Compares whole attribute values; an address inside a longer value does not match.
  return tx.events.some((e) => e.attributes.some((a) => a.value === address));
}

function hashOf(r: Rec): string {
  // Upper case here and in the by_txhash route makes card lookups ignore case. Records without an
  // _id share the empty key, so the last one stored wins.
  return String(r._id ?? '').toUpperCase();
}

/**
 * The rules run on worded items, not on raw records. "in" and "out" each demand that the other
 * side is absent, so an exchange of two coins matches "swap" but neither of them, and one with an
 * NFT on either side matches "nft" and not "swap".
 */
const FILTERS: Record<string, (i: ActivityItem) => boolean> = {
  all: () => true,
  in: (i) => !!i.income && !i.out,
  out: (i) => !!i.out && !i.income,
  swap: (i) => !!i.income && !!i.out && !i.income.nft && !i.out.nft,
  // Judged by the wording alone, in Russian or English, so a change to the titles or details that
  // describe produces can change what this filter returns.
  reward: (i) => /наград|выплат|начисл|claim|reward|доход/i.test(`${i.title} ${i.detail ?? ''}`),
  nft: (i) => !!i.income?.nft || !!i.out?.nft,
};

export function installActivity(world: World): void {
  const seeded = new Map<string, Rec[]>();
  // Upper-case hash to record, filled from seeded histories, addCards and indexed chain
  // transactions. Nothing is removed, so a card outlives the history that brought it.
  const cards = new Map<string, Rec>();
  // The chain's own transactions, indexed once each when first asked for, at that moment's time.
  const indexed = new Map<string, Rec>();
  const chainRecords = (address: string): Rec[] => {
    const out: Rec[] = [];
    for (const tx of world.chain.applied) {
      if (!touches(tx, address)) continue;
      // Reusing the stored record keeps its timestamp the same across pages and requests, and
      // gives sender and recipient the same record.
      let r = indexed.get(tx.hash);
      if (!r) {
        r = indexerRecord(tx);
        indexed.set(tx.hash, r);
        cards.set(hashOf(r), r);
      }
      out.push(r);
    }
    // The applied list is walked from its start, so reversing puts the latest applied first. The
    // array is a fresh one, so the chain's own list keeps its order.
    return out.reverse();
  };
  const histories = {
    // Chain records go ahead of the seeded ones without comparing timestamps, so the list is
    // newest first only while the seeded records are the older ones. An unknown address gives an
    // empty list.
    get: (address: string): Rec[] => [...chainRecords(address), ...(seeded.get(address) ?? [])],
  };
  const tokens = new Map<string, { symbol: string; decimals: number; logo: null; name: string }>();
  const state: ActivityWorld = {
    setHistory(address, records) {
      seeded.set(address, records);
      for (const r of records) cards.set(hashOf(r), r);
    },
    addToken(contract, symbol, decimals = 6) {
      // A token goes into three places: this map for the search and its reply, the imported metas
      // cache, which is not tied to one world, and the chain's contracts.
      tokens.set(contract, { symbol, decimals, logo: null, name: symbol });
      // the history search words its items with the same token symbols the app would find
      metas.set(contract, { symbol, decimals, logo: null, name: symbol });
      world.chain.contracts.set(contract, {
        codeId: 1,
        label: symbol,
        query: (q) =>
          'token_info' in q ? { name: symbol, symbol, decimals, total_supply: '0' } : null,
      });
    },
    addCards(records) {
      for (const r of records) cards.set(hashOf(r), r);
    },
    server: { mode: 'ok' },
  };
  states.set(world, state);
  world.env.EXPO_PUBLIC_ACTIVITY_INDEXER = world.indexer.url;

  world.indexer.on('GET /transactions/paginate/25/*', (req) => {
    // Pages count from 1, and a missing, zero, negative or unreadable number becomes 1. Page 2
    // takes items 25 to 49; a page past the end is an empty list.
    const page = Math.max(1, Number(req.path.split('/').pop()) || 1);
    const all = histories.get(req.query.get('address') ?? '') ?? [];
    return { json: { data: all.slice((page - 1) * PAGE, page * PAGE) } };
  });
  world.indexer.on('GET /transactions/by_txhash/*', (req) => {
    // A card may be asked for before any listing has indexed its transaction. Going through the
    // fee payer works because touches accepts the payer in every case.
    for (const tx of world.chain.applied) if (!indexed.has(tx.hash)) chainRecords(tx.feePayer);
    const r = cards.get((req.path.split('/').pop() ?? '').toUpperCase());
    return r ? { json: r } : { status: 404, json: { message: 'transaction not found' } };
  });

  world.explorer.on('GET /vw/v1/history', (req) => {
    if (state.server.mode === 'fail') return { status: 503, json: { error: 'busy' } };
    const address = req.query.get('a') ?? '';
    // A missing or unknown filter name falls back to "all".
    const rule = FILTERS[req.query.get('f') ?? 'all'] ?? FILTERS.all!;
    const q = (req.query.get('q') ?? '').toLowerCase();
    const n = Number(req.query.get('n')) || 50;
    const after = Number(req.query.get('after') ?? 0) || 0;
    // Filtering and searching come before paging, so "after" counts matching items and a cursor
    // fits only the same filter and search text.
    const items = (histories.get(address) ?? [])
      .map((r) => wordItem(decodeTx(normalizeTx(r)), address, (c) => tokens.has(c)))
      .filter(rule)
      .filter(
        (i) =>
          q === '' ||
          [i.title, i.detail, i.counterparty, i.hash].some((s) => s?.toLowerCase().includes(q)),
      );
    const slice = items.slice(after, after + n);
    // With 120 matches and n = 50, after = 50 gives "100", while after = 100 reaches 150 and gives
    // null, which ends the paging.
    const next = after + n < items.length ? String(after + n) : null;
    // In "incomplete" mode the items and the cursor are served as usual; only this flag changes.
    const complete = state.server.mode !== 'incomplete';
    return {
      json: {
        items: slice,
        tokens: Object.fromEntries(tokens),
        next,
        complete,
        scanned: items.length,
        oldest: slice.at(-1)?.time ?? null,
      },
    };
  });
}
