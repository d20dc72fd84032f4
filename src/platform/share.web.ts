import type { ShareWay } from './share.types';

/** The browser's share sheet where it has one; elsewhere the text goes to the clipboard. */
export async function shareText(message: string): Promise<ShareWay> {
  if (typeof navigator.share === 'function') {
    await navigator.share({ text: message });
    return 'shared';
  }
  await navigator.clipboard.writeText(message);
  return 'copied';
}

/** The browser's share sheet takes the link as its address; elsewhere the link goes to the clipboard. */
export async function shareLink(url: string, message?: string): Promise<ShareWay> {
  if (typeof navigator.share === 'function') {
    await navigator.share(message ? { url, text: message } : { url });
    return 'shared';
  }
  await navigator.clipboard.writeText(url);
  return 'copied';
}
