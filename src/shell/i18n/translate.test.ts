import { lang, setLang, t, tr } from './translate';

afterEach(() => setLang('ru'));

describe('tr in Russian', () => {
  it('returns every value unchanged', () => {
    expect(lang()).toBe('ru');
    expect(tr('Кошелёк')).toBe('Кошелёк');
    expect(tr(5)).toBe(5);
    expect(t('{n} мин назад', { n: 5 })).toBe('5 мин назад');
  });
});

describe('tr in English', () => {
  beforeEach(() => setLang('en'));

  it('answers exact rows and keeps outer whitespace', () => {
    expect(tr('Перевод')).toBe('Transfer');
    expect(tr('  Кошелёк  \n')).toBe('  Wallet  \n');
  });

  it('t and tr take different paths for the same words', () => {
    expect(t('{n} мин назад', { n: 5 })).toBe('5 min ago');
    expect(tr('5 мин назад')).toBe('5m ago');
  });
});
