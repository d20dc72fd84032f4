/*
 * Checks display texts, base-unit conversion and amount inputs against literal expected strings in
 * the Russian and English styles. Language and display currency are module state that the
 * formatters read at each call, so a test sets them first and calls the formatter afterwards, and
 * a shared hook puts Russian and USD back. Two property tests go beyond the tables: one compares
 * `amount` with a slow reference, the other sends typed amounts to base units and back.
 */
import * as fc from 'fast-check';

import {
  amount,
  amountFont,
  cleanAmount,
  compact,
  dateLocale,
  dayMonth,
  decSep,
  formatMicroAmount,
  fromMicro,
  fxCode,
  groupedChange,
  groupInput,
  inputDec,
  microToInput,
  plural,
  price,
  setFx,
  shortAddr,
  toInput,
  toMicro,
  ungroupInput,
  usd,
  usdCompact,
  usdPrice,
} from './format';
import { lang, setLang } from './i18n/translate';

// "·" stands for the no-break space and "−" is U+2212 in these tables; the helper makes that exact.
const x = (s: string) => s.replace(/·/g, '\u00a0');
/**
 * Units per 1 USD, as `setFx` takes them: 1234.5 USD at 80.5 gives 99377.25 RUB.
 */
const RATES = { USD: 1, RUB: 80.5, EUR: 0.92 } as const;
type Code = keyof typeof RATES;

function inStyle(style: 'ru' | 'en', code: Code = 'USD'): void {
  setLang(style);
  setFx(code, RATES[code]);
}

// Tests that set nothing rely on Russian and USD, so a language or rate left over from an earlier
// test would change their results.
afterEach(() => {
  setLang('ru');
  setFx('USD', 1);
});

/**
 * `run` is a function because the text depends on the style at the moment of the call; a ready
 * string would be fixed while the table loads, before any style is set.
 */
type Row = [name: string, run: () => string, code: Code, ru: string, en: string];

/**
 * Thresholds and digits are judged after conversion. 0.004 USD is 0.322 RUB, over one hundredth,
 * so it prints in full, while 0.00001 USD stays below it in EUR. For `price`, 0.0123456 has a
 * log10 floor of −2 and gets 4 decimals; in RUB it becomes 0.9938, whose floor is −1, and gets 3.
 */
const TABLE: Row[] = [
  ['amount 1234567.891', () => amount(1234567.891), 'USD', '1·234·567,89', '1,234,567.89'],
  ['amount 0.004', () => amount(0.004), 'USD', '<0,01', '<0.01'],
  ['amount 0.005', () => amount(0.005), 'USD', '0,01', '0.01'],
  ['amount −1234.5', () => amount(-1234.5), 'USD', '−1·234,5', '−1,234.5'],
  ['amount 3.14159, 4', () => amount(3.14159, 4), 'USD', '3,1416', '3.1416'],
  ['usd 1234.5', () => usd(1234.5), 'USD', '$1·234,50', '$1,234.50'],
  ['usd 0.004', () => usd(0.004), 'USD', '<$0,01', '<$0.01'],
  ['usd −0.001', () => usd(-0.001), 'USD', '−$0,00', '−$0.00'],
  ['usd 1234.5 RUB', () => usd(1234.5), 'RUB', '99·377,25·₽', '₽99,377.25'],
  ['usd 0.004 RUB', () => usd(0.004), 'RUB', '0,32·₽', '₽0.32'],
  ['usd 0.00001 EUR', () => usd(0.00001), 'EUR', '<0,01·€', '<€0.01'],
  ['price 1234.567', () => price(1234.567), 'USD', '$1·234,57', '$1,234.57'],
  ['price 0.0123456', () => price(0.0123456), 'USD', '$0,0123', '$0.0123'],
  ['price 0.0123456 RUB', () => price(0.0123456), 'RUB', '0,994·₽', '₽0.994'],
  ['price 2 EUR', () => price(2), 'EUR', '1,84·€', '€1.84'],
  ['usdPrice 5', () => usdPrice(5), 'USD', '$5', '$5'],
  ['usdPrice 12.3456', () => usdPrice(12.3456), 'USD', '$12,35', '$12.35'],
  ['usdPrice 12.3456 RUB', () => usdPrice(12.3456), 'RUB', '994·₽', '₽994'],
  ['usdPrice 3.999 EUR', () => usdPrice(3.999), 'EUR', '3,68·€', '€3.68'],
  ['usdCompact 999', () => usdCompact(999), 'USD', '$999,00', '$999.00'],
  ['usdCompact 12345.67', () => usdCompact(12345.67), 'USD', '$12,3·тыс.', '$12.3K'],
  ['usdCompact 2500000 RUB', () => usdCompact(2500000), 'RUB', '201,3·млн·₽', '₽201.3M'],
  ['compact 12.345', () => compact(12.345), 'USD', '12,35', '12.35'],
  ['compact 987654.3', () => compact(987654.3), 'USD', '987·654', '987,654'],
  ['compact 1234567', () => compact(1234567), 'USD', '1,23·млн', '1.23M'],
  ['compact 2500000000', () => compact(2500000000), 'USD', '2,5·млрд', '2.5B'],
  ['compact −4200000', () => compact(-4200000), 'USD', '−4,2·млн', '−4.2M'],
  ['formatMicroAmount 1234500', () => formatMicroAmount('1234500'), 'USD', '1,23', '1.23'],
  ['microToInput 1234567', () => microToInput('1234567', 6), 'USD', '1,23', '1.23'],
  ['microToInput 5', () => microToInput('5', 6), 'USD', '0,000005', '0.000005'],
];

