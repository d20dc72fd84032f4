import { localeDouble } from '@/platform/locale.double';
import * as secureStore from '@/platform/secureStore';
import { secureStoreDouble } from '@/platform/secureStore.double';

import { deviceLang, LANGS, useLang } from './useLang';

describe('deviceLang', () => {
  it.each([
    ['ru-RU', 'ru'],
    ['uk-UA', 'ru'],
    ['be-BY', 'ru'],
    ['kk-KZ', 'ru'],
    ['RU', 'ru'],
    ['ru', 'ru'],
    ['en-US', 'en'],
    ['de-DE', 'en'],
    ['rus', 'en'],
    ['ru_RU', 'en'],
    ['kkk', 'en'],
    ['', 'en'],
    [undefined, 'en'],
  ])('locale %p gives %p', (tag, want) => {
    localeDouble.setTag(tag);
    expect(deviceLang()).toBe(want);
  });

  it('gives "ru" when the locale cannot be read', () => {
    localeDouble.setFailing(true);
    expect(deviceLang()).toBe('ru');
  });
});

describe('useLang', () => {
  beforeEach(() => useLang.setState({ lang: 'ru' }));

  it('starts from the device language', () => {
    localeDouble.setTag('en-GB');
    jest.isolateModules(() => {
      const fresh = jest.requireActual<typeof import('./useLang')>('./useLang');
      expect(fresh.useLang.getState().lang).toBe('en');
    });
  });

  it('lists the two languages in order', () => {
    expect(LANGS).toEqual([
      { code: 'ru', name: 'Русский' },
      { code: 'en', name: 'English' },
    ]);
  });

  it('load takes a stored "en" on a Russian device', async () => {
    secureStoreDouble.seed('vw.lang', 'en');
    await useLang.getState().load();
    expect(useLang.getState().lang).toBe('en');
  });

  it.each([['de'], [''], [null]])('load leaves the device language for stored %p', async (v) => {
    if (v !== null) secureStoreDouble.seed('vw.lang', v);
    await useLang.getState().load();
    expect(useLang.getState().lang).toBe('ru');
  });

  it('load treats a failed read as no value', async () => {
    useLang.setState({ lang: 'en' });
    const spy = jest.spyOn(secureStore, 'getItem').mockRejectedValueOnce(new Error('io'));
    await expect(useLang.getState().load()).resolves.toBeUndefined();
    expect(useLang.getState().lang).toBe('en');
    spy.mockRestore();
  });

  it('set switches at once, then writes with default access', async () => {
    const pending = useLang.getState().set('en');
    expect(useLang.getState().lang).toBe('en');
    await pending;
    expect(secureStoreDouble.peek('vw.lang')).toBe('en');
    expect(secureStoreDouble.accessOf('vw.lang')).toBe('device');
  });

  it('a failed write rejects but the language stays', async () => {
    secureStoreDouble.failWrite('vw.lang');
    await expect(useLang.getState().set('en')).rejects.toThrow();
    expect(useLang.getState().lang).toBe('en');
    expect(secureStoreDouble.peek('vw.lang')).toBeNull();
  });
});
