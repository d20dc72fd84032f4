// The typed and pasted inputs every amount field is checked with, and what each field must make of
// them in each language: the amount as machine decimal text, or null where the field refuses it
// (the previous text stays, a line under the field says why, nothing can be signed).
export interface AmountCase {
  input: string;
  pasted: { ru: string | null; en: string | null };
  typed: { ru: string | null; en: string | null };
}

export const AMOUNT_CASES: readonly AmountCase[] = [
  { input: '1,000', pasted: { ru: null, en: '1000' }, typed: { ru: '1', en: '1000' } },
  { input: '1 000', pasted: { ru: '1000', en: '1000' }, typed: { ru: '1000', en: '1000' } },
  { input: '1.000,5', pasted: { ru: '1000.5', en: '1000.5' }, typed: { ru: '1', en: null } },
  { input: '1,000.5', pasted: { ru: '1000.5', en: '1000.5' }, typed: { ru: '1', en: '1000.5' } },
  { input: '0,5', pasted: { ru: '0.5', en: null }, typed: { ru: '0.5', en: null } },
  { input: '1e3', pasted: { ru: null, en: null }, typed: { ru: null, en: null } },
  { input: '  2 ', pasted: { ru: '2', en: '2' }, typed: { ru: '2', en: '2' } },
];

/** Every case in both languages and both ways, as rows for `test.each`. */
export function amountRows(): [string, 'ru' | 'en', 'pasted' | 'typed', string | null][] {
  const rows: [string, 'ru' | 'en', 'pasted' | 'typed', string | null][] = [];
  for (const c of AMOUNT_CASES) {
    for (const lang of ['ru', 'en'] as const) {
      rows.push([c.input, lang, 'pasted', c.pasted[lang]]);
      rows.push([c.input, lang, 'typed', c.typed[lang]]);
    }
  }
  return rows;
}