describe('formatting table', () => {
  it.each(TABLE)('%s in the Russian style', (_n, run, code, ru) => {
    inStyle('ru', code);
    expect(run()).toBe(x(ru));
  });

  it.each(TABLE)('%s in the English style', (_n, run, code, _ru, en) => {
    inStyle('en', code);
    expect(run()).toBe(x(en));
  });

  it('groupInput in both styles', () => {
    inStyle('ru');
    expect(groupInput('1234567,5')).toBe(x('1·234·567,5'));
    inStyle('en');
    expect(groupInput('1234567.5')).toBe('1,234,567.5');
  });

  it('uses U+2212 and U+00A0, never "-" or an ordinary space', () => {
    inStyle('ru', 'RUB');
    const text = usd(-1234.5);
    expect(text).toBe('\u221299\u00a0377,25\u00a0₽');
    // The class holds the ASCII hyphen and the ordinary space, so neither U+2212 nor U+00A0
    // matches it. An ordinary space would let a line break part the number from its sign.
    expect(text).not.toMatch(/[- ]/);
  });
});

describe('styles and currency', () => {
  it('reads language and currency at every call', () => {
    expect([decSep(), dateLocale(), fxCode()]).toEqual([',', 'ru-RU', 'USD']);
    setLang('en');
    expect([decSep(), dateLocale()]).toEqual(['.', 'en-US']);
    setLang('de');
    // English was set just before, so the comma shows that "de" neither counts as English nor
    // leaves it in force.
    expect(amount(1.5)).toBe('1,5');
    setFx('RUB', 100);
    expect(fxCode()).toBe('RUB');
    expect(usd(1)).toBe(x('100,00·₽'));
  });
});

