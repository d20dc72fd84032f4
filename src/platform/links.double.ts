const opened: string[] = [];
let failing = false;
let page: string | null = null;

export async function openExternal(url: string): Promise<void> {
  if (failing) throw new Error('no app opens this link');
  opened.push(url);
}

export function openedPath(): string | null {
  return page;
}

export const linksDouble = {
  /** Sets the page address a browser build would report; null is a phone. */
  setOpenedPath(next: string | null): void {
    page = next;
  },
  /** Every link handed to the system, in order. */
  opened,
  setFailing(next: boolean): void {
    failing = next;
  },
  reset(): void {
    opened.length = 0;
    failing = false;
    page = null;
  },
};
