/** The browser's first language ("ru-RU", "en-US"): known at once, where resolving one is slow. */
export function deviceLocale(): string {
  return typeof navigator === 'undefined' ? '' : (navigator.language ?? '');
}
