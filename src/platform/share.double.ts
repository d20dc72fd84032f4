import type { ShareWay } from './share.types';

const shared: string[] = [];
const links: { url: string; message?: string }[] = [];
let failure: 'cancel' | null = null;
let way: ShareWay = 'shared';

export async function shareText(message: string): Promise<ShareWay> {
  if (failure) throw new Error('share cancelled');
  shared.push(message);
  return way;
}

export async function shareLink(url: string, message?: string): Promise<ShareWay> {
  if (failure) throw new Error('share cancelled');
  links.push(message === undefined ? { url } : { url, message });
  return way;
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
  /** The platform copies instead of opening a sheet, as a browser without one does. */
  setCopying(next: boolean): void {
    way = next ? 'copied' : 'shared';
  },
  reset(): void {
    way = 'shared';
    shared.length = 0;
    links.length = 0;
    failure = null;
  },
};
