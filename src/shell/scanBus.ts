// The one-slot, one-shot channel from the scanner to the screen that opened it; memory only.

export type ScanReceiver = (text: string) => void;

let slot: ScanReceiver | null = null;

/** Puts the receiver into the slot, replacing any receiver already there. */
export function onScan(receiver: ScanReceiver): void {
  slot = receiver;
}

/** Empties the slot, then calls the receiver it held, which may register a new one. */
export function emitScan(text: string): void {
  const receiver = slot;
  slot = null;
  receiver?.(text);
}

/** Test seam: whether a receiver waits. */
export function hasScanReceiver(): boolean {
  return slot !== null;
}

/** Test seam: empties the slot. */
export function clearScanSlot(): void {
  slot = null;
}