describe('amount and money edge cases', () => {
  // NaN and the infinities leave early, because v − v is not 0 for them. Zero takes the normal
  // path: "0.00" loses its fraction, and the test for v ≠ 0 keeps it out of the "<0,01" form.
  it.each([['abc'], [NaN], [Infinity], [-Infinity], [0], ['']])('amount(%p) is "0"', (v) => {
    expect(amount(v)).toBe('0');
  });

  it('amount reads machine text and keeps the small-value form signed', () => {
    expect(amount('1234.5')).toBe(x('1·234,5'));
    expect(amount(-0.004)).toBe('−<0,01');
    expect(amount(0.00004, 4)).toBe('<0,0001');
    expect(amount(12.5)).toBe('12,5');
    // The small-value form needs at least one decimal, so with none 0.3 simply rounds to 0.
    expect(amount(0.3, 0)).toBe('0');
  });

  it('takes the small-value form exactly when the binary value rounds to zero', () => {
    // Both lie just below half of the last place, so they round to zero and are not zero.
    expect(amount(0.0000005, 6)).toBe('<0,000001');
    expect(amount(0.000049999999999999996, 4)).toBe('<0,0001');
    expect(amount(-0.0000005, 6)).toBe('−<0,000001');
    // Just above half of the last place, so the digits round up to 1 and the ordinary form
    // applies.
    expect(amount(0.0000005000000000000001, 6)).toBe('0,000001');
  });

  it('rounds the binary value, ties away from zero', () => {
    // The double nearest to 1.005 lies slightly below it, so it rounds down to 1.00; 2.675 behaves
    // the same way. 0.125 is exact in binary and therefore a real tie, which goes up to 0.13.
    expect(amount(1.005)).toBe('1');
    expect(amount(2.675)).toBe('2,67');
    expect(amount(0.125)).toBe('0,13');
    expect(amount(-0.125)).toBe('−0,13');
  });

  it('writes huge values in full digits', () => {
    setLang('en');
    // `toFixed` would return "1e+21" here, so values from 1e21 on get their digits through BigInt.
    expect(amount(1e21)).toBe('1,000,000,000,000,000,000,000');
    expect(usd(2e21)).toBe('$2,000,000,000,000,000,000,000.00');
  });

  it('money uses the one-cent threshold, amounts half of the last place', () => {
    setLang('en');
    // 0.007 is under one cent, so money shows the threshold, while `amount` rounds it to 0.01.
    expect(usd(0.007)).toBe('<$0.01');
    expect(amount(0.007)).toBe('0.01');
    expect(usd(0.01)).toBe('$0.01');
    // The threshold form is for positive money only; a negative value is rounded as usual and
    // keeps its minus.
    expect(usd(-0.007)).toBe('−$0.01');
  });

  it.each<[Code, string]>([
    ['USD', '$0,00'],
    ['RUB', '0,00·₽'],
  ])('a non-finite usd in %s is zero money', (code, want) => {
    inStyle('ru', code);
    expect(usd(NaN)).toBe(x(want));
    expect(usd(Infinity)).toBe(x(want));
    // `usdPrice` and `usdCompact` hand a non-finite value to `usd`, which is why this zero has two
    // decimals even where a whole price has none.
    expect(usdPrice(NaN)).toBe(x(want));
    expect(usdPrice(Infinity)).toBe(x(want));
    expect(usdCompact(Infinity)).toBe(x(want));
  });

  it('price rounds up to 1, drops to 0 below its ten decimals and keeps three digits', () => {
    setLang('en');
    // Below 1 the log10 floor is −1, giving 3 decimals; the text rounds to "1.000" and is trimmed
    // to "1".
    expect(price(0.99996)).toBe('$1');
    expect(price(1e-12)).toBe('$0');
    // Decimals are capped at 10, and 4e-11 is under half of the tenth place.
    expect(price(4e-11)).toBe('$0');
    expect(price(0.00001234567)).toBe('$0.0000123');
    expect(price(0.5)).toBe('$0.5');
    expect(price(2)).toBe('$2');
    expect(price(1.5)).toBe('$1.5');
    expect(price(0)).toBe('$0');
    expect(price(NaN)).toBe('$0');
    inStyle('ru', 'RUB');
    expect(price(0)).toBe(x('0·₽'));
    inStyle('en', 'EUR');
    expect(price(0)).toBe('€0');
  });

  it('usdPrice never shows decimals for a whole converted value', () => {
    setLang('en');
    expect(usdPrice(0)).toBe('$0');
    expect(usdPrice(1000)).toBe('$1,000');
    expect(usdPrice(5.5)).toBe('$5.50');
    expect(usdPrice(-5)).toBe('−$5');
    inStyle('ru', 'RUB');
    // 5 USD is 402.5 RUB: not whole, but at least 10 outside USD, so it is rounded to 403.
    expect(usdPrice(5)).toBe(x('403·₽'));
    expect(usdPrice(14.11)).toBe(x('1·136·₽'));
    inStyle('ru', 'EUR');
    // 4.6 EUR is neither whole nor at least 10, so it goes through `usd` and keeps two decimals.
    expect(usdPrice(5)).toBe(x('4,60·€'));
    expect(usdPrice(1234.5)).toBe(x('1·136·€'));
  });

  it('usdCompact puts the minus first and the sign around number and suffix', () => {
    setLang('en');
    expect(usdCompact(1000)).toBe('$1K');
    expect(usdCompact(2_000_000)).toBe('$2M');
    expect(usdCompact(-3_500_000)).toBe('−$3.5M');
    inStyle('ru', 'RUB');
    // 12345.67 USD is 993826.435 RUB, still under a million, so the thousands suffix is used. The
    // unit follows the converted value, not the USD one.
    expect(usdCompact(12345.67)).toBe(x('993,8·тыс.·₽'));
    expect(usdCompact(-12345.67)).toBe(x('−993,8·тыс.·₽'));
  });

  it('compact chooses the unit before rounding', () => {
    expect(compact(999.999)).toBe(x('1·000'));
    // The value is below 1e9, so it is divided by a million; 999.99999999 then rounds to 1000, and
    // the suffix is not chosen again.
    expect(compact(999_999_999.99)).toBe(x('1·000·млн'));
    setLang('en');
    expect(compact(999_999_999.99)).toBe('1,000M');
    expect(compact(-0.001)).toBe('−<0.01');
    expect(compact(NaN)).toBe('0');
    expect(compact(Infinity)).toBe('0');
  });
});

