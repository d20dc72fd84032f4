import { setLang, tr } from '@/shell/i18n/translate';

import {
  autolockLabel,
  autolockRows,
  removalDialog,
  securityNote,
  securityRows,
} from './securityModel';

const seed = { kind: 'seed' as const };
const watch = { kind: 'watch' as const };

describe('securityRows', () => {
  it.each([
    ['a seed wallet, active', [seed], seed, { seedRows: true, phrase: true }],
    ['only watch wallets', [watch, watch], watch, { seedRows: false, phrase: false }],
    [
      'a watch wallet active beside a seed wallet',
      [seed, watch],
      watch,
      { seedRows: true, phrase: false },
    ],
    ['no active wallet', [seed], null, { seedRows: true, phrase: false }],
  ])('%s', (_label, wallets, active, rows) => {
    expect(securityRows(wallets, active)).toEqual(rows);
  });
});

describe('securityNote', () => {
  it('adds the re-enrolment sentence only when biometrics are available', () => {
    expect(securityNote(false)).toEqual([
      'Подписи и подключения к сайтам всегда подтверждаются Face ID или PIN.',
    ]);
    expect(securityNote(true).join('')).toBe(
      'Подписи и подключения к сайтам всегда подтверждаются Face ID или PIN. После смены лица или отпечатков в настройках телефона включите Face ID здесь заново.',
    );
  });
});

describe('auto-lock', () => {
  it.each([
    [0, 'сразу'],
    [60000, 'через 1 мин'],
    [900000, 'через 15 мин'],
    [120000, ''],
  ])('labels %d ms as %j', (ms, label) => {
    expect(autolockLabel(ms)).toBe(label);
  });

  it('lists every option in order, upper-cased, with the check on the current one', () => {
    expect(autolockRows(300000)).toEqual([
      { ms: 0, label: 'Сразу', checked: false },
      { ms: 60000, label: 'Через 1 мин', checked: false },
      { ms: 300000, label: 'Через 5 мин', checked: true },
      { ms: 900000, label: 'Через 15 мин', checked: false },
    ]);
  });

  it('checks nothing for a delay that is no option', () => {
    expect(autolockRows(120000).some((r) => r.checked)).toBe(false);
  });
});

describe('removalDialog', () => {
  it('warns about the phrase for a seed wallet', () => {
    expect(removalDialog({ name: 'Основной', kind: 'seed' })).toEqual({
      title: 'Удалить «Основной»?',
      message:
        'Кошелёк исчезнет с этого телефона. Вернуть его можно только по фразе восстановления. Убедитесь, что она записана.',
      cancel: 'Отмена',
      confirm: 'Удалить',
      destructive: true,
    });
  });

  it('only mentions the list for a watch wallet', () => {
    expect(removalDialog({ name: 'Биржа', kind: 'watch' }).message).toBe(
      'Адрес исчезнет из списка.',
    );
  });
});

describe('in English', () => {
  afterEach(() => setLang('ru'));

  it('translates every auto-lock row and the composed texts', () => {
    setLang('en');
    expect(autolockRows(0).map((r) => tr(r.label))).toEqual([
      'Now',
      'After 1 min',
      'After 5 min',
      'After 15 min',
    ]);
    expect(tr(removalDialog({ name: 'Main', kind: 'seed' }).title)).toBe('Delete “Main”?');
    expect(
      securityNote(true)
        .map((p) => tr(p))
        .join(''),
    ).toBe(
      'Signatures and site connections are always confirmed with Face ID or PIN. After changing your face or fingerprints in phone settings, turn Face ID on here again.',
    );
  });
});
