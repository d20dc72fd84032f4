import { useGiftInbox } from './gifts/giftInbox';
import { emitScan } from '@/shell/scanBus';
import type { ScanResult } from './scanCode';

/** The scanner has closed before these run: the bus after the navigation back, the gift a bit later. */
export const SCAN_BUS_DELAY_MS = 50;
export const SCAN_GIFT_DELAY_MS = 350;

/**
 * Delivers an accepted code after the scanner has gone. The timers belong to the app, not to the
 * closed scanner screen, so they are deliberately not tied to its lifetime.
 */
export function handOver(result: ScanResult): void {
  if (result.kind === 'gift') {
    const key = result.key;
    setTimeout(() => useGiftInbox.getState().open(key), SCAN_GIFT_DELAY_MS);
  } else {
    const text = result.text;
    setTimeout(() => emitScan(text), SCAN_BUS_DELAY_MS);
  }
}
