/** Hands a link to the browser: web pages in a new tab, other schemes to whatever handles them. */
export async function openExternal(url: string): Promise<void> {
  const opened = window.open(url, '_blank', 'noopener,noreferrer');
  // A blocked pop-up or an unhandled scheme opens nothing; the caller ignores it either way.
  if (!opened && !/^https?:/i.test(url)) window.location.assign(url);
}
