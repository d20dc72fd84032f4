import { amountRows } from '../../test/amountInputs';
import { editAmount, readAmount } from './amountRead';
import { groupInput, toMicro } from './format';
import { setLang } from './i18n/translate';

afterEach(() => setLang('ru'));

/** Runs `input` through the field's reader, pasted whole or typed key by key, from an empty field. */
function enter(input: string, how: 'pasted' | 'typed', maxDecimals = 2) {
  let state = { text: '', refused: null as ReturnType<typeof editAmount>['refused'] };
  const steps = how === 'pasted' ? [input] : [...input].map((ch) => ch);
  for (const step of steps) {
    const shown = how === 'pasted' ? step : groupInput(state.text) + step;
    state = editAmount(state.text, shown, maxDecimals, undefined, state.refused);
  }
  return state;
}

describe('what an amount field makes of typed and pasted text', () => {
  test.each(amountRows())('%p in %s, %s, means %p', (input, lang, how, want) => {
    setLang(lang);
    const { text, refused } = enter(input, how);
    if (want === null) {
      expect(refused).not.toBeNull();
      return;
    }
    expect(refused).toBeNull();
    expect(toMicro(text, 6)).toBe(toMicro(want, 6));
  });
});

describe('readAmount', () => {
  test.each([
    ['1 234 567,89', 'ru', '1234567.89'],
    ['1\u00a0234\u202f567,89', 'ru', '1234567.89'],
    ['1,234,567.89', 'ru', '1234567.89'],
    ['1.234.567', 'en', '1234567'],
    ['12,345', 'en', '12345'],
    ['.5', 'en', '0.5'],
    ['1.5', 'ru', '1.5'],
    ['1,50', 'ru', '1.50'],
    ['0.500', 'ru', '0.500'],
  ] as const)('%p in %s reads %p', (text, lang, want) => {
    setLang(lang);
    expect(readAmount(text)).toEqual({ value: want });
  });

  test.each([
    ['1.000', 'ru', 'ambiguous'],
    ['1.000', 'en', 'ambiguous'],
    ['1,5', 'en', 'ambiguous'],
    ['1,00,000', 'en', 'unreadable'],
    ['1 00', 'ru', 'unreadable'],
    ['1..5', 'en', 'unreadable'],
    ['1.5.000,2', 'ru', 'unreadable'],
    ['-5', 'ru', 'unreadable'],
    ['5 ZEV', 'en', 'unreadable'],
    ['1,000.5.2', 'en', 'unreadable'],
    ['1 000,000.5', 'en', 'unreadable'],
    ['.', 'en', 'unreadable'],
  ] as const)('%p in %s is refused as %s', (text, lang, why) => {
    setLang(lang);
    expect(readAmount(text)).toEqual({ refused: why });
  });
});

describe('editAmount', () => {
  test('a paste that would overflow the integer digits is refused, not cut', () => {
    setLang('en');
    expect(editAmount('', '1234567', 2, 6)).toEqual({ text: '', refused: 'unreadable' });
    expect(editAmount('', '123456', 2, 6)).toEqual({ text: '123456', refused: null });
  });

  test('a figure pasted into the middle of another is read whole, so an unclear join is refused', () => {
    setLang('en');
    // "1,234" with "56" pasted at its end would read as 1.23456 if joined.
    expect(editAmount('1234', '1,23456', 2).refused).toBe('ambiguous');
    setLang('ru');
    expect(editAmount('1234', '1\u00a023456', 2).refused).toBe('unreadable');
  });

  test('a refusal stands while more is typed and goes with a deletion', () => {
    setLang('en');
    let s = editAmount('1', '1e', 2);
    expect(s).toEqual({ text: '1', refused: 'unreadable' });
    s = editAmount(s.text, '13', 2, undefined, s.refused);
    expect(s).toEqual({ text: '13', refused: 'unreadable' });
    s = editAmount(s.text, '1', 2, undefined, s.refused);
    expect(s).toEqual({ text: '1', refused: null });
  });

  test('typing keeps the field rules: a deleted separator deletes its digit, a third decimal is ignored', () => {
    setLang('en');
    expect(editAmount('1234', '1234', 2)).toEqual({ text: '234', refused: null });
    expect(editAmount('1.25', '1.257', 2)).toEqual({ text: '1.25', refused: null });
    expect(editAmount('12', '12,', 2)).toEqual({ text: '12', refused: null });
    setLang('ru');
    expect(editAmount('1', '1.', 2)).toEqual({ text: '1,', refused: null });
  });
});
