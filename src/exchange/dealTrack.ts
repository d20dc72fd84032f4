// Every change of a followed deal goes to the live and widget layer, which registers itself here.
import type { DealKind, ExchangeDeal } from './exchange';

export type DealTracker = (id: string, kind: DealKind, deal: ExchangeDeal) => unknown;

let tracker: DealTracker | null = null;

export function setDealTracker(next: DealTracker | null): void {
  tracker = next;
}

/** Fire and forget: a failing tracker never reaches the deal screen. */
export function trackDeal(id: string, kind: DealKind, deal: ExchangeDeal): void {
  try {
    void Promise.resolve(tracker?.(id, kind, deal)).catch(() => undefined);
  } catch {
    // The screen goes on without the widget update.
  }
}
