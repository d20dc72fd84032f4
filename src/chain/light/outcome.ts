// A transaction's outcome with proof: its bytes are in block H by a Merkle proof against header
// H's data hash, and its result (code, data, gas) is among block H's results whose root header
// H+1 carries. Log and events are not covered by any hash: they are shown, never trusted.
import { fromBase64, toHex } from '@cosmjs/encoding';
import { sha256 } from '@noble/hashes/sha2.js';
import * as v from 'valibot';

import { Int64 } from '@/shell/answerSchemas';

import { rpcGet } from '../transport';
import { verifiedHeader } from './client';
import { resultsHash, type TxResultFields } from './encoding';
import { LightError } from './errors';
import { equalBytes, provesLeaf } from './merkle';

const READ_LIMIT_MS = 6000;

type Rec = Record<string, unknown>;
const rec = (v: unknown): Rec => (typeof v === 'object' && v !== null ? (v as Rec) : {});

export interface ProvenResult extends TxResultFields {
  /** Unproven: as the answering node gave it. */
  log: string;
  events: unknown[];
}

export interface ProvenTx {
  hash: string;
  height: number;
  index: number;
  tx: Uint8Array;
  result: ProvenResult;
}

// One result of `/block_results`; code, data and gas go into the results hash, so each is read
// exactly or the answer is refused.
const TxResult = v.object({
  code: v.nullish(v.pipe(v.number(), v.safeInteger(), v.minValue(0)), 0),
  data: v.fallback(v.string(), ''),
  gas_wanted: Int64,
  gas_used: Int64,
  log: v.fallback(v.string(), ''),
  events: v.fallback(v.array(v.unknown()), []),
});
const BlockResults = v.object({ result: v.object({ txs_results: v.array(v.unknown()) }) });

function readResult(x: unknown): ProvenResult {
  const read = v.safeParse(TxResult, typeof x === 'object' && x !== null ? x : {});
  if (!read.success) {
    throw new LightError('shape', read.issues[0].path?.[0]?.key === 'code' ? 'code' : 'gas');
  }
  const r = read.output;
  return {
    code: r.code,
    data: r.data === '' ? new Uint8Array() : fromBase64(r.data),
    gasWanted: r.gas_wanted,
    gasUsed: r.gas_used,
    log: r.log,
    events: r.events,
  };
}

const readResults = (body: unknown): ProvenResult[] => {
  const read = v.safeParse(BlockResults, body);
  return (read.success ? read.output.result.txs_results : []).map(readResult);
};

/** `/block_results` of `height` from the first node whose answer `fits`. */
async function blockResults(
  height: number,
  fits: (read: ProvenResult[]) => boolean,
): Promise<ProvenResult[]> {
  let results: ProvenResult[] = [];
  await rpcGet(`/block_results?height=${height}`, {
    timeoutMs: READ_LIMIT_MS,
    allowStale: true,
    accept: async (body) => {
      try {
        const read = readResults(body);
        if (!fits(read)) return false;
        results = read;
        return true;
      } catch {
        return false;
      }
    },
  });
  return results;
}

/** The results of block `height`, proven by the results hash that header H+1 carries. */
async function provenResults(height: number): Promise<ProvenResult[]> {
  // The next header and the results are asked for at once; most nodes give the right results.
  const [next, first] = await Promise.all([
    verifiedHeader(height + 1),
    blockResults(height, () => true).catch(() => null),
  ]);
  const proven = (read: ProvenResult[]) => equalBytes(resultsHash(read), next.lastResultsHash);
  if (first && proven(first)) return first;
  // The first answer did not hold: now every answer is checked, and the read moves on past it.
  return blockResults(height, proven);
}

type Verdict = { kind: 'found'; tx: ProvenTx } | { kind: 'absent' };

/**
 * Checks one node's search answer for transaction `id`: an answer naming it in a block must prove
 * it, else it is refused (throws). A block whose next header is not there yet proves nothing and
 * reads as absent, so the search is asked again.
 */
async function judge(body: unknown, id: string): Promise<Verdict> {
  const txs = rec(rec(body).result).txs;
  if (!Array.isArray(txs) || txs.length === 0) return { kind: 'absent' };
  const first = rec(txs[0]);
  if (typeof first.tx !== 'string') throw new LightError('shape', 'tx');
  const tx = fromBase64(first.tx);
  if (toHex(sha256(tx)).toUpperCase() !== id) throw new LightError('proof', 'not our transaction');
  const height = Number(first.height);
  const proof = rec(rec(first.proof).proof);
  const index = Number(proof.index);
  const total = Number(proof.total);
  const aunts = Array.isArray(proof.aunts) ? proof.aunts.map((a) => fromBase64(String(a))) : null;
  if (!Number.isSafeInteger(height) || height < 1 || !aunts) throw new LightError('proof', 'shape');
  if (!Number.isSafeInteger(index) || !Number.isSafeInteger(total))
    throw new LightError('proof', 'shape');
  // The block's header and its results are read side by side.
  const resultsRead = provenResults(height);
  resultsRead.catch(() => {});
  const header = await verifiedHeader(height);
  if (!provesLeaf(header.dataHash, sha256(tx), { index, total, aunts }))
    throw new LightError('proof', 'not in the block');
  let results: ProvenResult[];
  try {
    results = await resultsRead;
  } catch (e) {
    // The next block is not out yet: the outcome is not provable for another moment.
    if (e instanceof LightError && e.code === 'fork') throw e;
    return { kind: 'absent' };
  }
  const result = results[index];
  if (!result || results.length !== total) throw new LightError('proof', 'results');
  return { kind: 'found', tx: { hash: id, height, index, tx, result } };
}

/**
 * Searches for transaction `id` (upper-case hex). A proven inclusion from one node is the answer;
 * an answer that does not prove what it says is no answer, and the next node is asked; "not
 * found" is taken once a second node says it too (or when no other is left).
 */
export async function provenTx(id: string): Promise<ProvenTx | null> {
  const verdicts = new Map<unknown, Verdict>();
  const query = encodeURIComponent(`"tx.hash='${id}'"`);
  const body = await rpcGet(`/tx_search?query=${query}&prove=true&per_page=1`, {
    timeoutMs: READ_LIMIT_MS,
    accept: async (b) => {
      try {
        verdicts.set(b, await judge(b, id));
        return true;
      } catch (e) {
        if (e instanceof LightError && e.code === 'fork') throw e;
        return false;
      }
    },
    settle: (answers, { done }) => {
      const found = answers.find((a) => verdicts.get(a)?.kind === 'found');
      if (found !== undefined) return found;
      return answers.length >= 2 || done ? answers[0] : undefined;
    },
  });
  const v = verdicts.get(body);
  return v?.kind === 'found' ? v.tx : null;
}
