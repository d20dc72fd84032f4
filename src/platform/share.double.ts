const shared: string[] = [];
const links: { url: string; message?: string }[] = [];
let failure: 'cancel' | null = null;

export async function shareText(message: string): Promise<void> {
  if (failure) throw new Error('share cancelled');
  shared.push(message);
}

export async function shareLink(url: string, message?: string): Promise<void> {
  if (failure) throw new Error('share cancelled');
  links.push(message === undefined ? { url } : { url, message });
}

export const shareDouble = {
  /** Every text handed to the share sheet. */
  shared,
  /** Every link handed to the share sheet as its address. */
  links,
  /** The sheet throws as a cancelled share does on some phones. */
  setCancelling(next: boolean): void {
    failure = next ? 'cancel' : null;
  },
  reset(): void {
    shared.length = 0;
    links.length = 0;
    failure = null;
  },
};
