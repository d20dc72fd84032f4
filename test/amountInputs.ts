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

/** How a test reaches one amount field: its input's text, its change, and its refusal line. */
export interface AmountDriver {
  /** Hands the input a new text, as `onChangeText` would. */
  change: (text: string) => void | Promise<void>;
  /** What the input shows now. */
  shown: () => string;
  /** Whether a refusal line stands under the field. */
  refused: () => boolean;
}

/** The amount a shown text means, in millionths, for comparing across grouping styles. */
function meaning(shown: string, ungroup: (t: string) => string, toMicro: MicroOf): string | null {
  return toMicro(ungroup(shown).replace(',', '.'), 6);
}
type MicroOf = (text: string, decimals: number) => string | null;

/**
 * Runs every case through one field in the current language, from an emptied field each time,
 * and returns the cases the field read otherwise than the table says (empty when all agree).
 */
export async function amountTableMisses(
  lang: 'ru' | 'en',
  d: AmountDriver,
  fmt: { ungroup: (t: string) => string; toMicro: MicroOf },
): Promise<string[]> {
  const misses: string[] = [];
  for (const c of AMOUNT_CASES) {
    for (const how of ['pasted', 'typed'] as const) {
      await d.change('');
      if (how === 'pasted') await d.change(c.input);
      else for (const ch of c.input) await d.change(d.shown() + ch);
      const want = c[how][lang];
      const shown = d.shown();
      const refused = d.refused();
      const ok =
        want === null
          ? refused && (how === 'typed' || shown === '')
          : !refused && meaning(shown, fmt.ungroup, fmt.toMicro) === fmt.toMicro(want, 6);
      if (!ok)
        misses.push(
          `${JSON.stringify(c.input)} ${how}: shows ${JSON.stringify(shown)}${refused ? ', refused' : ''}`,
        );
    }
  }
  return misses;
}

/** The refusal lines of an amount field in either language. */
export const REFUSAL =
  /^(Непонятно, какая это сумма|Не удалось прочитать сумму|Unclear amount|Couldn't read the amount)/;
