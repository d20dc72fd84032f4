// Chain time: the time of the newest block, so that moving the phone's clock changes nothing.
// No single node decides it: two nodes must agree (or the median of three or more is taken), and
// within a run it may neither run backwards nor outrun the phone's own monotonic clock.
import { monoNow } from '@/shell/clock';

/**
 * Decides a read from the answers of several nodes, one per node in the order they came: the
 * answer to take, or undefined to hear another node. `done` says no node is left to ask.
 */
export type StatusSettle = (
  answers: readonly unknown[],
  ctx: { done: boolean; nodes: number },
) => unknown;

/** Reads the nodes' /status bodies and settles on one with the rule it is given. */
export type ChainStatusRead = (settle: StatusSettle) => Promise<unknown>;

// Handed down by the app at start; until then there is no chain time.
let readStatus: ChainStatusRead = () => Promise.resolve(null);

export function setChainStatusRead(read: ChainStatusRead): void {
  readStatus = read;
}

const ANCHOR_TRUST_MS = 30000;
/** Two nodes whose block times lie this close agree. */
const AGREE_MS = 30000;
/** How far a new chain time may lie behind the last one, or ahead of the phone's count since. */
const DRIFT_MS = 30000;

interface Anchor {
  chain: number;
  mono: number;
}

let anchor: Anchor | null = null;

/** RFC 3339 to ms since 1970; nanosecond fractions are cut to milliseconds. */
export function parseChainTime(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2})(?:\.(\d+))?(Z|[+-]\d{2}:\d{2})$/i.exec(text);
  if (!m) return null;
  const ms = Date.parse(`${m[1]}.${(m[2] ?? '').padEnd(3, '0').slice(0, 3)}${m[3]!.toUpperCase()}`);
  return Number.isFinite(ms) ? ms : null;
}

function blockTime(body: unknown): number | null {
  const b = body as { result?: { sync_info?: { latest_block_time?: unknown } } } | null;
  return parseChainTime(b?.result?.sync_info?.latest_block_time);
}

/**
 * The answer to take: the fresher of the first two nodes whose block times agree; once every node
 * has been heard, the median of three or more; with one node configured, its own word.
 */
export const agreedTime: StatusSettle = (answers, { done, nodes }) => {
  const timed = answers
    .map((body) => ({ body, at: blockTime(body) }))
    .filter((a): a is { body: unknown; at: number } => a.at !== null);
  if (nodes === 1) return timed[0]?.body;
  for (let i = 0; i < timed.length; i += 1) {
    for (let j = 0; j < i; j += 1) {
      if (Math.abs(timed[i]!.at - timed[j]!.at) <= AGREE_MS) {
        return timed[i]!.at > timed[j]!.at ? timed[i]!.body : timed[j]!.body;
      }
    }
  }
  if (!done || timed.length < 3) return undefined;
  const sorted = [...timed].sort((a, b) => a.at - b.at);
  return sorted[Math.floor((sorted.length - 1) / 2)]!.body;
};

/**
 * Chain time in ms, or null when it cannot be read. A node's time that runs backwards from the
 * last one, or jumps past what the phone's monotonic clock has counted since, is refused: the
 * phone's own count from the last chain time stands instead, so a lockout runs no shorter and
 * no longer than that count.
 */
export async function netNow(): Promise<number | null> {
  const since = anchor ? monoNow() - anchor.mono : Infinity;
  if (anchor && since >= 0 && since < ANCHOR_TRUST_MS) return anchor.chain + since;
  let chain: number | null;
  try {
    chain = blockTime(await readStatus(agreedTime));
  } catch {
    return null;
  }
  if (chain === null) return null;
  const mono = monoNow();
  if (anchor && mono >= anchor.mono) {
    const counted = anchor.chain + (mono - anchor.mono);
    if (chain < anchor.chain - DRIFT_MS || chain > counted + DRIFT_MS) chain = counted;
  }
  anchor = { chain, mono };
  return chain;
}

/** Forgets the anchor, as at launch. */
export function forgetChainTime(): void {
  anchor = null;
}
