import { getLocales } from 'expo-localization';

/** The device's locale tag as the platform resolves it ("ru-RU", "en-US"); empty when none. */
export function deviceLocale(): string {
  return getLocales()[0]?.languageTag ?? '';
}
