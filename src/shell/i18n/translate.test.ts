/*
 * Tests translation from the outside in: `tr` and `t` with the language switched, then `core` on
 * small tables built in place, then `decodePairs` on tiny dictionaries. The language is module
 * state shared by the tests, so the English groups set it before each test and it returns to
 * Russian after each one. Calling `core` directly exposes what `tr` hides: a null for "no
 * translation", where `tr` gives back the original text.
 */
import * as fc from 'fast-check';

import {
  build,
  core,
  decodePairs,
  lang,
  LONG_TEXT,
  patternWork,
  setLang,
  t,
  tr,
  type Pair,
} from './translate';

/**
 * Written as an escape because in source it would look like an ordinary space.
 */
const NBSP = '\u00a0';

afterEach(() => setLang('ru'));

describe('in Russian', () => {
  it('tr returns every value unchanged and t only fills placeholders', () => {
    expect(lang()).toBe('ru');
    expect(tr('Кошелёк')).toBe('Кошелёк');
    expect(tr('  Кошелёк \n')).toBe('  Кошелёк \n');
    expect(tr(5)).toBe(5);
    expect(t('{n} мин назад', { n: 5 })).toBe('5 мин назад');
    expect(t('Кошелёк {x}')).toBe('Кошелёк {x}');
  });
});

describe('worked examples in English', () => {
  beforeEach(() => setLang('en'));

  // The last two rows trace the depth limit. `core` starts at depth 0 and each capture goes one
  // level deeper. After four prefixes "Перевод" sits at depth 4, where exact entries still answer.
  // With five, depth 4 holds "Подписать: Перевод", which needs a pattern, so it stays Russian.
  it.each([
    // reordered placeholders; the no-break space of the date becomes an ordinary one
    [`March${NBSP}12 вернётся 90 ZEV, 10 ZEV сгорит`, '90 ZEV returns on March 12, 10 ZEV burns'],
    // a capture translated by a pattern one level down
    ['Подписать: Несколько действий: 3', 'Sign: Multiple actions: 3'],
    ['Подписать: Перевод', 'Sign: Transfer'],
    ['Подписать: Иван', 'Sign: Иван'],
    // label before the first ": "
    [
      'Сеть отклонила операцию: account sequence mismatch, expected 12, got 11',
      'The network rejected the transaction: account sequence mismatch, expected 12, got 11',
    ],
    // sentences inside a capture
    [
      'Получено: 5 ZEV. Community Pool не собран: timeout',
      'Received: 5 ZEV. Community Pool not claimed: timeout',
    ],
    // exact before words
    ['Продажа ZEV', 'Selling ZEV'],
    ['Продажа RET', 'Sell RET'],
    // depth limit
    ['Подписать: '.repeat(4) + 'Перевод', 'Sign: Sign: Sign: Sign: Transfer'],
    ['Подписать: '.repeat(5) + 'Перевод', 'Sign: Sign: Sign: Sign: Подписать: Перевод'],
  ])('%p', (input, want) => {
    expect(tr(input)).toBe(want);
  });

  // `t` finds the row for the unfilled template and puts 5 in afterwards. `tr` receives text that
  // is already filled, so it has to match a numbered pattern, whose English is different.
  it('t looks the template up whole while tr falls to the dictionary pattern', () => {
    expect(t('{n} мин назад', { n: 5 })).toBe('5 min ago');
    expect(tr('5 мин назад')).toBe('5m ago');
  });

  it('later sources win: the pair table over the dictionaries, later key paths within them', () => {
    expect(tr('Операция')).toBe('Transaction');
    expect(tr('Разрешение на списание')).toBe('Spending permission');
    expect(tr('Голосование')).toBe('Voting');
    expect(tr('Продажа')).toBe('Sell');
    expect(tr('Сеть')).toBe('Chain ID');
    expect(tr('Назад')).toBe('Back');
  });

  // The reason after the colon is translated on its own, so one prefix serves many reasons.
  // Numbers pass through as written, decimal comma included. The Russian noun ending tells one
  // wallet from several, which is how the English gets its singular.
  it.each([
    ['+5,2% за неделю', '+5,2% past week'],
    ['−1,3% за день', '−1,3% past day'],
    ['Перешифровка 3 кошельков', 'Re-encrypting 3 wallets'],
    ['Перешифровка 1 кошелька', 'Re-encrypting 1 wallet'],
    [
      'Сеть отклонила операцию: узел отстал на 7 блоков',
      'The network rejected the transaction: node is 7 blocks behind',
    ],
    [
      'Сеть отклонила операцию: узел на блоке 990 без подтверждения',
      'The network rejected the transaction: node at block 990, unconfirmed by other nodes',
    ],
    [
      'Сеть отклонила операцию: узел прислал неразборчивый ответ',
      'The network rejected the transaction: node sent an unreadable answer',
    ],
  ])('screens compose %p', (input, want) => {
    expect(tr(input)).toBe(want);
  });

  it('numbers dictionary placeholders into patterns', () => {
    expect(tr('Подтверждён перенос стейка с Alpha на Beta')).toBe(
      'Stake transfer from Alpha to Beta confirmed',
    );
  });
});

