/*
 * Checks the text data behind translation at two levels. The Russian and English dictionaries are
 * flattened into dotted paths and compared leaf by leaf, with their sizes pinned so that a lost or
 * added string shows up. The pair table is then checked row by row, and finally joined after the
 * decoded dictionary pairs and passed to `build`, where a later row replaces an earlier one with
 * the same Russian text.
 */
import { build, decodePairs } from '../translate';
import { EN } from './explorerEn';
import { RU } from './explorerRu';
import { PAIR_FILES, PAIRS } from './pairs';
import type { Dict } from './types';

/**
 * Ё and ё lie outside the contiguous А to я range, so they are listed separately.
 */
const CYRILLIC = /[\u0410-\u044F\u0401\u0451]/;
/**
 * `matchAll` throws on a pattern without the g flag. Numbered placeholders such as {1} do not
 * match, because a name cannot start with a digit.
 */
const NAMED = /\{([A-Za-z_][A-Za-z0-9_]*)\}/g;

/**
 * Walks depth first in key order, so {a: {b: 'x'}} gives [['a.b', 'x']]. That order lets two
 * dictionaries be compared as plain arrays.
 */
function leaves(d: Dict, path: string[] = []): [string, string][] {
  return Object.entries(d).flatMap(([k, v]) =>
    typeof v === 'string'
      ? [[[...path, k].join('.'), v] as [string, string]]
      : leaves(v, [...path, k]),
  );
}

function count(d: Dict): number {
  return leaves(d).length;
}

const ruLeaves = leaves(RU);
const enLeaves = leaves(EN);

describe('explorer dictionaries', () => {
  it('have the 30 groups with their sizes, in order', () => {
    const sizes = Object.fromEntries(Object.entries(RU).map(([g, d]) => [g, count(d)]));
    expect(sizes).toEqual({
      meta: 14,
      common: 64,
      promo: 4,
      nav: 29,
      metrics: 22,
      home: 17,
      entity: 11,
      block: 13,
      tx: 54,
      op: 62,
      account: 57,
      token: 55,
      nft: 36,
      validator: 17,
      contract: 31,
      analytics: 47,
      ecosystem: 20,
      search: 12,
      wallet: 13,
      api: 42,
      status: 9,
      time: 9,
      errors: 11,
      pool: 9,
      modules: 6,
      stats: 5,
      communityPool: 8,
      unbonding: 11,
      faq: 13,
      netver: 62,
    });
    // `toEqual` ignores key order in objects, so group order is compared here through arrays.
    expect(Object.keys(sizes)).toEqual(Object.keys(EN));
    expect(count(RU.api.routes)).toBe(28);
  });

  it('share key paths in the same order', () => {
    expect(enLeaves.map(([p]) => p)).toEqual(ruLeaves.map(([p]) => p));
  });

  it('use the same placeholder names in both languages and no ICU forms', () => {
    const en = new Map(enLeaves);
    for (const [path, ru] of ruLeaves) {
      // Sorted because word order differs between the languages. Repeats are kept, so a name used
      // twice in Russian must appear twice in English.
      const names = (s: string) => [...s.matchAll(NAMED)].map((m) => m[1]).sort();
      expect([path, names(ru)]).toEqual([path, names(en.get(path) ?? '')]);
      expect(ru + (en.get(path) ?? '')).not.toMatch(/,\s*(plural|select)/);
    }
  });

  it('hold twelve Latin-only Russian strings and 54 placeholder patterns', () => {
    expect(ruLeaves.filter(([, s]) => !CYRILLIC.test(s))).toHaveLength(12);
    const pairs = decodePairs(RU, EN);
    // The group sizes add up to 763; less the 12 strings without Cyrillic, that leaves 751 pairs,
    // so `decodePairs` drops no other leaf.
    expect(pairs).toHaveLength(751);
    expect(pairs.filter(([ru]) => /\{\d+\}/.test(ru))).toHaveLength(54);
  });

  it('give the operation titles and side words by key', () => {
    expect(count(RU.op)).toBe(62);
    expect([RU.op.send, EN.op.send]).toEqual(['Отправлено', 'Sent']);
    expect([RU.op.unknown, EN.op.unknown]).toEqual(['Операция', 'Operation']);
    expect([RU.op.bet, EN.op.bet]).toEqual(['Ставка', 'Bet']);
    expect([RU.pool.buy, RU.pool.sell, EN.pool.buy, EN.pool.sell]).toEqual([
      'Покупка',
      'Продажа',
      'Buy',
      'Sell',
    ]);
  });
});

describe('pair table', () => {
  const rows = Object.entries(PAIRS);

  it('has trimmed single-spaced keys with non-empty English', () => {
    for (const [ru, en] of rows) {
      expect(ru).toBe(ru.trim().replace(/\s+/g, ' '));
      // `build` skips rows with empty English, which would leave the text in Russian.
      expect(en).not.toBe('');
    }
  });

  it('keeps each key in one subsystem file only', () => {
    const owner = new Map<string, string>();
    const twice: string[] = [];
    for (const [file, rows] of Object.entries(PAIR_FILES)) {
      for (const ru of Object.keys(rows)) {
        const first = owner.get(ru);
        // Repeats are collected before the assertion, so one failure names each repeated key with
        // both of its files.
        if (first !== undefined) twice.push(`${ru} (${first}, ${file})`);
        else owner.set(ru, file);
      }
    }
    expect(twice).toEqual([]);
  });

  it('has Cyrillic in every key but the ellipsis', () => {
    expect(rows.filter(([ru]) => !CYRILLIC.test(ru)).map(([ru]) => ru)).toEqual(['…']);
  });

  it('gives the English the same numbered placeholders as the Russian', () => {
    // Duplicates are removed here, so one language may repeat a number the other uses once.
    const nums = (s: string) => [...new Set(s.match(/\{\d+\}/g) ?? [])].sort();
    for (const [ru, en] of rows) expect([ru, nums(en)]).toEqual([ru, nums(ru)]);
  });

  it('shows every operation title in its own English but the three redefined later', () => {
    // The pair rows come last so that they override the dictionaries, which is where the three
    // differing titles come from.
    const { exact } = build([...decodePairs(RU, EN), ...rows]);
    const en: Record<string, string> = EN.op;
    const shown = Object.entries(RU.op).filter(([k, ru]) => exact.get(ru) !== en[k]);
    expect(shown.map(([k, ru]) => [k, exact.get(ru)])).toEqual([
      ['unknown', 'Transaction'],
      ['approve', 'Spending permission'],
      ['vote', 'Voting'],
    ]);
    expect([exact.get(RU.pool.buy), exact.get(RU.pool.sell)]).toEqual(['Buy', 'Sell']);
  });

  it('turns into an exact map and a pattern list with the dictionaries', () => {
    const { exact, patterns } = build([...decodePairs(RU, EN), ...rows]);
    expect(exact.get('Операция')).toBe('Transaction');
    expect(patterns.length).toBe(54 + rows.filter(([ru]) => /\{\d+\}/.test(ru)).length);
  });
});