describe('amount against a plain reference', () => {
  // The same rules written the slow, obvious way: toFixed, then regexes for zeros and groups.
  function reference(v: number, d: number): string {
    const en = lang() === 'en';
    const neg = v < 0 ? '\u2212' : '';
    const rounded = Math.abs(v).toFixed(d);
    // Looks for a zero in the rounded text, not at the size of v, so the reference needs no
    // half-place constant of its own.
    if (v !== 0 && d > 0 && /^0\.0+$/.test(rounded)) {
      return `${neg}<0${en ? '.' : ','}${'0'.repeat(d - 1)}1`;
    }
    // The check for a dot matters with 0 decimals: the regex alone would turn "100" into "1".
    const trimmed = rounded.includes('.') ? rounded.replace(/\.?0+$/, '') : rounded;
    const [int = '', frac] = trimmed.split('.');
    const grouped = int.replace(/\B(?=(\d{3})+(?!\d))/g, en ? ',' : '\u00a0');
    return neg + (frac === undefined ? grouped : `${grouped}${en ? '.' : ','}${frac}`);
  }

  it.each(['ru', 'en'])(
    'agrees on any finite value below 1e21 and 0 to 8 decimals (%s)',
    (code) => {
      setLang(code);
      // The range stays below 1e21 because the reference uses plain `toFixed`, which changes to
      // exponent form there.
      fc.assert(
        fc.property(
          fc.double({ min: -1e20, max: 1e20, noNaN: true }),
          fc.integer({ min: 0, max: 8 }),
          (v, d) => {
            expect(amount(v, d)).toBe(reference(v, d));
          },
        ),
        { numRuns: 3000 },
      );
    },
  );
});

