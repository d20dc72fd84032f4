// The one road to the RPC nodes: every JSON-RPC request and plain GET of the app goes through here.
// Node health lives for the whole run (never persisted) and is shared by every request.
import type { JsonRpcRequest, JsonRpcSuccessResponse } from '@cosmjs/json-rpc';
import { Comet38Client, type RpcClient } from '@cosmjs/tendermint-rpc';

import { busy, claimProbe, earnHedge, pendingProbe, resetHedging, spendHedge } from './hedgeBudget';
import {
  abciHeight,
  acceptedCode,
  answerHeight,
  clientReads,
  fetchJson,
  hasRpcError,
  NO_NETWORK,
  NodeError,
  postJson,
  rpcError,
  type Send,
} from './nodeAnswers';
import {
  anyMeasured,
  confirmedHeight,
  highestHeight,
  markBad,
  markGood,
  markOutrun,
  nodeCount,
  noteHeight,
  rank,
  resetNodes,
  type NodeHealth,
} from './nodeRecords';
import type { Accept, HedgeOptions, Settle } from './readOptions';
import {
  BROADCAST_TIMEOUT_MS,
  HEDGE_MS,
  LAG_BLOCKS,
  MAX_IN_FLIGHT,
  READ_TIMEOUT_MS,
} from './rpcLimits';

export { NodeError, type NodeFault } from './nodeAnswers';
export type { Accept, Settle } from './readOptions';
export { nodesHealth, RPC_NODES, setOwnNodes, type NodeStatus } from './nodeRecords';
export { RPC_BODY_LIMIT } from './rpcLimits';

const RETRY_PATTERN =
  /not available|lowest height|pruned|timed out|timeout|internal error|too many|unavailable|connection/i;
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

/** Methods whose answer carries the height of the state it reports. */
const HEIGHT_METHODS = new Set(['status', 'abci_query']);

/**
 * Before any node has answered in this run, one read races the first two and the reads started
 * meanwhile wait for it (at most `hedgeMs`): sent at once, each would wait on a hung first node
 * and hedge, two requests a read, with no saved hedge left after the first ten.
 */
function hedged(send: Send, opts: HedgeOptions): Promise<unknown> {
  const pending = pendingProbe();
  if (!pending || nodeCount() < 2 || anyMeasured()) return hedgedNow(send, opts);
  return new Promise<void>((go) => {
    const cap = setTimeout(go, opts.hedgeMs);
    void pending.then(() => {
      clearTimeout(cap);
      go();
    });
  }).then(() => hedgedNow(send, opts));
}

/**
 * Asks the best node, then one more every `hedgeMs` (at most 3 at once, within the hedge budget),
 * and takes the first good answer. Before any node has answered in this run, the first two race.
 */
