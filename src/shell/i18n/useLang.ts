// The user's interface language, kept in the secure store under "vw.lang".
import { create } from 'zustand';

import { deviceLocale } from '@/platform/locale';
import { getItem, setItem } from '@/platform/secureStore';

export type LangCode = 'ru' | 'en';

const LANG_KEY = 'vw.lang';

export const LANGS: readonly { code: LangCode; name: string }[] = [
  { code: 'ru', name: 'Русский' },
  { code: 'en', name: 'English' },
];

// Languages whose speakers read Russian more readily than English.
const RUSSIAN_READERS = /^(?:ru|uk|be|kk)(?![A-Za-z0-9_])/i;

/** "ru" for a Russian, Ukrainian, Belarusian or Kazakh device locale (or an unreadable one), else "en". */
export function deviceLang(): LangCode {
  try {
    return RUSSIAN_READERS.test(deviceLocale() ?? '') ? 'ru' : 'en';
  } catch {
    return 'ru';
  }
}

export interface LangState {
  lang: string;
  load: () => Promise<void>;
  set: (lang: string) => Promise<void>;
}

export const useLang = create<LangState>()((setState) => ({
  lang: deviceLang(),
  load: async () => {
    let stored: string | null = null;
    try {
      stored = await getItem(LANG_KEY);
    } catch {
      // An unreadable choice leaves the device language in place.
    }
    if (stored === 'ru' || stored === 'en') setState({ lang: stored });
  },
  set: async (lang) => {
    setState({ lang });
    await setItem(LANG_KEY, lang);
  },
}));