describe('base units', () => {
  // "-5" loses its sign and is padded to "0000005", one digit longer than the decimals, so the
  // integer part is never empty; the minus returns at the end. "-0" has no minus left once it is a
  // BigInt. Decimals of 0 or less leave the integer as it is.
  it.each([
    ['1234500', 6, '1.2345'],
    ['-5', 6, '-0.000005'],
    ['1000000', 6, '1'],
    ['0', 6, '0'],
    ['-0', 6, '0'],
    ['123', 0, '123'],
    ['-123', -2, '-123'],
    ['1', 18, '0.000000000000000001'],
    ['123456789012345678901234567890', 18, '123456789012.34567890123456789'],
  ])('fromMicro(%p, %p) is %p', (micro, d, want) => {
    expect(fromMicro(micro, d)).toBe(want);
  });

  it('fromMicro takes big integers and whole numbers, and refuses anything else', () => {
    expect(fromMicro(10n ** 30n, 6)).toBe('1' + '0'.repeat(24));
    expect(fromMicro(2500000)).toBe('2.5');
    // The pattern check must come before BigInt, which would accept " 1" as 1. A malformed amount
    // throws, whereas unusable decimals give null.
    for (const bad of ['1.5', '', ' 1', '1e6', '+5', 'abc']) {
      expect(() => fromMicro(bad)).toThrow();
    }
    expect(() => fromMicro(1.5)).toThrow();
    expect(() => formatMicroAmount('1.5')).toThrow();
    expect(() => microToInput('1.5', 6)).toThrow();
  });

  // `\s` covers U+00A0 and U+202F, so pasted grouping disappears before parsing. "1 234,56"
  // becomes 1234 × 1000000 + 560000.
  it.each([
    ['1,5', '1500000'],
    ['1.5', '1500000'],
    [x('1·234,56'), '1234560000'],
    ['1\u202f234', '1234000000'],
    [' 7 ', '7000000'],
    ['0,000001', '1'],
    ['007', '7000000'],
  ])('toMicro(%p) is %p', (text, want) => {
    expect(toMicro(text)).toBe(want);
  });

  // Only the first comma turns into a dot, so "1,234.5" becomes "1.234.5" and is refused instead
  // of guessed. A seventh fraction digit is refused too, not cut, and `\d` takes ASCII digits
  // only.
  it.each([['1.'], [',5'], [''], ['abc'], ['1,234.5'], ['0,0000001'], ['-1'], ['1e3'], ['١']])(
    'toMicro(%p) is null',
    (text) => {
      expect(toMicro(text)).toBeNull();
    },
  );

  it('toMicro honours other decimals', () => {
    expect(toMicro('1.5', 18)).toBe('1500000000000000000');
    expect(toMicro('5', 0)).toBe('5');
    // The count of fraction digits decides, not their value: one zero is already too many for 0
    // decimals.
    expect(toMicro('5.0', 0)).toBeNull();
  });

  it.each([[NaN], [Infinity], [-Infinity], [1.5], [256], [1e9], ['6' as unknown as number]])(
    'decimals %p are refused with null by both conversions, never a RangeError or a number',
    (d) => {
      expect(fromMicro('1500000', d)).toBeNull();
      expect(toMicro('1.5', d)).toBeNull();
      // The null becomes NaN on its way to `amount`, which writes "0"; so this text alone does not
      // tell a refusal from a real zero.
      expect(formatMicroAmount('1500000', d)).toBe('0');
      expect(microToInput('1500000', d)).toBe('');
    },
  );

  // Negative decimals are where the two conversions differ: `fromMicro` reads them as none,
  // `toMicro` refuses them.
  it.each([[-1], [-6], [0.5], [6.000001]])('toMicro with decimals %p is null', (d) => {
    expect(toMicro('1', d)).toBeNull();
    expect(toMicro('0', d)).toBeNull();
  });

  it('takes decimals up to 255', () => {
    expect(toMicro('1', 255)).toBe('1' + '0'.repeat(255));
    expect(fromMicro('1' + '0'.repeat(255), 255)).toBe('1');
  });

  it('formatMicroAmount shows two decimals and the small form', () => {
    expect(formatMicroAmount('-5')).toBe('−<0,01');
    expect(formatMicroAmount(1234500n)).toBe('1,23');
  });

  it('fromMicro(toMicro(x)) round-trips every valid input of up to 6 decimals', () => {
    // Up to 20 integer digits go past what a double holds exactly, so a conversion through Number
    // would fail here. Leading zeros are generated as well.
    const input = fc
      .tuple(
        fc.stringMatching(/^\d{1,20}$/),
        fc.option(fc.stringMatching(/^\d{1,6}$/), { nil: undefined }),
        fc.constantFrom('.', ','),
      )
      .map(([int, frac, sep]) => (frac === undefined ? int : `${int}${sep}${frac}`));
    fc.assert(
      fc.property(input, (text) => {
        const micro = toMicro(text);
        expect(micro).not.toBeNull();
        const back = fromMicro(micro ?? '');
        // Same value: compare the canonical forms, without leading zeros and trailing fraction zeros.
        const canon = (s: string) => {
          const [i = '', f = ''] = s.replace(',', '.').split('.');
          // The lookahead keeps the last digit, so "000" becomes "0" and not an empty text.
          const int = i.replace(/^0+(?=\d)/, '');
          const frac = f.replace(/0+$/, '');
          return frac === '' ? int : `${int}.${frac}`;
        };
        expect(back).toBe(canon(text));
        // Converting the canonical text again must give the same units, even where the typed text
        // had extra zeros.
        expect(toMicro(back ?? '')).toBe(micro);
      }),
      { numRuns: 2000 },
    );
  });
});

