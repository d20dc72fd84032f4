// Chain time: the time of the newest block, so that moving the phone's clock changes nothing.
// It is the time of a header the light client verified, so no node can make it later than the
// chain's own (withholding headers can only make it look earlier); within a run it may neither
// run backwards nor outrun the phone's own monotonic clock.
import { monoNow } from '@/shell/clock';

/** The newest verified header's time in ms; throws when no node gives one that verifies. */
export type ChainTimeRead = () => Promise<number>;

// Handed down by the app at start; until then there is no chain time.
let readTime: ChainTimeRead = () => Promise.reject(new Error('no chain time read'));

export function setChainTimeRead(read: ChainTimeRead): void {
  readTime = read;
}

const ANCHOR_TRUST_MS = 30000;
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
    chain = await readTime();
  } catch {
    return null;
  }
  if (!Number.isFinite(chain)) return null;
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
