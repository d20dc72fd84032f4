// The records of the RPC nodes, shared by every request of the run (never persisted): each node's
// health and height, the best height two nodes confirm, and the ranking that picks whom to ask.
import { RPC_NODE_URLS } from '@/shell/servers';

import { FIRST_MS, LAG_BLOCKS, MAX_REST_STEPS, MS_PER_POSITION, REST_STEP_MS } from './rpcLimits';

export const RPC_NODES: readonly string[] = RPC_NODE_URLS;

export interface NodeHealth {
  url: string;
  /** Consecutive failures. */
  fails: number;
  /** Wall-clock ms until which the node rests. */
  downUntil: number;
  /** Smoothed latency, ms. */
  ms: number;
  /** Last reported block height; 0 = unknown. */
  height: number;
  /** Whether this node has answered in this run: its latency is measured, not guessed. */
  measured: boolean;
  /** Attempts of every request now in flight at this node. */
  inFlight: number;
  /** Wall-clock ms of this node's last answer of any kind; 0 = none yet. */
  answeredAt: number;
}

export interface NodeStatus {
  url: string;
  ms: number;
  height: number;
  resting: boolean;
  lag: number;
}

function freshNodes(urls: readonly string[]): NodeHealth[] {
  return urls.map((url, i) => ({
    url,
    fails: 0,
    downUntil: 0,
    ms: FIRST_MS + MS_PER_POSITION * i,
    height: 0,
    measured: false,
    inFlight: 0,
    answeredAt: 0,
  }));
}

let nodes: NodeHealth[] = freshNodes(RPC_NODES);
/** The user's own nodes, asked beside the build's as any of them. */
let ownUrls: readonly string[] = [];
/** Best height that a second node confirmed; never lowered. 0 = unknown. */
let bestHeight = 0;
/** Highest height any node reported in this run, confirmed or not; 0 = none yet. */
let highestSeen = 0;

/** How many nodes are configured. */
export function nodeCount(): number {
  return nodes.length;
}

/** Whether any node has answered in this run. */
export function anyMeasured(): boolean {
  return nodes.some((n) => n.measured);
}

/** Best height that a second node confirmed; 0 = unknown. */
export function confirmedHeight(): number {
  return bestHeight;
}

/** Highest height any node reported in this run; 0 = none yet. */
export function highestHeight(): number {
  return highestSeen;
}

/**
 * Raises the best height only to a height that another node confirms within the lag bound, so
 * one node that reports an absurd height cannot make every honest node look behind. With one
 * node configured its own word is all there is.
 */
function raiseBestHeight(): void {
  for (const n of nodes) {
    if (n.height <= bestHeight) continue;
    const confirmed =
      nodes.length === 1 ||
      nodes.some((m) => m !== n && m.height > 0 && Math.abs(n.height - m.height) <= LAG_BLOCKS);
    if (confirmed) bestHeight = n.height;
  }
}

/** A good answer's height joins the records. */
export function noteHeight(node: NodeHealth, height: number): void {
  node.height = height;
  highestSeen = Math.max(highestSeen, height);
  raiseBestHeight();
}

function lagOf(node: NodeHealth): number {
  return bestHeight > 0 && node.height > 0 ? bestHeight - node.height : 0;
}

export function rank(): NodeHealth[] {
  const now = Date.now();
  // A node far ahead of what the others confirm is as doubtful as one far behind.
  const penalty = (n: NodeHealth) =>
    (n.downUntil > now ? 2 : 0) + (Math.abs(lagOf(n)) > LAG_BLOCKS ? 1 : 0);
  return nodes
    .map((node) => ({ node, p: penalty(node) }))
    .sort((a, b) => a.p - b.p || a.node.ms - b.node.ms)
    .map((x) => x.node);
}

export function markGood(node: NodeHealth, durationMs: number): void {
  node.fails = 0;
  node.downUntil = 0;
  node.ms = 0.7 * node.ms + 0.3 * durationMs;
  node.measured = true;
}

/**
 * An attempt cut off because another node answered first would have taken at least `elapsedMs`:
 * a lower bound that raises the estimate of a node slower than it thought, so a hung node stops
 * ranking first. One that started no later than the winner was plainly slower than it, so it
 * ranks behind the winner (`floorMs`). Its failure count is left alone: it did not fail.
 */
export function markOutrun(node: NodeHealth, elapsedMs: number, floorMs: number): void {
  if (elapsedMs > node.ms) node.ms = 0.7 * node.ms + 0.3 * elapsedMs;
  if (node.ms <= floorMs) node.ms = floorMs + 1;
}

export function markBad(node: NodeHealth): void {
  node.fails += 1;
  node.downUntil = Date.now() + REST_STEP_MS * Math.min(MAX_REST_STEPS, node.fails);
}

/** Diagnostic view of the nodes in current ranking order. */
export function nodesHealth(): NodeStatus[] {
  const now = Date.now();
  return rank().map((n) => ({
    url: n.url,
    ms: Math.round(n.ms),
    height: n.height,
    resting: n.downUntil > now,
    lag: lagOf(n),
  }));
}

/**
 * The user's own nodes join the records (a fresh record each, ranked as any node); a node no longer
 * listed leaves them, unless the build lists it too.
 */
export function setOwnNodes(urls: readonly string[]): void {
  const build = nodes.filter((n) => !ownUrls.includes(n.url));
  const own = [...new Set(urls)].filter((u) => !build.some((n) => n.url === u));
  const kept = nodes.filter((n) => ownUrls.includes(n.url) && own.includes(n.url));
  const fresh = freshNodes(own.filter((u) => !kept.some((n) => n.url === u)));
  const before = build.length + kept.length;
  fresh.forEach((n, i) => (n.ms = FIRST_MS + MS_PER_POSITION * (before + i)));
  nodes = [...build, ...kept, ...fresh];
  ownUrls = own;
}

/** Fresh records for `urls`, as at launch, and no height known. */
export function resetNodes(urls: readonly string[]): void {
  ownUrls = [];
  nodes = freshNodes(urls);
  bestHeight = 0;
  highestSeen = 0;
}
