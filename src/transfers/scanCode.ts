import { parseGift } from './gifts/giftLink';

/** What a scanned code carries: the text to hand over, with the gift key when it is a gift code. */
export type ScanResult =
  { kind: 'text'; text: string } | { kind: 'gift'; text: string; key: Uint8Array };

const SITE_CODE = /zev:auth:token:|axiomeconnect:|rirodavozi/i;
// Unanchored; the quantifier takes the longest run first.
const ADDRESS_IN_TEXT = /zev1[02-9ac-hj-np-z]{38,58}/;

/** The first "zev1" address inside a text, or null. Not checked further. */
export function firstZevAddress(text: string): string | null {
  return ADDRESS_IN_TEXT.exec(text)?.[0] ?? null;
}

/** Recognises a scanned text; null means the code is ignored and scanning goes on. */
export function readScan(text: string): ScanResult | null {
  if (SITE_CODE.test(text)) return { kind: 'text', text: text.trim() };
  const key = parseGift(text);
  if (key) return { kind: 'gift', text: text.trim(), key };
  const address = firstZevAddress(text);
  return address === null ? null : { kind: 'text', text: address };
}
