// Chain time: the time of the newest block, so that moving the phone's clock changes nothing.
import { monoNow } from '@/shell/clock';

/** Reads a node's /status body from a node whose height another node confirms. */
export type ChainStatusRead = () => Promise<unknown>;

// Handed down by the app at start; until then there is no chain time.
let readStatus: ChainStatusRead = () => Promise.resolve(null);

export function setChainStatusRead(read: ChainStatusRead): void {
  readStatus = read;
}

const ANCHOR_TRUST_MS = 30000;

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

/** Chain time in ms from a node whose height another node confirms, or null when it cannot be read. */
export async function netNow(): Promise<number | null> {
  const since = anchor ? monoNow() - anchor.mono : Infinity;
  if (anchor && since >= 0 && since < ANCHOR_TRUST_MS) return anchor.chain + since;
  try {
    const body = (await readStatus()) as {
      result?: { sync_info?: { latest_block_time?: unknown } };
    } | null;
    const chain = parseChainTime(body?.result?.sync_info?.latest_block_time);
    if (chain === null) return null;
    anchor = { chain, mono: monoNow() };
    return chain;
  } catch {
    return null;
  }
}

/** Forgets the anchor, as at launch. */
export function forgetChainTime(): void {
  anchor = null;
}
