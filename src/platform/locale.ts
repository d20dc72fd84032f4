/** The locale tag that date and time formatting resolves for the device ("ru-RU", "en-US"). */
export function deviceLocale(): string {
  return Intl.DateTimeFormat().resolvedOptions().locale ?? '';
}
