// The hedged read: asks the best node, then one more every `hedgeMs` (at most 3 at once, within
// the hedge budget), and takes the first good answer, or the one `settle` picks from several.
import { busy, claimProbe, earnHedge, pendingProbe, spendHedge } from './hedgeBudget';
import {
  answerHeight,
  clientReads,
  hasRpcError,
  NO_NETWORK,
  NodeError,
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
  type NodeHealth,
} from './nodeRecords';
import type { HedgeOptions } from './readOptions';
import { LAG_BLOCKS, MAX_IN_FLIGHT } from './rpcLimits';

const RETRY_PATTERN =
  /not available|lowest height|pruned|timed out|timeout|internal error|too many|unavailable|connection/i;
/** Methods whose answer carries the height of the state it reports. */
const HEIGHT_METHODS = new Set(['status', 'abci_query']);

interface Attempt {
  node: NodeHealth;
  started: number;
}

/** One hedged read under way, shared by the steps of its race. */
interface Race {
  readonly send: Send;
  readonly opts: HedgeOptions;
  /** The nodes in the order this read asks them. */
  readonly order: NodeHealth[];
  readonly begun: number;
  readonly endProbe: (() => void) | undefined;
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: Error) => void;
  /** Position in `order` of the next node to ask. */
  next: number;
  inFlight: number;
  finished: boolean;
  lastError: unknown;
  readonly open: Map<AbortController, Attempt>;
  hedgeTimer: ReturnType<typeof setTimeout> | undefined;
  /** Good answers heard so far, for `settle`. */
  readonly heard: unknown[];
  /** A good answer from a block lower than this run has seen, kept while another node is heard. */
  doubted: { body: unknown; height: number } | null;
}

/**
 * Before any node has answered in this run, one read races the first two and the reads started
 * meanwhile wait for it (at most `hedgeMs`): sent at once, each would wait on a hung first node
 * and hedge, two requests a read, with no saved hedge left after the first ten.
 */
