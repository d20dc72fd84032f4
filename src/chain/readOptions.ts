// What a hedged read is asked to do: its limits, and how it checks and settles the answers.

export type Accept = (body: unknown, url: string) => Promise<boolean>;

/**
 * Decides a read from the good answers so far, one per node in the order they came. Returns the
 * answer to take, or undefined to hear another node (asked at once). `done` says that no node is
 * left to ask; undefined then fails the read as unconfirmed. `nodes` is how many are configured.
 */
export type Settle = (
  answers: readonly unknown[],
  ctx: { done: boolean; nodes: number },
) => unknown;

/** The options of one hedged read. */
export interface HedgeOptions {
  method: string;
  allowStale: boolean;
  timeoutMs: number;
  hedgeMs: number;
  /** The chain client reads the answer: it must be one it can decode. */
  decoded?: boolean;
  minHeight?: number;
  settle?: Settle;
  accept?: Accept;
}
