// Broadcast once, then follow the transaction to its inclusion; every found transaction is
// announced to the committed listeners, failed ones included.
import { AppError } from '@/platform/appError';
import type { CosmWasmClient } from '@cosmjs/cosmwasm';
import { sha256 } from '@cosmjs/crypto';
import { fixUint8Array, toHex } from '@cosmjs/encoding';
import { fromTendermintEvent, type Event, type IndexedTx } from '@cosmjs/stargate';
import { TxMsgData } from 'cosmjs-types/cosmos/base/abci/v1beta1/abci';

import { chainClock, withTimeout } from './clock';
import { provenTx } from './light/outcome';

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

/** Our transaction, found with proof of its block and its result; null while no node proves it. */
export async function lookupTx(id: string): Promise<IndexedTx | null> {
  const found = await provenTx(id);
  if (!found) return null;
  const r = found.result;
  const data = TxMsgData.decode(r.data);
  return {
    height: found.height,
    txIndex: found.index,
    hash: found.hash,
    code: r.code,
    // Events and log are covered by no hash: shown, never counted on (amounts come from the signed tx).
    events: r.events.map((e) => fromTendermintEvent(e as Parameters<typeof fromTendermintEvent>[0])),
    rawLog: r.log,
    tx: Uint8Array.from(found.tx),
    msgResponses: data.msgResponses.map((m) => ({
      typeUrl: m.typeUrl,
      value: fixUint8Array(m.value),
    })),
    gasUsed: r.gasUsed,
    gasWanted: r.gasWanted,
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
      found = await withTimeout(lookupTx(id), Math.max(1, Math.min(LOOKUP_LIMIT_MS, left)));
    } catch {
      // No node proved anything this round (none answering, or only unproven answers): ask again.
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
