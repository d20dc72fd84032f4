/** The browser's share sheet where it has one; elsewhere the text goes to the clipboard. */
export async function shareText(message: string): Promise<void> {
  if (typeof navigator.share === 'function') {
    await navigator.share({ text: message });
    return;
  }
  await navigator.clipboard.writeText(message);
}

/** The browser's share sheet takes the link as its address; elsewhere the link goes to the clipboard. */
export async function shareLink(url: string, message?: string): Promise<void> {
  if (typeof navigator.share === 'function') {
    await navigator.share(message ? { url, text: message } : { url });
    return;
  }
  await navigator.clipboard.writeText(url);
}
