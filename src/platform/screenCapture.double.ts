/**
 * Keeps the blocking keys in a set beside a log of calls. Preventing twice under one key logs two
 * calls but holds one key, so a single allow releases it.
 */
const active = new Set<string>();
const calls: { op: 'prevent' | 'allow'; key: string }[] = [];

export async function preventCapture(key: string): Promise<void> {
  calls.push({ op: 'prevent', key });
  active.add(key);
}

export async function allowCapture(key: string): Promise<void> {
  calls.push({ op: 'allow', key });
  active.delete(key);
}

export const screenCaptureDouble = {
  calls,
  /** Keys currently blocking capture. */
  blockedBy(): string[] {
    return [...active];
  },
  isBlocked(): boolean {
    return active.size > 0;
  },
  reset(): void {
    active.clear();
    calls.length = 0;
  },
};