describe('amount inputs', () => {
  // A trailing separator survives, so typing can go on after "1,". Later separators are dropped
  // and their digits joined: "1,2,3" gives "1,23". Extra decimals are cut, and the 19-digit
  // integer is held to 15 digits.
  it.each([
    ['1.5', 2, '1,5'],
    ['00012,345', 2, '12,34'],
    [',5', 2, '0,5'],
    ['1,2,3', 2, '1,23'],
    ['12a3', 2, '123'],
    ['0000', 2, '0'],
    ['1,', 2, '1,'],
    ['5.55', 0, '5'],
    ['', 2, ''],
    ['1234567890123456789', 2, '123456789012345'],
  ])('cleanAmount(%p, %p) in Russian is %p', (text, d, want) => {
    expect(cleanAmount(text, d)).toBe(want);
  });

  it('cleanAmount in English makes every separator "."', () => {
    setLang('en');
    expect(cleanAmount('1,5', 2)).toBe('1.5');
    // The third argument limits the integer digits: with 1, "12" keeps only its first.
    expect(cleanAmount('12', 2, 1)).toBe('1');
  });

  it('groupInput and ungroupInput', () => {
    expect(groupInput('')).toBe('');
    expect(groupInput('1234,5678')).toBe(x('1·234,5678'));
    expect(ungroupInput(x('1·234\u202f567 8,5'))).toBe('12345678,5');
    setLang('en');
    expect(ungroupInput('1,234,567.5')).toBe('1234567.5');
  });

  it('deleting a group separator deletes the digit before it', () => {
    // The first argument is the value before the edit without grouping, the second is the field's
    // text after it. "1 234" became "1234", so only the separator went; plain ungrouping would
    // give the same value and the key press would change nothing. The 1 before the gap is dropped
    // instead.
    expect(groupedChange('1234', '1234')).toBe('234');
    expect(groupedChange('1234567', x('1·234567'))).toBe('123567');
    setLang('en');
    expect(groupedChange('1234', '1234')).toBe('234');
  });

  it('other edits just ungroup what is shown', () => {
    expect(groupedChange('1234', x('1·23'))).toBe('123');
    expect(groupedChange('1234', x('1·2345'))).toBe('12345');
    expect(groupedChange('123', '12')).toBe('12');
    expect(groupedChange('', '5')).toBe('5');
    setLang('en');
    // In English the comma is a group separator, so it vanishes and "1,5" is 15, not one and a
    // half.
    expect(groupedChange('1', '1,5')).toBe('15');
  });

  it('microToInput cuts, never rounds, and never shows zero for a positive amount', () => {
    // Rounding would give 2, more than the 1.999999 there is.
    expect(microToInput('1999999', 6)).toBe('1,99');
    // Two decimals would cut 0.004 to zero, so the text runs on to the first digit that counts.
    expect(microToInput('4000', 6)).toBe('0,004');
    expect(microToInput('1000000000', 6)).toBe('1000');
    expect(microToInput('0', 6)).toBe('0');
    expect(microToInput('15', 0)).toBe('15');
    // Too long for a double to hold exactly, so the digits must come from exact conversion. The
    // cut leaves "90", and its zero stays.
    expect(microToInput('123456789012345678901234', 6)).toBe('123456789012345678,90');
    setLang('en');
    expect(microToInput('4000', 6)).toBe('0.004');
  });

  it('toInput and inputDec', () => {
    expect(toInput('1.5')).toBe('1,5');
    expect(inputDec(6)).toBe(2);
    expect(inputDec(1)).toBe(1);
    expect(inputDec(-3)).toBe(0);
    setLang('en');
    expect(toInput('1.5')).toBe('1.5');
  });

  // Each text after the first is one character past a limit (8, 11, 14 and 18), and the first sits
  // exactly on the lowest one, where the full size still applies.
  it.each([
    ['12345678', 1],
    ['123456789', 0.86],
    ['123456789012', 0.72],
    ['123456789012345', 0.6],
    ['1234567890123456789', 0.5],
  ])('amountFont of %p is base × %p', (text, k) => {
    expect(amountFont(text, 100)).toBeCloseTo(100 * k);
  });
});

