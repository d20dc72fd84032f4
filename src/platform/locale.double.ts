let tag: string | undefined = 'ru-RU';
let failing = false;

export function deviceLocale(): string {
  if (failing) throw new Error('locale unavailable');
  return tag ?? '';
}

export const localeDouble = {
  /** undefined stands for a platform that reports no tag. */
  setTag(next: string | undefined): void {
    tag = next;
  },
  setFailing(next: boolean): void {
    failing = next;
  },
  reset(): void {
    tag = 'ru-RU';
    failing = false;
  },
};
