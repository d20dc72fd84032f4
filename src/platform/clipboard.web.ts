/**
 * Passes writes and reads to the browser's clipboard, whose rejections reach the caller.
 */
export async function copyText(text: string): Promise<void> {
  await navigator.clipboard.writeText(text);
}

export async function readText(): Promise<string> {
  return navigator.clipboard.readText();
}
