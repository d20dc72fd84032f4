// The settings screen's two sheets: the language and the display currency with its rate error.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { setHideJunk } from '@/shell/settings/hideJunk';

import { useFx, type FxCode } from '@/shell/fx';
import { useLang, type LangCode } from '@/shell/i18n/useLang';

export interface SettingsSheets {
  langSheet: boolean;
  currencySheet: boolean;
  rateError: boolean;
  openLang(): void;
  closeLang(): void;
  chooseLang(code: LangCode): void;
  openCurrency(): void;
  closeCurrency(): void;
  chooseCurrency(code: FxCode): Promise<void>;
  setHideJunk(on: boolean): Promise<void>;
}

export function useSettingsSheets(): SettingsSheets {
  const client = useQueryClient();
  const [langSheet, setLangSheet] = useState(false);
  const [currencySheet, setCurrencySheet] = useState(false);
  const [rateError, setRateError] = useState(false);

  const chooseLang = useCallback((code: LangCode) => {
    setLangSheet(false);
    const lang = useLang.getState();
    if (lang.lang === code) return;
    // the language is switched in memory even when storing it fails
    lang.set(code).catch(() => undefined);
  }, []);

  const chooseCurrency = useCallback(async (code: FxCode) => {
    let ok: boolean;
    try {
      ok = await useFx.getState().setCode(code);
    } catch {
      // a failed write of the record still leaves the code in force when it was set
      ok = useFx.getState().code === code;
    }
    if (ok) setCurrencySheet(false);
    else setRateError(true);
  }, []);

  return {
    langSheet,
    currencySheet,
    rateError,
    openLang: useCallback(() => setLangSheet(true), []),
    closeLang: useCallback(() => setLangSheet(false), []),
    chooseLang,
    openCurrency: useCallback(() => {
      setRateError(false);
      setCurrencySheet(true);
    }, []),
    closeCurrency: useCallback(() => setCurrencySheet(false), []),
    chooseCurrency,
    setHideJunk: useCallback((on: boolean) => setHideJunk(client, on), [client]),
  };
}
