// Read-after-write freshness: per address, the highest height of the wallet's own recent
// transactions and the assets they touched. The next portfolio load reads those from the chain.

export interface FreshHint {
  readonly height: number;
  /** Asset ids in order of first marking, each once. */
  readonly assets: readonly string[];
}

const hints = new Map<string, FreshHint>();

/** Merges a mark into the address's hint; always a new object, so a running load keeps its own. */
export function markFresh(address: string, height: number, assetIds: readonly string[]): void {
  const old = hints.get(address);
  const assets = [...new Set([...(old?.assets ?? []), ...assetIds])];
  const h = Number.isFinite(height) ? height : 0;
  hints.set(address, { height: Math.max(old?.height ?? 0, h), assets });
}

export function hintOf(address: string): FreshHint | undefined {
  return hints.get(address);
}

/** Drops the hint a load consumed, unless a newer mark replaced it meanwhile. */
export function consumeHint(address: string, taken: FreshHint): void {
  if (hints.get(address) === taken) hints.delete(address);
}

export function __resetHintsForTest(): void {
  hints.clear();
}