describe('edge cases in English', () => {
  beforeEach(() => setLang('en'));

  it('any code other than "ru" translates', () => {
    setLang('de');
    expect(tr('Кошелёк')).toBe('Wallet');
  });

  // The empty string, undefined and null return before any lookup. The other two reach the lookup
  // stage but hold no Cyrillic, so they are left alone.
  it.each([[''], [undefined], [null], ['0,5 ZEV'], ['Orlanscope']])(
    '%p comes back unchanged',
    (v) => {
      expect(tr(v)).toBe(v);
    },
  );

  it('a number comes back unchanged', () => {
    expect(tr(5)).toBe(5);
  });

  it('Cyrillic letters outside the Russian alphabet do not count', () => {
    expect(tr('Київ і Львів')).toBe('Київ і Львів');
  });

  // The lookup uses trimmed text and the outer whitespace is put back around the result. A label
  // ending in a space can therefore be joined to a value without losing the gap.
  it('reproduces the outer whitespace exactly', () => {
    expect(tr('  Кошелёк  \n')).toBe('  Wallet  \n');
    expect(tr('Высокая комиссия пула: ')).toBe('High pool fee: ');
  });

  // The English is built from the squashed text, but when nothing matches the original string is
  // returned, with its no-break space and line break intact.
  it('single-spaces a translated text and leaves an untranslated one untouched', () => {
    expect(tr(`Подписать:${NBSP}\n  Перевод`)).toBe('Sign: Transfer');
    const stuck = `Совсем${NBSP}неизвестный \n  текст`;
    expect(tr(stuck)).toBe(stuck);
  });

  // Neither result has a full stop: words are looked up without their marks and joined by single
  // spaces, so both inputs give the same English.
  it('sentences are all or nothing, then words strip their marks', () => {
    expect(tr('Готово. Заявка закрыта')).toBe('Done Order closed');
    expect(tr('Готово. Заявка закрыта.')).toBe('Done Order closed');
  });

  it('words work for 2 to 6 words and no further', () => {
    expect(tr('Кошелёк Готово Кошелёк Готово Кошелёк Готово')).toBe(
      'Wallet Done Wallet Done Wallet Done',
    );
    // Each of these words is known; the seventh alone puts the text past the limit.
    const seven = 'Кошелёк Готово Кошелёк Готово Кошелёк Готово Кошелёк';
    expect(tr(seven)).toBe(seven);
    // One unknown word keeps the whole text Russian, which avoids a half-translated phrase.
    expect(tr('Кошелёк Иван')).toBe('Кошелёк Иван');
  });

  // The part after the first ": " is translated as a unit. "Иван: Перевод" has no translation, so
  // "Перевод" stays Russian inside it, while on its own it becomes "Transfer".
  it('the label step uses the first ": " only and drops one colon of the label', () => {
    expect(tr('Сеть отклонила обмен: Иван: Перевод')).toBe(
      'The network rejected the swap: Иван: Перевод',
    );
    expect(tr('Сеть отклонила обмен: Перевод')).toBe('The network rejected the swap: Transfer');
  });

  // Filling is separate from translation, so a template without English still gets its values.
  // Unused params are ignored, and 0 is filled in like any other value.
  it('t leaves unknown placeholders and, without params, every brace', () => {
    expect(t('за {n} ZEV', { n: 5, m: 1 })).toBe('for 5 ZEV');
    expect(t('за {n} ZEV', { m: 1 })).toBe('for {n} ZEV');
    expect(t('за {n} ZEV')).toBe('for {n} ZEV');
    expect(t('Неизвестно что {n}', { n: 2 })).toBe('Неизвестно что 2');
    expect(t('ok {n}', { n: 0 })).toBe('ok 0');
  });

  // The cache is keyed by the raw text, outer whitespace included, so a repeated call must return
  // the spaces as well as the word.
  it('a second call of the same text gives the same answer', () => {
    const text = `March${NBSP}12 вернётся 90 ZEV, 10 ZEV сгорит`;
    expect(tr(text)).toBe(tr(text));
    expect(tr('  Кошелёк ')).toBe('  Wallet ');
    expect(tr('  Кошелёк ')).toBe('  Wallet ');
  });

  // `setLang` does not clear the cache. `tr` returns early for Russian, before the cache is read,
  // and that keeps the stored "Wallet" from coming back.
  it('the cache does not outlive a switch back to Russian', () => {
    expect(tr('Кошелёк')).toBe('Wallet');
    setLang('ru');
    expect(tr('Кошелёк')).toBe('Кошелёк');
  });
});

