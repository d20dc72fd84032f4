// The one road to the RPC nodes: every JSON-RPC request and plain GET of the app goes through here.
// Node health lives for the whole run (never persisted) and is shared by every request.
import type { JsonRpcRequest, JsonRpcSuccessResponse } from '@cosmjs/json-rpc';
import { Comet38Client, type RpcClient } from '@cosmjs/tendermint-rpc';

import { resetHedging } from './hedgeBudget';
import { hedged } from './hedgedRead';
import {
  abciHeight,
  acceptedCode,
  clientReads,
  fetchJson,
  hasRpcError,
  NO_NETWORK,
  NodeError,
  postJson,
  rpcError,
} from './nodeAnswers';
import { markBad, markGood, rank, resetNodes } from './nodeRecords';
import type { Accept, Settle } from './readOptions';
import { BROADCAST_TIMEOUT_MS, HEDGE_MS, READ_TIMEOUT_MS } from './rpcLimits';

export type { Accept, Settle } from './readOptions';
export { NodeError, type NodeFault } from './nodeAnswers';
export { nodesHealth, RPC_NODES, setOwnNodes, type NodeStatus } from './nodeRecords';
export { RPC_BODY_LIMIT } from './rpcLimits';

const BROADCAST_METHODS = new Set([
  'broadcast_tx_sync',
  'broadcast_tx_async',
  'broadcast_tx_commit',
]);

export interface RpcGetOptions {
  /** Limit of one attempt, ms. */
  timeoutMs?: number;
  /** Delay before the next node is asked alongside, ms. */
  hedgeMs?: number;
  /** Accept answers from nodes that lag behind the best height. */
  allowStale?: boolean;
  /** Decides the read from the answers of several nodes (see `Settle`). */
  settle?: Settle;
  /**
   * Checks each answer as it comes (a proof, a signature): one it refuses counts as that node's
   * failure, and the read moves on to the next node.
   */
  accept?: Accept;
}

/** Options of a JSON-RPC transport made for one kind of read. */
export interface RpcOptions {
  /** Answers of blocks below this height are doubted: another node is heard first. */
  minHeight?: number;
  settle?: Settle;
  accept?: Accept;
}

/** Sends to two nodes at once; the next two only when neither answered. */
async function broadcastPath(request: JsonRpcRequest): Promise<unknown> {
  const order = rank();
  const send = postJson(JSON.stringify(request));
  for (let i = 0; i < order.length; i += 2) {
    const group = order.slice(i, i + 2);
    const answers = await Promise.all(
      group.map(async (node) => {
        const ctl = new AbortController();
        const limit = setTimeout(() => ctl.abort(new Error('RPC timeout')), BROADCAST_TIMEOUT_MS);
        const started = Date.now();
        try {
          const body = await send(node.url, ctl.signal);
          if (!(await clientReads(request.method, body)))
            throw new NodeError({ kind: 'malformed' });
          markGood(node, Date.now() - started);
          return { body };
        } catch {
          markBad(node);
          return null;
        } finally {
          clearTimeout(limit);
        }
      }),
    );
    const got = answers.filter((a): a is { body: unknown } => a !== null).map((a) => a.body);
    if (got.length === 0) continue;
    const pick =
      got.find((a) => !hasRpcError(a) && acceptedCode(a)) ??
      got.find((a) => !hasRpcError(a)) ??
      got[0];
    if (hasRpcError(pick)) throw new Error(JSON.stringify(rpcError(pick)));
    return pick;
  }
  throw new Error(NO_NETWORK);
}

/**
 * JSON-RPC transport under the CometBFT client; every instance shares the node records. An
 * instance made with options applies them to each of its reads (a client per kind of read).
 */
export class ResilientRpc implements RpcClient {
  constructor(private readonly options: RpcOptions = {}) {}

  execute = async (request: JsonRpcRequest): Promise<JsonRpcSuccessResponse> => {
    const method = request.method;
    const body = BROADCAST_METHODS.has(method)
      ? await broadcastPath(request)
      : await hedged(postJson(JSON.stringify(request)), {
          method,
          allowStale: method === 'abci_query' && abciHeight(request) > 0,
          timeoutMs: READ_TIMEOUT_MS,
          hedgeMs: HEDGE_MS,
          decoded: true,
          minHeight: this.options.minHeight,
          settle: this.options.settle,
        });
    return body as JsonRpcSuccessResponse;
  };

  // The transport is shared: a client that disconnects after use must leave it working.
  disconnect = (): void => {};
}

/** GET of a node base followed by `path` ("/status", "/tx_search?…"), over the hedged path. */
export function rpcGet(path: string, options: RpcGetOptions = {}): Promise<unknown> {
  const method = path.replace(/^\//, '').split('?')[0] ?? '';
  return hedged((url, signal) => fetchJson(url + path, { method: 'GET' }, signal), {
    method,
    allowStale: options.allowStale ?? false,
    settle: options.settle,
    accept: options.accept,
    timeoutMs: options.timeoutMs ?? READ_TIMEOUT_MS,
    hedgeMs: options.hedgeMs ?? HEDGE_MS,
  });
}

let client: Comet38Client | null = null;

/** The single CometBFT client of the run. */
export function comet(): Comet38Client {
  client ??= Comet38Client.create(new ResilientRpc());
  return client;
}

/** A CometBFT client over the shared node records whose reads follow `options`. */
export function cometWith(options: RpcOptions): Comet38Client {
  return Comet38Client.create(new ResilientRpc(options));
}

/** Replaces the node records with fresh ones, as at launch; `RPC_NODES` stays as it is. */
export function __setNodesForTest(urls: readonly string[]): void {
  resetNodes(urls);
  resetHedging();
}