function hedgedNow(send: Send, opts: HedgeOptions): Promise<unknown> {
  const endProbe = claimProbe();
  return new Promise<unknown>((resolve, reject) => {
    const order = rank();
    const begun = Date.now();
    let next = 0;
    let inFlight = 0;
    let finished = false;
    let lastError: unknown = null;
    const open = new Map<AbortController, { node: NodeHealth; started: number }>();
    let hedgeTimer: ReturnType<typeof setTimeout> | undefined;
    /** Good answers heard so far, for `settle`. */
    const heard: unknown[] = [];
    /** A good answer from a block lower than this run has seen, kept while another node is heard. */
    let doubted: { body: unknown; height: number } | null = null;
    earnHedge();

    const finish = (ok: boolean, value: unknown, winner?: { ms: number; started: number }) => {
      if (finished) return;
      finished = true;
      endProbe?.();
      clearTimeout(hedgeTimer);
      const done = new Error('request finished');
      const now = Date.now();
      for (const [c, attempt] of open) {
        const floor = winner && attempt.started <= winner.started ? winner.ms : 0;
        markOutrun(attempt.node, now - attempt.started, floor);
        c.abort(done);
      }
      open.clear();
      if (ok) resolve(value);
      else reject(value instanceof Error ? value : new Error(String(value)));
    };

    const onHedge = () => {
      if (finished || inFlight >= MAX_IN_FLIGHT || !order[next]) return;
      // The nodes asked are slow because this run loads them, or the budget is spent: a hedge
      // would only add load, so it waits for another turn. A failure still moves on at once.
      const waiting = [...open.values()].map((a) => a.node);
      if (waiting.some(busy)) {
        hedgeTimer = setTimeout(onHedge, opts.hedgeMs);
        return;
      }
      // Since this read began, other reads found every node it waits on slower than the next,
      // and none of them has answered anything since: moving on corrects the ranking (a hung
      // node), it is no hedge and costs no budget.
      const candidate = order[next]!;
      const outranked = waiting.every((n) => n.ms > candidate.ms && n.answeredAt < begun);
      if (!outranked && !spendHedge()) {
        hedgeTimer = setTimeout(onHedge, opts.hedgeMs);
        return;
      }
      launch();
    };

    /** Nothing left to hear from: settle with what there is. */
    const exhausted = () => {
      if (opts.settle) {
        const pick = opts.settle(heard, { done: true, nodes: nodeCount() });
        if (pick !== undefined) finish(true, pick);
        else if (heard.length > 0 || !lastError) {
          const height = heard.length > 0 ? answerHeight(opts.method, heard[0]) : 0;
          finish(false, new NodeError({ kind: 'unconfirmed', height }));
        } else finish(false, lastError);
        return;
      }
      if (doubted) finish(true, doubted.body);
      else finish(false, lastError ?? new Error(NO_NETWORK));
    };

    const launch = () => {
      if (finished) return;
      const node = order[next];
      if (!node) {
        if (inFlight === 0) exhausted();
        return;
      }
      next += 1;
      inFlight += 1;
      node.inFlight += 1;
      const ctl = new AbortController();
      const started = Date.now();
      open.set(ctl, { node, started });
      let timedOut = false;
      const limit = setTimeout(() => {
        timedOut = true;
        ctl.abort(new Error('RPC timeout'));
      }, opts.timeoutMs);
      const settle = (body: unknown, failure: unknown, failed: boolean) => {
        clearTimeout(limit);
        open.delete(ctl);
        inFlight -= 1;
        node.inFlight -= 1;
        if (!failed) node.answeredAt = Date.now();
        if (finished) return;
        onOutcome(node, started, body, failure, failed);
      };
      send(node.url, ctl.signal)
        .then(async (body) => {
          if (opts.decoded && !(await clientReads(opts.method, body))) {
            throw new NodeError({ kind: 'malformed' });
          }
          if (opts.accept && !hasRpcError(body) && !(await opts.accept(body, node.url))) {
            throw new NodeError({ kind: 'unproven' });
          }
          return body;
        })
        .then(
          (body) => settle(body, undefined, false),
          // React Native's fetch rejects an abort with its own "Aborted", dropping the reason.
          (e: unknown) => settle(undefined, timedOut ? new Error('RPC timeout') : e, true),
        );
      clearTimeout(hedgeTimer);
      hedgeTimer = setTimeout(onHedge, opts.hedgeMs);
    };

    const onOutcome = (
      node: NodeHealth,
      started: number,
      body: unknown,
      failure: unknown,
      failed: boolean,
    ) => {
      const duration = Date.now() - started;
      if (failed) {
        markBad(node);
        lastError = failure;
        launch();
        return;
      }
      const error = rpcError(body);
      if (error !== undefined && error !== null) {
        const text = JSON.stringify(error);
        if (RETRY_PATTERN.test(text)) {
          markBad(node);
          lastError = new Error(text);
          launch();
        } else {
          markGood(node, duration);
          finish(false, new Error(text));
        }
        return;
      }
      const height = answerHeight(opts.method, body);
      const best = confirmedHeight();
      if (!opts.allowStale && height > 0 && best > 0 && best - height > LAG_BLOCKS) {
        node.height = height;
        lastError = new NodeError({ kind: 'behind', blocks: best - height });
        launch();
        return;
      }
      markGood(node, duration);
      if (height > 0) noteHeight(node, height);
      const winner = { ms: node.ms, started };
      if (opts.settle) {
        heard.push(body);
        const done = !order[next] && inFlight === 0;
        const pick = opts.settle(heard, { done, nodes: nodeCount() });
        if (pick !== undefined) finish(true, pick, winner);
        else if (done) exhausted();
        // Undecided: hear the attempts still out, or else the next node at once.
        else if (inFlight === 0) launch();
        return;
      }
      if (doubted) {
        // A second node has answered: the higher of the two blocks is the one to trust.
        finish(true, height > doubted.height ? body : doubted.body, winner);
        return;
      }
      if (!opts.allowStale && HEIGHT_METHODS.has(opts.method) && height > 0) {
        const low = height < (opts.minHeight ?? 0) || highestHeight() - height > LAG_BLOCKS;
        // One node alone below what this run has seen may be a node left behind: hear another.
        if (low && (order[next] || inFlight > 0)) {
          doubted = { body, height };
          if (inFlight < MAX_IN_FLIGHT) launch();
          return;
        }
      }
      finish(true, body, winner);
    };

    launch();
    // Nothing is known of the first node yet: a second one races it from the start.
    if (!order[0]?.measured && order[1] && spendHedge()) launch();
  });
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
