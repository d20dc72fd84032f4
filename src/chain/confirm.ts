// Broadcast once, then follow the transaction to its inclusion; every found transaction is
// announced to the committed listeners, failed ones included.
import { AppError } from '@/platform/appError';
import type { CosmWasmClient } from '@cosmjs/cosmwasm';
import { sha256 } from '@cosmjs/crypto';
import { fixUint8Array, fromBase64, toHex } from '@cosmjs/encoding';
import { fromTendermintEvent, type Event, type IndexedTx } from '@cosmjs/stargate';
import { TxMsgData } from 'cosmjs-types/cosmos/base/abci/v1beta1/abci';

import { chainClock, withTimeout } from './clock';
import { cometWith, type Settle } from './transport';

const DEADLINE_MS = 60000;
const BROADCAST_LIMIT_MS = 10000;
const LOOKUP_LIMIT_MS = 6000;
const FAST_PHASE_MS = 20000;
const FAST_PAUSE_MS = 1000;
const SLOW_PAUSE_MS = 2500;
const ALREADY_KNOWN = /already exists|already in mempool|tx already/i;
const CHECK_TX_REFUSAL = 'Broadcasting transaction failed with code ';

export interface DeliveredTx {
  transactionHash: string;
  height: number;
  code: number;
  rawLog: string;
  txIndex: number;
  events: readonly Event[];
  msgResponses: readonly { typeUrl: string; value: Uint8Array }[];
  gasUsed: bigint;
  gasWanted: bigint;
}

export interface CommittedTx {
  hash: string;
  height: number;
  events: readonly Event[];
}

export type CommittedListener = (tx: CommittedTx) => unknown;

/** A broadcast transaction not found in time: sent, with its outcome still open. */
export class PendingTx extends AppError {
  readonly hash: string;
  constructor(hash: string) {
    super(`pending ${hash}`, { code: 'pending', kind: 'chain', retry: false });
    this.name = 'PendingTx';
    this.hash = hash;
  }
}

const listeners = new Set<CommittedListener>();

