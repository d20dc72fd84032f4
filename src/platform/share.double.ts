const shared: string[] = [];
let failure: 'cancel' | null = null;

export async function shareText(message: string): Promise<void> {
  if (failure) throw new Error('share cancelled');
  shared.push(message);
}

export const shareDouble = {
  /** Every text handed to the share sheet. */
  shared,
  /** The sheet throws as a cancelled share does on some phones. */
  setCancelling(next: boolean): void {
    failure = next ? 'cancel' : null;
  },
  reset(): void {
    shared.length = 0;
    failure = null;
  },
};
