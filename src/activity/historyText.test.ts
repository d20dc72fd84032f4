/*
 * Checks the History tab's wording and grouping: day labels, day sections, lines built page by
 * page, move amounts, row texts, local filters and search. Cases override a few fields of one
 * neutral operation, so a case states what its result depends on. Two kinds of state outlive a
 * call: the language, put back to Russian after each case, and the groupings cached by page array.
 * In the paging cases the order of calls and the identity of the arrays therefore matter.
 */
import { setLang } from '@/shell/i18n/translate';

import type { ActivityItem, ActivityMove } from './describe';
import {
  dayLabel,
  groupPages,
  LOCAL_RULES,
  matchesSearch,
  moveText,
  sectionsOf,
  type HistoryLine,
} from './historyText';
import { directionIcon, rowTexts } from './HistoryRow';

const TOKEN = 'zev13dw596u3z85upwu9vkaurjnrvj3lfrz4vr2z9se7ykd8q466vlcq3up3u7';
/**
 * Two decimals differ from the fallback of six, so a missed lookup shows: '12345' must read
 * 123,45.
 */
const tokens = { [TOKEN]: { symbol: 'TRVS', decimals: 2, logo: null, name: 'Travis' } };
const zev = (amount: string): ActivityMove => ({ id: 'uaxm', amount, nft: null });
const nft = (...ids: string[]): ActivityMove => ({ id: TOKEN, amount: null, nft: ids });

/**
 * Items without a hash of their own share this one. `sectionsOf` keeps such items, but
 * `groupPages` would drop them as repeats, so the paging cases set hashes.
 */
function item(over: Partial<ActivityItem> = {}): ActivityItem {
  return {
    hash: 'AB'.repeat(32),
    time: null,
    success: true,
    title: 'Получено',
    detail: null,
    tone: null,
    out: null,
    income: null,
    extra: 0,
    counterparty: null,
    amount: null,
    incomes: [],
    ...over,
  };
}

afterEach(() => setLang('ru'));

describe('dayLabel', () => {
  const now = new Date(2026, 5, 15, 12, 0);
  // Labels go by local calendar day, not by elapsed hours: 23:59 on 14 June is about twelve hours
  // before `now`, yet reads as yesterday. The times pass through UTC text, so the label has to
  // convert back; at UTC+3, 00:05 on 15 June is written as 21:05 on the 14th.
  it.each([
    [null, 'Без даты'],
    ['not a date', 'Без даты'],
    [new Date(2026, 5, 15, 0, 5).toISOString(), 'Сегодня'],
    [new Date(2026, 5, 14, 23, 59).toISOString(), 'Вчера'],
    [new Date(2026, 5, 13, 23, 59).toISOString(), '13 июня'],
    [new Date(2025, 11, 31, 10, 0).toISOString(), '31 декабря 2025'],
  ])('%s → %s', (time, label) => {
    expect(dayLabel(time, now)).toBe(label);
  });

  it('crosses a month and a year for yesterday', () => {
    // The same date reads '31 декабря 2025' in the table above; here it is one day back, and
    // yesterday wins over the dated form.
    expect(dayLabel(new Date(2025, 11, 31, 20).toISOString(), new Date(2026, 0, 1, 8))).toBe(
      'Вчера',
    );
  });

  it('cuts items into consecutive day sections, undated ones in their own', () => {
    const now2 = new Date(2026, 5, 15, 12);
    const t = (d: number) => new Date(2026, 5, d, 10).toISOString();
    const sections = sectionsOf(
      [
        item({ time: t(15) }),
        item({ time: t(15) }),
        item({ time: t(14) }),
        item(),
        item({ time: t(10) }),
      ],
      now2,
    );
    expect(sections.map((s) => [s.title, s.items.length])).toEqual([
      ['Сегодня', 2],
      ['Вчера', 1],
      ['Без даты', 1],
      ['10 июня', 1],
    ]);
  });
});