export function hedged(send: Send, opts: HedgeOptions): Promise<unknown> {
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

/** Starts the race at once. Before any node has answered in this run, the first two race. */
function hedgedNow(send: Send, opts: HedgeOptions): Promise<unknown> {
  const endProbe = claimProbe();
  return new Promise<unknown>((resolve, reject) => {
    const race: Race = {
      send,
      opts,
      order: rank(),
      begun: Date.now(),
      endProbe,
      resolve,
      reject,
      next: 0,
      inFlight: 0,
      finished: false,
      lastError: null,
      open: new Map(),
      hedgeTimer: undefined,
      heard: [],
      doubted: null,
    };
    earnHedge();
    launch(race);
    // Nothing is known of the first node yet: a second one races it from the start.
    if (!race.order[0]?.measured && race.order[1] && spendHedge()) launch(race);
  });
}

function finish(
  race: Race,
  ok: boolean,
  value: unknown,
  winner?: { ms: number; started: number },
): void {
  if (race.finished) return;
  race.finished = true;
  race.endProbe?.();
  clearTimeout(race.hedgeTimer);
  const done = new Error('request finished');
  const now = Date.now();
  for (const [c, attempt] of race.open) {
    const floor = winner && attempt.started <= winner.started ? winner.ms : 0;
    markOutrun(attempt.node, now - attempt.started, floor);
    c.abort(done);
  }
  race.open.clear();
  if (ok) race.resolve(value);
  else race.reject(value instanceof Error ? value : new Error(String(value)));
}

function armHedge(race: Race): void {
  race.hedgeTimer = setTimeout(() => onHedge(race), race.opts.hedgeMs);
}

function onHedge(race: Race): void {
  const { order } = race;
  if (race.finished || race.inFlight >= MAX_IN_FLIGHT || !order[race.next]) return;
  // The nodes asked are slow because this run loads them, or the budget is spent: a hedge
  // would only add load, so it waits for another turn. A failure still moves on at once.
  const waiting = [...race.open.values()].map((a) => a.node);
  if (waiting.some(busy)) {
    armHedge(race);
    return;
  }
  // Since this read began, other reads found every node it waits on slower than the next,
  // and none of them has answered anything since: moving on corrects the ranking (a hung
  // node), it is no hedge and costs no budget.
  const candidate = order[race.next]!;
  const outranked = waiting.every((n) => n.ms > candidate.ms && n.answeredAt < race.begun);
  if (!outranked && !spendHedge()) {
    armHedge(race);
    return;
  }
  launch(race);
}

/** Nothing left to hear from: settle with what there is. */
function exhausted(race: Race): void {
  const { opts, heard } = race;
  if (opts.settle) {
    const pick = opts.settle(heard, { done: true, nodes: nodeCount() });
    if (pick !== undefined) finish(race, true, pick);
    else if (heard.length > 0 || !race.lastError) {
      const height = heard.length > 0 ? answerHeight(opts.method, heard[0]) : 0;
      finish(race, false, new NodeError({ kind: 'unconfirmed', height }));
    } else finish(race, false, race.lastError);
    return;
  }
  if (race.doubted) finish(race, true, race.doubted.body);
  else finish(race, false, race.lastError ?? new Error(NO_NETWORK));
}

/** The answer once the chain client can read it and `accept` takes it; else the node's fault. */
async function vetted(opts: HedgeOptions, body: unknown, url: string): Promise<unknown> {
  if (opts.decoded && !(await clientReads(opts.method, body))) {
    throw new NodeError({ kind: 'malformed' });
  }
  if (opts.accept && !hasRpcError(body) && !(await opts.accept(body, url))) {
    throw new NodeError({ kind: 'unproven' });
  }
  return body;
}

/** Asks the next node in the order, within the attempt's time limit. */
function launch(race: Race): void {
  if (race.finished) return;
  const { opts, send } = race;
  const node = race.order[race.next];
  if (!node) {
    if (race.inFlight === 0) exhausted(race);
    return;
  }
  race.next += 1;
  race.inFlight += 1;
  node.inFlight += 1;
  const ctl = new AbortController();
  const started = Date.now();
  race.open.set(ctl, { node, started });
  let timedOut = false;
  const limit = setTimeout(() => {
    timedOut = true;
    ctl.abort(new Error('RPC timeout'));
  }, opts.timeoutMs);
  const settle = (body: unknown, failure: unknown, failed: boolean) => {
    clearTimeout(limit);
    race.open.delete(ctl);
    race.inFlight -= 1;
    node.inFlight -= 1;
    if (!failed) node.answeredAt = Date.now();
    if (race.finished) return;
    onOutcome(race, node, started, body, failure, failed);
  };
  send(node.url, ctl.signal)
    .then((body) => vetted(opts, body, node.url))
    .then(
      (body) => settle(body, undefined, false),
      // React Native's fetch rejects an abort with its own "Aborted", dropping the reason.
      (e: unknown) => settle(undefined, timedOut ? new Error('RPC timeout') : e, true),
    );
  clearTimeout(race.hedgeTimer);
  armHedge(race);
}

/** One attempt's end: a failure or a retryable error moves on, a node behind is passed over. */
function onOutcome(
  race: Race,
  node: NodeHealth,
  started: number,
  body: unknown,
  failure: unknown,
  failed: boolean,
): void {
  const { opts } = race;
  const duration = Date.now() - started;
  if (failed) {
    markBad(node);
    race.lastError = failure;
    launch(race);
    return;
  }
  const error = rpcError(body);
  if (error !== undefined && error !== null) {
    const text = JSON.stringify(error);
    if (RETRY_PATTERN.test(text)) {
      markBad(node);
      race.lastError = new Error(text);
      launch(race);
    } else {
      markGood(node, duration);
      finish(race, false, new Error(text));
    }
    return;
  }
  const height = answerHeight(opts.method, body);
  const best = confirmedHeight();
  if (!opts.allowStale && height > 0 && best > 0 && best - height > LAG_BLOCKS) {
    node.height = height;
    race.lastError = new NodeError({ kind: 'behind', blocks: best - height });
    launch(race);
    return;
  }
  markGood(node, duration);
  if (height > 0) noteHeight(node, height);
  onGoodAnswer(race, body, height, { ms: node.ms, started });
}

/** A good answer: `settle` decides, or it is taken unless it is the first from a low block. */
function onGoodAnswer(
  race: Race,
  body: unknown,
  height: number,
  winner: { ms: number; started: number },
): void {
  const { opts, order } = race;
  if (opts.settle) {
    race.heard.push(body);
    const done = !order[race.next] && race.inFlight === 0;
    const pick = opts.settle(race.heard, { done, nodes: nodeCount() });
    if (pick !== undefined) finish(race, true, pick, winner);
    else if (done) exhausted(race);
    // Undecided: hear the attempts still out, or else the next node at once.
    else if (race.inFlight === 0) launch(race);
    return;
  }
  if (race.doubted) {
    // A second node has answered: the higher of the two blocks is the one to trust.
    finish(race, true, height > race.doubted.height ? body : race.doubted.body, winner);
    return;
  }
  if (!opts.allowStale && HEIGHT_METHODS.has(opts.method) && height > 0) {
    const low = height < (opts.minHeight ?? 0) || highestHeight() - height > LAG_BLOCKS;
    // One node alone below what this run has seen may be a node left behind: hear another.
    if (low && (order[race.next] || race.inFlight > 0)) {
      race.doubted = { body, height };
      if (race.inFlight < MAX_IN_FLIGHT) launch(race);
      return;
    }
  }
  finish(race, true, body, winner);
}
