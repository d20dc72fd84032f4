// What hedging may spend: the saved-up budget of hedges, the rule that spares a busy node, and the
// launch probe (the one read that races the first two nodes while none has answered yet).
import { anyMeasured, nodeCount, type NodeHealth } from './nodeRecords';
import { BUSY_IN_FLIGHT, HEDGE_EARNED, HEDGE_MS, HEDGE_SAVED } from './rpcLimits';

/** Hedges the budget still allows. */
let hedgeTokens = HEDGE_SAVED;
/** While no node has answered in this run: the end of the read that races the first two. */
let probe: Promise<void> | null = null;

export function earnHedge(): void {
  hedgeTokens = Math.min(HEDGE_SAVED, hedgeTokens + HEDGE_EARNED);
}

export function spendHedge(): boolean {
  if (hedgeTokens < 1) return false;
  hedgeTokens -= 1;
  return true;
}

/** Many attempts in flight at a node that keeps answering: it is slow because it is loaded. */
export function busy(node: NodeHealth): boolean {
  return node.inFlight >= BUSY_IN_FLIGHT && Date.now() - node.answeredAt < HEDGE_MS;
}

/** The launch probe under way, if any. */
export function pendingProbe(): Promise<void> | null {
  return probe;
}

/**
 * Makes the read about to start the launch probe when none is under way and no node has answered
 * yet; returns what ends it, or undefined when this read is no probe.
 */
export function claimProbe(): (() => void) | undefined {
  if (probe || nodeCount() <= 1 || anyMeasured()) return undefined;
  let end!: () => void;
  const p = new Promise<void>((r) => (end = r));
  probe = p;
  return () => {
    if (probe === p) probe = null;
    end();
  };
}

/** A full budget and no probe, as at launch. */
export function resetHedging(): void {
  hedgeTokens = HEDGE_SAVED;
  probe = null;
}