describe('groupPages', () => {
  const now = new Date(2026, 5, 15, 12);
  const hash = (n: number) => n.toString(16).toUpperCase().padStart(64, '0');
  // Page p holds items p*10 .. p*10+9, two to a day going back from today.
  const page = (p: number): ActivityItem[] =>
    Array.from({ length: 10 }, (_, i) => {
      // Numbering runs on across pages, so no hash repeats, and ten items at two a day end a page
      // on a day boundary. Day numbers below one roll back into May: page 3 starts at n = 30, day
      // 0, which `Date` reads as 31 May.
      const n = p * 10 + i;
      return item({
        hash: hash(n),
        time: new Date(2026, 5, 15 - Math.floor(n / 2), 9).toISOString(),
      });
    });
  // Reduces an operation to its last two hash digits, with `<` for the first and `>` for the last
  // in its day's card; '03<>' is a day with one operation.
  const shape = (lines: readonly HistoryLine[]) =>
    lines.map((l) =>
      l.kind === 'day'
        ? l.title
        : `${l.item.hash.slice(-2)}${l.first ? '<' : ''}${l.last ? '>' : ''}`,
    );

  it('grows page by page into the lines a fresh build gives, wording only the new page', () => {
    const pages = [page(0), page(1), page(2)];
    const seen: string[] = [];
    const keep = (i: ActivityItem) => {
      seen.push(i.hash);
      return true;
    };
    // These two calls leave the grouping that the third grows from. It is found through the second
    // page's array, so the same page objects must be passed on; the outer array may be a new
    // slice.
    groupPages(pages.slice(0, 1), 'grow', keep, now);
    groupPages(pages.slice(0, 2), 'grow', keep, now);
    seen.length = 0;
    const grown = groupPages(pages, 'grow', keep, now);
    expect(seen).toEqual(pages[2]!.map((i) => i.hash));
    // Copied page arrays miss the cache, which forces a build from nothing to compare with.
    const fresh = groupPages(
      pages.map((p) => [...p]),
      'fresh',
      undefined,
      now,
    );
    expect(shape(grown.lines)).toEqual(shape(fresh.lines));
    expect(grown.count).toBe(30);
    expect(grown.sections).toBe(15);
    expect(shape(grown.lines).slice(0, 6)).toEqual([
      'Сегодня',
      '00<',
      '01>',
      'Вчера',
      '02<',
      '03>',
    ]);
  });

  it('continues a day across a page boundary and keeps the first item of a repeated hash', () => {
    const a = [
      item({ hash: hash(1), time: new Date(2026, 5, 10, 9).toISOString(), title: 'first' }),
    ];
    const b = [
      item({ hash: hash(1), time: new Date(2026, 5, 10, 8).toISOString(), title: 'again' }),
      item({ hash: hash(2), time: new Date(2026, 5, 10, 7).toISOString() }),
      item({ hash: hash(3) }),
    ];
    groupPages([a], 'edge', undefined, now);
    const g = groupPages([a, b], 'edge', undefined, now);
    // On the second call hash 1 is already kept from page 0, so 'again' is dropped. Hash 2 has the
    // day the base ended with, so no title is added and the base's last line is replaced by a copy
    // without its `last` mark: '01<' instead of '01<>'. The undated item opens a new day.
    expect(shape(g.lines)).toEqual(['10 июня', '01<', '02>', 'Без даты', '03<>']);
    expect(g.lines[1]).toMatchObject({ item: { title: 'first' } });
    expect(g.count).toBe(3);
  });

  it('starts afresh for another key, and after a page was replaced', () => {
    const p0 = page(0);
    const all = groupPages([p0, page(1)], 'k', undefined, now);
    // Hashes are hexadecimal, so of the numbers 0 to 19 those ending in '1' are 1 and 17 (11 in
    // hex).
    const odd = groupPages([p0, page(1)], 'odd', (i) => i.hash.endsWith('1'), now);
    expect(odd.count).toBe(2);
    expect(all.count).toBe(20);
    // A refetched second page with other items: none of the first pass's hashes linger.
    const other = page(5);
    groupPages([p0, page(1)], 'k', undefined, now);
    const again = groupPages([p0, other], 'k', undefined, now);
    expect(again.count).toBe(20);
    expect(again.lines.filter((l) => l.kind === 'op').map((l) => l.key)).toContain(
      `op:${hash(55)}`,
    );
  });

  it('words days in the language of the moment', () => {
    const p = page(3);
    expect(groupPages([p], 'lang', undefined, now).lines[0]).toMatchObject({ title: '31 мая' });
    setLang('en');
    // The page array and the caller's key are unchanged, so a cached grouping exists; the language
    // within the full key is what keeps the Russian lines from being returned.
    expect(groupPages([p], 'lang', undefined, now).lines[0]).toMatchObject({ title: 'May 31' });
  });
});

describe('moveText', () => {
  // NFTs are handled before the amount, so their null amount does not empty the text. Ids with no
  // known decimals count in millionths: '5000000' of ufoo is 5.
  it.each([
    ['no move', null, null],
    ['ZEV', zev('1234567'), { num: '1,23', sym: 'ZEV' }],
    ['a large amount', zev('2500000000000'), { num: '2,5\u00a0млн', sym: 'ZEV' }],
    [
      'a token with its decimals',
      { id: TOKEN, amount: '12345', nft: null },
      { num: '123,45', sym: 'TRVS' },
    ],
    [
      'an unknown contract',
      { id: 'zev1qqqqqqqqqqqqqqqqqqqqqqqqqq', amount: '1000000', nft: null },
      { num: '1', sym: 'zev1qqq…qqqq' },
    ],
    [
      'a native denomination',
      { id: 'ufoo', amount: '5000000', nft: null },
      { num: '5', sym: 'ufoo' },
    ],
    ['one NFT', nft('7'), { num: '#7', sym: 'NFT' }],
    ['three NFTs', nft('1', '2', '3'), { num: '3 NFT', sym: '' }],
    ['no amount', { id: 'uaxm', amount: null, nft: null }, null],
  ])('%s', (_, move, text) => {
    expect(moveText(move as ActivityMove | null, tokens)).toEqual(text);
  });
});

