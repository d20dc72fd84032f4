// The transport's time limits and tunables, in one place so a reader sees them side by side.

/** Limit of one read attempt, ms. */
export const READ_TIMEOUT_MS = 4000;
/** Delay before the next node is asked alongside, ms. */
export const HEDGE_MS = 600;
export const MAX_IN_FLIGHT = 3;
export const BROADCAST_TIMEOUT_MS = 10000;
export const REST_STEP_MS = 30000;
export const MAX_REST_STEPS = 4;
export const LAG_BLOCKS = 5;
export const FIRST_MS = 250;
export const MS_PER_POSITION = 40;
/** Largest RPC answer read, in bytes; a longer one is cut off and counts as the node's failure. */
export const RPC_BODY_LIMIT = 5 * 1024 * 1024;
/** Hedge budget: each request earns a tenth of a hedge, and at most this many are saved up. */
export const HEDGE_EARNED = 0.1;
export const HEDGE_SAVED = 10;
/** A node with this many attempts in flight that still answers is busy, not hung: no hedge. */
export const BUSY_IN_FLIGHT = 8;
