const opened: string[] = [];
let failing = false;

export async function openExternal(url: string): Promise<void> {
  if (failing) throw new Error('no app opens this link');
  opened.push(url);
}

export const linksDouble = {
  /** Every link handed to the system, in order. */
  opened,
  setFailing(next: boolean): void {
    failing = next;
  },
  reset(): void {
    opened.length = 0;
    failing = false;
  },
};