describe('dayMonth', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Months count from 0, so this is 15 June. `dayMonth` compares with the current year, and a
    // fixed clock keeps the expected texts valid in later years.
    jest.setSystemTime(new Date(2026, 5, 15, 12));
  });
  afterEach(() => jest.useRealTimers());

  it('shows the year only outside the current year', () => {
    expect(dayMonth(new Date(2026, 2, 5).getTime())).toBe(x('5·марта'));
    // 23:00 local time on the last day of the year: read in UTC, a zone west of Greenwich would
    // already show 1 January.
    expect(dayMonth(new Date(2025, 11, 31, 23).getTime())).toBe(x('31·декабря 2025'));
    setLang('en');
    expect(dayMonth(new Date(2026, 2, 5).getTime())).toBe(x('March·5'));
    expect(dayMonth(new Date(2025, 11, 31).getTime())).toBe(x('December·31, 2025'));
    // A date-time text without an offset is parsed as local time, so the day holds in any time
    // zone.
    expect(dayMonth('2026-01-02T10:00:00')).toBe(x('January·2'));
  });

  it('gives an empty text for no date', () => {
    expect(dayMonth('not a date')).toBe('');
  });
});

describe('plural and shortAddr', () => {
  // The last two digits decide first: 111 leaves 11 and takes the "many" form, while 121 leaves
  // 21, whose last digit 1 takes "one". The sign is ignored.
  it.each([
    [0, 'монет'],
    [1, 'монета'],
    [2, 'монеты'],
    [5, 'монет'],
    [11, 'монет'],
    [14, 'монет'],
    [21, 'монета'],
    [22, 'монеты'],
    [111, 'монет'],
    [121, 'монета'],
    [-1, 'монета'],
    [-3, 'монеты'],
  ])('plural(%p) in Russian is %p', (n, want) => {
    expect(plural(n, 'монета', 'монеты', 'монет')).toBe(want);
  });

  it('plural in English translates the one or many form', () => {
    setLang('en');
    expect(plural(1, 'монета', 'монеты', 'монет')).toBe('coin');
    expect(plural(-1, 'монета', 'монеты', 'монет')).toBe('coin');
    expect(plural(2, 'монета', 'монеты', 'монет')).toBe('coins');
    // English goes by the whole number, so 21 takes the plural, though Russian would use the form
    // for 1.
    expect(plural(21, 'день', 'дня', 'дней')).toBe('days');
  });

  it.each([
    ['zev1qqqqqqqqqqqqqqqqqqqqqqqqqqqq7x9k', 'zev1qqq…7x9k'],
    ['a'.repeat(16), 'a'.repeat(16)],
    ['abcdefghijklmnopq', 'abcdefg…nopq'],
    ['', ''],
  ])('shortAddr(%p) is %p', (text, want) => {
    expect(shortAddr(text)).toBe(want);
    // 17 is the first length that is shortened: 7 characters, the ellipsis and the last 4 make 12.
    if (text.length === 17) expect(shortAddr(text)).toHaveLength(12);
  });
});