describe('row texts', () => {
  const BOB = 'zev1sxmr0k8u6trd5c6eu6trzyapzux7090y4mtjdu';

  it('shows a swap as the received amount with symbol and the paid amount below', () => {
    const swap = item({
      income: { id: TOKEN, amount: '500', nft: null },
      out: zev('2000000'),
      counterparty: BOB,
    });
    swap.incomes = [swap.income!];
    expect(rowTexts(swap, tokens)).toMatchObject({
      v1: '+5 TRVS',
      v1Green: true,
      v2: '\u22122 ZEV',
      t2: 'zev1sxm…tjdu',
    });
    expect(directionIcon(swap)).toBe('swaph');
  });

  it('names an income\u2019s sender and an out\u2019s recipient, and marks a failure', () => {
    expect(rowTexts(item({ income: zev('1000000'), counterparty: BOB }), tokens)).toMatchObject({
      v1: '+1',
      t2: 'от zev1sxm…tjdu',
      v2: 'ZEV',
    });
    // A date-time without an offset is parsed as local time, so the row shows 09:05 in whatever
    // zone the tests run.
    const failed = item({
      out: zev('3000000'),
      counterparty: BOB,
      success: false,
      time: '2026-06-15T09:05:00',
    });
    expect(rowTexts(failed, tokens)).toMatchObject({
      v1: '\u22123',
      t2: 'на zev1sxm…tjdu, 09:05, ошибка',
    });
    setLang('en');
    expect(rowTexts(failed, tokens).t2).toBe('to zev1sxm…tjdu, 09:05 AM, failed');
  });

  it('shows the second of three incomes and the count beyond it, in green', () => {
    const three = item({
      income: zev('1000000'),
      incomes: [zev('1000000'), zev('2000000'), zev('3000000')],
    });
    expect(rowTexts(three, tokens)).toMatchObject({
      v1: '+1 ZEV',
      v2: '+2 ZEV и ещё 1',
      v2Green: true,
    });
    setLang('en');
    expect(rowTexts(three, tokens).v2).toBe('+2 ZEV and 1 more');
  });

  it('shows a restake without a sign, and its reward as the income', () => {
    expect(rowTexts(item({ amount: zev('5000000') }), tokens)).toMatchObject({
      v1: '5',
      v2: 'ZEV',
      v1Green: false,
    });
    // With both present, the income takes the main line over the restaked amount: 30000 millionths
    // is 0,03.
    expect(rowTexts(item({ amount: zev('5000000'), income: zev('30000') }), tokens).v1).toBe(
      '+0,03',
    );
  });

  it('keeps the detail in place of the counterparty', () => {
    expect(rowTexts(item({ detail: 'do_it', counterparty: BOB }), tokens).t2).toBe('do_it');
  });
});

describe('local filter rules and search', () => {
  // Having both sides keeps a swap out of the incoming and outgoing filters.
  const swap = item({ income: zev('1'), out: { id: TOKEN, amount: '1', nft: null } });
  const nftIn = item({ income: nft('1') });
  const reward = item({ title: 'Получение наград', income: zev('1') });
  const payout = item({ title: 'Выплата держателям', detail: 'сейф TRVS', income: zev('1') });
  const sent = item({ out: zev('1'), title: 'Отправлено' });

  it.each([
    ['Все', [swap, nftIn, reward, payout, sent]],
    ['Входящие', [nftIn, reward, payout]],
    ['Исходящие', [sent]],
    ['Обмены', [swap]],
    ['Награды', [reward, payout]],
    ['NFT', [nftIn]],
  ])('%s', (label, kept) => {
    expect([swap, nftIn, reward, payout, sent].filter(LOCAL_RULES[label]!)).toEqual(kept);
  });

  it('matches title, detail, counterparty, hash and tickers', () => {
    const i = item({
      title: 'Обмен',
      detail: 'x',
      counterparty: 'zev1abc',
      out: { id: TOKEN, amount: '1', nft: null },
    });
    // Queries are lower case because `matchesSearch` lowers the fields but not the query. 'abab'
    // hits the hash and 'trvs' the outgoing token's ticker.
    for (const q of ['обмен', 'zev1abc', 'abab', 'trvs', ''])
      expect(matchesSearch(i, q, tokens)).toBe(true);
    // The match comes from the counterparty's prefix; no move here is in ZEV.
    expect(matchesSearch(i, 'zev', tokens)).toBe(true);
    expect(matchesSearch(i, 'nothing', tokens)).toBe(false);
  });
});