describe('cascade on small tables', () => {
  const tables = (pairs: Pair[]) => build(pairs);

  // The "Знак:" row would give "Label:" if the label step were reached. Since the pattern fits
  // first, its English is used and the unknown capture is inserted as it stands.
  it('a pattern ends the cascade even when its capture stays Russian', () => {
    const tb = tables([
      ['Знак: {1}', 'Sign: {1}'],
      ['Знак:', 'Label:'],
    ]);
    expect(core(tb, 'Знак: Петя', 0)).toBe('Sign: Петя');
    expect(core(tb, 'Знак: Петя: 1', 0)).toBe('Sign: Петя: 1');
  });

  // {1} takes the shortest fit, "5", leaving "10 из 20" for {2}, which the same pattern then
  // translates one level down. A greedy first capture would take "5 из 10".
  it('captures lazily from the left', () => {
    const tb = tables([['{1} из {2}', '<{1}|{2}>']]);
    expect(core(tb, '5 из 10 из 20', 0)).toBe('<5|<10|20>>');
  });

  it('sorts patterns by weight, source order among equals', () => {
    const tb = tables([
      ['{1} в кампании', '{1} in campaign'],
      ['{1} {2} в кампании', '{1} {2} in campaign'],
      ['{1} X', 'first'],
      ['{1} Y', 'second'],
    ]);
    // The weight is the number of literal characters: " в кампании" has 11, and the space between
    // {1} and {2} brings the other pattern to 12. The more specific pattern is therefore tried
    // first.
    expect(tb.patterns.map((p) => p.weight)).toEqual([12, 11, 2, 2]);
    expect(tb.patterns[2]?.to).toBe('first');
    expect(core(tb, '5 ZEV в кампании', 0)).toBe('5 ZEV in campaign');
  });

  // Read as a regular expression, x+1 would accept "xx1"; the null shows that the signs in a key
  // stand for themselves.
  it('escapes literal pieces and lets a single space match any whitespace run', () => {
    const tb = tables([['Цена (x+1): {1}?', 'Price (x+1): {1}?']]);
    expect(core(tb, 'Цена (x+1): 5?', 0)).toBe('Price (x+1): 5?');
    expect(core(tb, 'Цена (xx1): 5?', 0)).toBeNull();
  });

  // A row with empty English counts as no translation, so the text stays Russian instead of
  // vanishing from the screen.
  it('skips empty English and lets a later row replace an earlier one', () => {
    const tb = tables([
      ['Один', 'One'],
      ['Один', 'Uno'],
      ['Два', ''],
    ]);
    expect(core(tb, 'Один', 0)).toBe('Uno');
    expect(core(tb, 'Два', 0)).toBeNull();
  });

  // The captures are "{2}" and "x". Placeholders are filled in one pass; a second pass would
  // replace the captured "{2}" too and give "x and x".
  it('a capture holding braces is not filled again', () => {
    const tb = tables([['А {1} Б {2}', '{2} and {1}']]);
    expect(core(tb, 'А {2} Б x', 0)).toBe('x and {2}');
  });

  describe('texts past LONG_TEXT characters', () => {
    const tb = tables([
      ['Знак: {1}', 'Sign: {1}'],
      ['Готово.', 'Done.'],
      ['Заявка {1} закрыта.', 'Order {1} closed.'],
      ['Один', 'One'],
    ]);
    /** `unit` repeated just past LONG_TEXT characters, joined by single spaces. */
    const times = (unit: string) => Math.ceil(LONG_TEXT / unit.length) + 1;
    const repeat = (unit: string, n = times(unit)) => Array(n).fill(unit).join(' ');

    it('are translated sentence by sentence, patterns working inside each sentence', () => {
      // The count is taken from the Russian unit and reused for the expected English, whose unit
      // has a different length and would otherwise give another number of copies.
      const n = times('Готово. Заявка 7 закрыта.');
      const text = repeat('Готово. Заявка 7 закрыта.', n);
      expect(text.length).toBeGreaterThan(LONG_TEXT);
      expect(core(tb, text, 0)).toBe(repeat('Done. Order 7 closed.', n));
    });

    it('skip the pattern steps: a pattern that fits the short text is not tried on the long one', () => {
      // The short text is the control: it proves the pattern fits, so the null below comes from
      // length alone.
      expect(core(tb, 'Знак: Петя Петя', 0)).toBe('Sign: Петя Петя');
      expect(core(tb, `Знак: ${repeat('Петя')}`, 0)).toBeNull();
    });

    it('stay whole Russian when one sentence is unknown, as the sentence step does', () => {
      expect(core(tb, `${repeat('Готово.')} Неизвестно.`, 0)).toBeNull();
    });

    // Texts past LONG_TEXT are not cached, so the second call works the answer out again.
    it('give the same result on a second call, through the translator too', () => {
      setLang('en');
      const n = times('Заявка закрыта.');
      const text = repeat('Заявка закрыта.', n);
      expect(tr(text)).toBe(repeat('Order closed', n));
      expect(tr(text)).toBe(repeat('Order closed', n));
    });
  });

  it('a pattern captures what the lazy regular expression of its text would capture', () => {
    // The regular expression is the plain reading of a pattern: literal pieces, lazy captures.
    const reference = (ru: string, text: string): string[] | null => {
      // The `+?` makes each capture lazy and at least one character long, and `[\s\S]` lets it
      // cross line breaks.
      const source = ru
        .split(/\{\d+\}/)
        .map((l) => l.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&'))
        .join('([\\s\\S]+?)');
      const m = new RegExp(`^${source}$`).exec(text);
      return m === null ? null : m.slice(1);
    };
    // Two letters and a space make literals recur often in the text, so many different captures
    // are possible and a wrong choice is likely to show.
    const piece = fc.stringMatching(/^[аб ]{0,3}$/);
    fc.assert(
      fc.property(
        fc.array(piece, { minLength: 2, maxLength: 4 }),
        fc.stringMatching(/^[аб ]{0,6}а[аб ]{0,6}$/),
        (pieces, text) => {
          // Pieces "а" and "б" become the pattern "а{1}б" with the English "<{1}>". The generated
          // text must contain an "а", because `core` answers a text without Cyrillic with the text
          // itself, even where no pattern fits.
          const ru = pieces.map((l, i) => (i === 0 ? l : `{${i}}${l}`)).join('');
          const to = pieces.slice(1).map((_l, i) => `<{${i + 1}}>`).join('');
          const want = reference(ru, text);
          // Depth 3 is the last at which patterns run. Captures are looked up at depth 4, and this
          // table has no exact rows, so they come back as captured and can be compared with the
          // reference.
          const got = core(build([[ru, to]]), text, 3);
          expect(got).toBe(want === null ? null : want.map((c) => `<${c}>`).join(''));
        },
      ),
      { numRuns: 400 },
    );
  });

  it('the pattern step costs in proportion to the text, however its words repeat', () => {
    setLang('en');
    const workFor = (text: string) => {
      // `patternWork` is a running total, so one call's cost is the difference around it. Counting
      // work instead of time keeps the result independent of machine speed.
      const before = patternWork();
      tr(text);
      return patternWork() - before;
    };
    for (const word of ['Сеть ', 'Кошелёк Сеть ', 'Сеть: ']) {
      // Below LONG_TEXT, where every pattern is tried on the whole text; the trailing digit keeps
      // each text out of the cache.
      const short = word.repeat(Math.floor(LONG_TEXT / 10 / word.length)) + '1';
      const long = word.repeat(Math.floor(LONG_TEXT / word.length) - 1) + '2';
      expect(long.length).toBeLessThan(LONG_TEXT);
      const ratio = workFor(long) / workFor(short);
      // The long text is about ten times the short one, so the bound is near 15, while quadratic
      // work would give a ratio near 100.
      expect(ratio).toBeLessThan((long.length / short.length) * 1.5);
    }
  });

  // Depth 4 rejects "Обёртка: Слово" although a pattern fits it, and "Слово Слово" although the
  // word is known. This cut-off bounds the recursion through nested captures.
  it('past depth 3 only exact entries and Latin texts answer', () => {
    const tb = tables([
      ['Слово', 'Word'],
      ['Обёртка: {1}', 'Wrap: {1}'],
      ['Два слова', 'Two words'],
    ]);
    expect(core(tb, 'Слово', 9)).toBe('Word');
    expect(core(tb, 'latin', 9)).toBe('latin');
    expect(core(tb, 'Обёртка: Слово', 4)).toBeNull();
    expect(core(tb, 'Слово Слово', 4)).toBeNull();
  });
});

describe('decodePairs', () => {
  // Numbers follow the Russian order, so {from} is 1 and {to} is 2 even where the English puts
  // {to} first. {extra} has no Russian counterpart and keeps its name.
  it('numbers names by first appearance and keeps unknown English braces', () => {
    const ru = { g: { a: 'С {from} на {to}, снова {from}', b: 'Файл  {x}\n' } };
    const en = { g: { a: 'To {to} from {from}', b: '{x} file {extra}' } };
    expect(decodePairs(ru, en)).toEqual([
      ['С {1} на {2}, снова {1}', 'To {2} from {1}'],
      ['Файл {1}', '{1} file {extra}'],
    ]);
  });

  // Each key but the last is one reason to skip: no Cyrillic, a plural form, no English, a group
  // facing a string, and a string facing a group. A mismatch skips that node without stopping the
  // walk, so "f" still gives its pair.
  it('skips Latin-only texts, ICU forms, missing and mismatched nodes', () => {
    const ru = {
      a: 'NFT',
      b: '{n, plural, one {монета} other {монет}}',
      c: 'Есть',
      d: { x: 'Вложено' },
      e: 'Строка',
      f: 'Текст',
    };
    const en = {
      a: 'NFT',
      b: '{n, plural, one {coin} other {coins}}',
      d: 'flat',
      e: { y: 'x' },
      f: 'Text',
    };
    expect(decodePairs(ru, en)).toEqual([['Текст', 'Text']]);
  });
});
