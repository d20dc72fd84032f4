/**
 * Keeps the clipboard text in memory: a copy is logged and becomes the content, and both calls
 * reject while the failure switch is on.
 */
let content = '';
const writes: string[] = [];
let failing = false;

export async function copyText(text: string): Promise<void> {
  if (failing) throw new Error('clipboard unavailable');
  writes.push(text);
  content = text;
}

export async function readText(): Promise<string> {
  if (failing) throw new Error('clipboard unavailable');
  return content;
}

export const clipboardDouble = {
  writes,
  // Changes what readText gives without logging a write.
  setContent(text: string): void {
    content = text;
  },
  setFailing(next: boolean): void {
    failing = next;
  },
  reset(): void {
    content = '';
    // Emptied in place, because clipboardDouble.writes refers to this same array.
    writes.length = 0;
    failing = false;
  },
};
