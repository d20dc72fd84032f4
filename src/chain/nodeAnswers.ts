// What a node sends back, read and judged: the JSON-RPC envelope, the height it reports, and
// whether the chain client can decode it. A node's garbage becomes a `NodeError` here.
import type { JsonRpcRequest, JsonRpcSuccessResponse } from '@cosmjs/json-rpc';
import { Comet38Client } from '@cosmjs/tendermint-rpc';
import * as v from 'valibot';

import { AppError } from '@/platform/appError';
import { Numeric } from '@/shell/answerSchemas';
import { limitedText } from '@/shell/timedFetch';

import { RPC_BODY_LIMIT } from './rpcLimits';

export const NO_NETWORK = 'Нет связи с сетью Axiome';

/** What a node did wrong; the error table words it. */
export type NodeFault =
  | { kind: 'http'; status: number }
  | { kind: 'malformed' }
  /** An answer whose proof or signatures do not hold. */
  | { kind: 'unproven' }
  | { kind: 'behind'; blocks: number }
  | { kind: 'unconfirmed'; height: number }
  | { kind: 'low'; height: number; need: number };

/** A node's answer that the app could not take. */
export class NodeError extends AppError {
  readonly fault: NodeFault;
  constructor(fault: NodeFault) {
    super(`node_${fault.kind}`, { code: `node_${fault.kind}`, kind: 'network' });
    this.name = 'NodeError';
    this.fault = fault;
  }
}

/** One request to one node, cut off by `signal`. */
export type Send = (url: string, signal: AbortSignal) => Promise<unknown>;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null;
}

export function rpcError(body: unknown): unknown {
  return isRecord(body) ? body.error : undefined;
}

export function hasRpcError(body: unknown): boolean {
  const e = rpcError(body);
  return e !== undefined && e !== null;
}

/** A height above 0, as a number or a numeric text; else 0 (none). */
const Height = v.fallback(v.pipe(Numeric, v.gtValue(0)), 0);
const positive = (x: unknown): number => v.parse(Height, x);

/** The height an answer reports, 0 when it carries none. */
export function answerHeight(method: string, body: unknown): number {
  const result = isRecord(body) ? body.result : undefined;
  if (!isRecord(result)) return 0;
  if (method === 'status') {
    const sync = result.sync_info;
    return isRecord(sync) ? positive(sync.latest_block_height) : 0;
  }
  if (method === 'abci_query') {
    const response = result.response;
    return isRecord(response) ? positive(response.height) : 0;
  }
  return 0;
}

/** The height an ABCI query asks for, 0 for the newest. */
export function abciHeight(request: JsonRpcRequest): number {
  const params: unknown = request.params;
  return isRecord(params) ? positive(params.height) : 0;
}

/** A broadcast the node took: no code, code 0, or 19 (already in the mempool). */
export function acceptedCode(body: unknown): boolean {
  const result = isRecord(body) ? body.result : undefined;
  const code = isRecord(result) ? result.code : undefined;
  return code === undefined || code === null || code === 0 || code === 19;
}

export async function fetchJson(
  url: string,
  init: RequestInit,
  signal: AbortSignal,
): Promise<unknown> {
  const res = await fetch(url, { ...init, signal });
  if (!res.ok) throw new NodeError({ kind: 'http', status: res.status });
  const body = JSON.parse(await limitedText(res, RPC_BODY_LIMIT)) as unknown;
  // A JSON-RPC answer is an object with a result object or an error object; anything else
  // (null, a list, a bare number, an error that is a string) is the node's garbage.
  if (!isRecord(body)) throw new NodeError({ kind: 'malformed' });
  const { result, error } = body;
  if (error !== undefined && error !== null ? !isRecord(error) : !isRecord(result)) {
    throw new NodeError({ kind: 'malformed' });
  }
  return body;
}

export function postJson(text: string): Send {
  return (url, signal) =>
    fetchJson(
      url,
      { method: 'POST', headers: { 'content-type': 'application/json' }, body: text },
      signal,
    );
}

/**
 * Whether the chain client can read this answer to `method`: it decodes it here, so an answer it
 * would choke on counts as the node's failure and the read moves on to the next node.
 */
export async function clientReads(method: string, body: unknown): Promise<boolean> {
  if (hasRpcError(body)) return true;
  const probe = Comet38Client.create({
    execute: async () => body as JsonRpcSuccessResponse,
    disconnect: () => {},
  });
  try {
    if (method === 'status') await probe.status();
    else if (method === 'abci_query') await probe.abciQuery({ path: '/', data: new Uint8Array() });
    else if (method === 'tx_search') await probe.txSearch({ query: 'tx.height=1' });
    else if (method === 'broadcast_tx_sync') await probe.broadcastTxSync({ tx: new Uint8Array() });
    return true;
  } catch {
    return false;
  }
}