export function onCommitted(listener: CommittedListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function announce(tx: CommittedTx): void {
  for (const listener of [...listeners]) {
    try {
      const out = listener(tx);
      // Not awaited; a listener's late failure must not surface as an unhandled rejection.
      if (out instanceof Promise) out.catch(() => {});
    } catch {
      // A throwing listener must not stop the others or the result.
    }
  }
}

function delivered(tx: IndexedTx): DeliveredTx {
  return {
    transactionHash: tx.hash.toUpperCase(),
    height: tx.height,
    code: tx.code,
    rawLog: tx.rawLog ?? '',
    txIndex: tx.txIndex,
    events: tx.events,
    msgResponses: tx.msgResponses,
    gasUsed: tx.gasUsed,
    gasWanted: tx.gasWanted,
  };
}

export interface Lookup {
  tx: IndexedTx | null;
  /** Nodes reported our transaction with outcomes that no two of them share. */
  disputed: boolean;
}

type Rec = Record<string, unknown>;
const rec = (v: unknown): Rec => (typeof v === 'object' && v !== null ? (v as Rec) : {});

/** The first transaction of a search answer when its bytes are ours: its outcome as a key. */
function outcomeOf(body: unknown, id: string): string | null {
  const txs = rec(rec(body).result).txs;
  const first = Array.isArray(txs) ? rec(txs[0]) : {};
  if (typeof first.tx !== 'string') return null;
  let bytes: Uint8Array;
  try {
    bytes = fromBase64(first.tx);
  } catch {
    return null;
  }
  // A node is a peer: an answer whose bytes are not our transaction counts as not found.
  if (toHex(sha256(bytes)).toUpperCase() !== id) return null;
  const result = rec(first.tx_result);
  return JSON.stringify([String(result.code ?? 0), first.tx]);
}

/**
 * Decides a search for our hash: one node saying "not found" is enough to ask again later, but
 * an inclusion counts only when a second node reports it with the same code (with one node
 * configured, its word is all there is). Answers that never agree leave the outcome open.
 */
function agreedOutcome(id: string, found: { disputed: boolean }): Settle {
  return (answers, { done, nodes }) => {
    const outcomes = answers.map((a) => outcomeOf(a, id));
    const seen = outcomes.filter((o): o is string => o !== null);
    if (seen.length === 0) return answers[0];
    if (nodes === 1) return answers[outcomes.findIndex((o) => o !== null)];
    const agreed = seen.find((o, i) => seen.indexOf(o) !== i);
    if (agreed !== undefined) return answers[outcomes.indexOf(agreed)];
    if (!done) return undefined;
    const missing = outcomes.indexOf(null);
    if (missing >= 0) return answers[missing];
    found.disputed = seen.length > 1;
    return { result: { txs: [], total_count: '0' } };
  };
}

/** One page of the hash search: the library's own search pages on for as long as a node's total count says. */
export async function lookupTx(id: string): Promise<Lookup> {
  const found = { disputed: false };
  const { txs } = await cometWith({ settle: agreedOutcome(id, found) }).txSearch({
    query: `tx.hash='${id}'`,
    per_page: 1,
  });
  const tx = txs[0];
  if (!tx) return { tx: null, disputed: found.disputed };
  const data = TxMsgData.decode(tx.result.data ?? new Uint8Array());
  return {
    disputed: false,
    tx: {
      height: tx.height,
      txIndex: tx.index,
      hash: toHex(tx.hash).toUpperCase(),
      code: tx.result.code,
      events: tx.result.events.map(fromTendermintEvent),
      rawLog: tx.result.log ?? '',
      tx: tx.tx,
      msgResponses: data.msgResponses.map((m) => ({
        typeUrl: m.typeUrl,
        value: fixUint8Array(m.value),
      })),
      gasUsed: tx.result.gasUsed,
      gasWanted: tx.result.gasWanted,
    },
  };
}

/** Broadcasts `bytes` (whose SHA-256 is `hash`) and polls for inclusion for up to 60 s. */
export async function broadcastAndConfirm(
  client: CosmWasmClient,
  bytes: Uint8Array,
  hash: string,
): Promise<DeliveredTx> {
  const id = hash.toUpperCase();
  const start = chainClock.now();
  const deadline = start + DEADLINE_MS;
  try {
    await withTimeout(client.broadcastTxSync(bytes), BROADCAST_LIMIT_MS);
  } catch (e) {
    const message = e instanceof Error ? e.message : String(e);
    // A check-time refusal ends the call; anything else (no node, JSON-RPC error, time limit)
    // leaves the outcome to the polling below.
    if (message.startsWith(CHECK_TX_REFUSAL) && !ALREADY_KNOWN.test(message)) throw e;
  }
  while (chainClock.now() < deadline) {
    const left = deadline - chainClock.now();
    let found: IndexedTx | null = null;
    try {
      const lookup = await withTimeout(lookupTx(id), Math.max(1, Math.min(LOOKUP_LIMIT_MS, left)));
      // Every node was heard and they tell different outcomes: asking again settles nothing.
      if (lookup.disputed) throw new PendingTx(id);
      found = lookup.tx;
    } catch (e) {
      if (e instanceof PendingTx) throw e;
      found = null;
    }
    if (found && toHex(sha256(found.tx)).toUpperCase() !== id) found = null;
    if (found) {
      announce({ hash: found.hash.toUpperCase(), height: found.height, events: found.events });
      if (found.code !== 0) throw new Error(found.rawLog ? found.rawLog : `code ${found.code}`);
      return delivered(found);
    }
    const now = chainClock.now();
    const pause = now - start < FAST_PHASE_MS ? FAST_PAUSE_MS : SLOW_PAUSE_MS;
    const wait = Math.min(pause, deadline - now);
    if (wait > 0) await chainClock.sleep(wait);
  }
  throw new PendingTx(id);
}
