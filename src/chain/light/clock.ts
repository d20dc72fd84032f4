// The device's clock as the light client reads it, and the reset of its state, kept apart from
// the client so that a fixture can hold the one and call the other without loading storage.

/** The device's clock; tests hold it. */
export const lightClock = { nowMs: (): number => Date.now() };

const resets = new Set<() => void>();

export function onLightReset(reset: () => void): void {
  resets.add(reset);
}

/** Forgets everything the light client holds in memory, as at launch. */
export function __resetLightClient(): void {
  for (const reset of resets) reset();
}
