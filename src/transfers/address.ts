import { isZevAddress } from '@/chain/constants';

const HEX_ADDRESS = /^0x[0-9a-fA-F]{40}$/;

/** A complete address the app handles: an Axiome account or contract, or a BNB Smart Chain "0x…". */
export function isFullAddress(text: string): boolean {
  return isZevAddress(text) || HEX_ADDRESS.test(text);
}

/**
 * The first known address that shares the four characters after "zev1" and the last four with the
 * candidate but is another address: what an address-poisoning transfer plants in a history.
 */
export function lookalike(address: string, known: readonly string[]): string | null {
  if (!address.startsWith('zev1') || address.length < 20) return null;
  const head = address.slice(4, 8);
  const tail = address.slice(-4);
  for (const other of known) {
    if (
      other !== address &&
      other.length === address.length &&
      other.slice(4, 8) === head &&
      other.slice(-4) === tail
    ) {
      return other;
    }
  }
  return null;
}

/** One run of an address line: bold runs are the characters people compare. */
export interface AddressRun {
  text: string;
  bold: boolean;
}

/** An address as two lines of runs: the first n characters and the last 6 in bold. */
export function addressLines(address: string): [AddressRun[], AddressRun[]] {
  const n = address.startsWith('0x') ? 6 : 8;
  const half = Math.ceil(address.length / 2);
  const first = address.slice(0, half);
  const second = address.slice(half);
  const tailAt = Math.max(0, second.length - 6);
  const runs = (parts: AddressRun[]) => parts.filter((r) => r.text.length > 0);
  return [
    runs([
      { text: first.slice(0, n), bold: true },
      { text: first.slice(n), bold: false },
    ]),
    runs([
      { text: second.slice(0, tailAt), bold: false },
      { text: second.slice(tailAt), bold: true },
    ]),
  ];
}
