/**
 * The browser's first language ("ru-RU", "en-US"): known at once, where resolving the formatting
 * locale costs tens of milliseconds on a slow phone. Without one, the formatting locale.
 */
export function deviceLocale(): string {
  const first = typeof navigator === 'undefined' ? undefined : navigator.language;
  return first || (Intl.DateTimeFormat().resolvedOptions().locale ?? '');
}
