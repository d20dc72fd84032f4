// The number style of the UI language: separators, grouping and the date locale.
import { lang } from './i18n/translate';

export const NBSP = '\u00a0';
export const MINUS = '\u2212';

export function english(): boolean {
  return lang() === 'en';
}

function groupSep(): string {
  return english() ? ',' : NBSP;
}

export function decSep(): string {
  return english() ? '.' : ',';
}

export function dateLocale(): string {
  return english() ? 'en-US' : 'ru-RU';
}

export function group(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, groupSep());
}
