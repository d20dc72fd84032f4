// Exact conversion between base units and decimal texts, with BigInt.

/** Base units as an integer: decimal text with an optional "-", a bigint or a whole number. */
export type Micro = string | bigint | number;

export function microInt(micro: Micro): bigint {
  if (typeof micro === 'bigint') return micro;
  if (typeof micro === 'number') {
    if (!Number.isInteger(micro)) throw new Error(`not an integer amount: ${micro}`);
    return BigInt(micro);
  }
  if (typeof micro !== 'string' || !/^-?\d+$/.test(micro)) {
    throw new Error(`not an integer amount: ${String(micro)}`);
  }
  return BigInt(micro);
}

/** The most decimals a token can have (a u8 on chain). */
const MAX_DECIMALS = 255;

/** Decimals that a conversion can use: a whole number up to 255 (≤ 0 meaning none). */
function usableDecimals(decimals: unknown): decimals is number {
  return typeof decimals === 'number' && Number.isInteger(decimals) && decimals <= MAX_DECIMALS;
}

/** Exact decimal text of base units, "." and ASCII "-" (machine form); null for unusable decimals. */
export function fromMicro(micro: Micro, decimals = 6): string | null {
  const n = microInt(micro);
  if (!usableDecimals(decimals)) return null;
  if (decimals <= 0) return n.toString();
  const neg = n < 0n;
  const digits = (neg ? -n : n).toString().padStart(decimals + 1, '0');
  const int = digits.slice(0, -decimals);
  const frac = digits.slice(-decimals).replace(/0+$/, '');
  return (neg ? '-' : '') + int + (frac === '' ? '' : `.${frac}`);
}

/** Base units of a typed amount ("1,5" or "1.5"), or null when the text is no amount. */
export function toMicro(text: string, decimals = 6): string | null {
  // A typed amount needs a real scale: negative decimals would read "1" as 1 unit of nothing.
  if (typeof text !== 'string' || !usableDecimals(decimals) || decimals < 0) return null;
  const m = /^(\d+)(?:\.(\d+))?$/.exec(text.replace(/\s/g, '').replace(',', '.'));
  if (m === null) return null;
  const frac = m[2] ?? '';
  const d = decimals;
  if (frac.length > d) return null;
  // Built from text: some bundles turn ** into Math.pow, which refuses big integers.
  const scale = BigInt(`1${'0'.repeat(d)}`);
  return (BigInt(m[1] ?? '0') * scale + BigInt(frac.padEnd(d, '0') || '0')).toString();
}
