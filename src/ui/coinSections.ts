// The coin picker's lists: search, the wallet's coins by value, the rest without repeats.

export type PickerCoin = {
  id: string;
  symbol: string;
  name: string;
  logo?: string | null;
  /** Held amount in whole units; above 0 means held. */
  amount?: number | null;
  valueUsd?: number | null;
  priceUsd?: number | null;
  badge?: string | null;
};

export const MINE_TITLE = 'Ваши монеты';
export const ALL_TITLE = 'Все монеты';

export type CoinSection = { key: 'mine' | 'all'; title: string | null; data: PickerCoin[] };

export function coinMatches(coin: PickerCoin, q: string): boolean {
  if (!q) return true;
  return (
    coin.symbol.toLowerCase().includes(q) ||
    coin.name.toLowerCase().includes(q) ||
    coin.id.toLowerCase() === q
  );
}

// A coin without a value sorts after every valued one, even one worth 0.
const valueKey = (c: PickerCoin) => c.valueUsd ?? -1;
const amountKey = (c: PickerCoin) => c.amount ?? 0;

export function pickerSections(
  mine: readonly PickerCoin[],
  all: readonly PickerCoin[],
  search: string,
): CoinSection[] {
  const q = search.trim().toLowerCase();
  // Array sort is stable: equal coins keep the caller's order.
  const yours = mine
    .filter((c) => coinMatches(c, q))
    .sort((a, b) => valueKey(b) - valueKey(a) || amountKey(b) - amountKey(a));
  const held = new Set(mine.map((c) => c.id));
  const others = all.filter((c) => !held.has(c.id) && coinMatches(c, q));
  const sections: CoinSection[] = [];
  if (yours.length)
    sections.push({ key: 'mine', title: all.length ? MINE_TITLE : null, data: yours });
  if (others.length) sections.push({ key: 'all', title: ALL_TITLE, data: others });
  return sections;
}
