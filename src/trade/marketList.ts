// The market list's sections: "Axiome" (priced, at least 100 USD deep while not searching, 60 at most)
// and "Velmora" (every product token that matches), from one market table and a search text.
export interface ListRow {
  id: string;
  symbol: string;
  name: string;
  priceUsd: number | null;
  liqUsd: number | null;
}

export interface MarketSection<R extends ListRow> {
  title: 'Axiome' | 'Velmora';
  rows: R[];
}

export const AXIOME_MAX_ROWS = 60;
export const MIN_LIQ_USD = 100;

export function marketSections<R extends ListRow>(
  rows: readonly R[],
  query: string,
  isVelmora: (id: string) => boolean,
): { sections: MarketSection<R>[]; matches: number } {
  const q = query.trim().toLowerCase();
  const matches = rows
    .filter(
      (r) =>
        q === '' ||
        r.symbol.toLowerCase().includes(q) ||
        r.name.toLowerCase().includes(q) ||
        r.id === q,
    )
    .map((r, i) => ({ r, i }))
    // stable by liquidity, largest first
    .sort((a, b) => (b.r.liqUsd ?? 0) - (a.r.liqUsd ?? 0) || a.i - b.i)
    .map((x) => x.r);
  const axiome = matches
    .filter(
      (r) =>
        !isVelmora(r.id) && (q !== '' || (r.priceUsd !== null && (r.liqUsd ?? 0) >= MIN_LIQ_USD)),
    )
    .slice(0, AXIOME_MAX_ROWS);
  const velmora = matches.filter((r) => isVelmora(r.id));
  const sections: MarketSection<R>[] = [];
  if (axiome.length > 0) sections.push({ title: 'Axiome', rows: axiome });
  if (velmora.length > 0) sections.push({ title: 'Velmora', rows: velmora });
  return { sections, matches: matches.length };
}
