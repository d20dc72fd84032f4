// The small readers a sign request's analysis shares: whole amounts, short addresses, filled texts
// and the code ids of the contracts it touches, looked up once per run.
import { PINNED } from '@/chain/constants';
import { readClient } from '@/chain/reads';

export type Obj = Record<string, unknown>;
export const isObj = (v: unknown): v is Obj =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A whole number of zero or more, written as text or as a JSON number; null otherwise. */
export function big(v: unknown): bigint | null {
  if (typeof v !== 'string' && typeof v !== 'number' && typeof v !== 'bigint') return null;
  const s = String(v);
  return /^\d+$/.test(s) ? BigInt(s) : null;
}

export function short(address: string | null | undefined): string {
  if (!address) return '?';
  return `${address.slice(0, 9)}…${address.slice(-4)}`;
}

export const fill = (text: string, ...args: string[]) =>
  args.reduce((t, a, i) => t.replace(`{${i + 1}}`, a), text);

// Code ids are looked up once per contract for the whole run; a failure is remembered as unknown.
const codeIds = new Map<string, Promise<number | null>>();

export function codeOf(contract: string): Promise<number | null> {
  let found = codeIds.get(contract);
  if (!found) {
    found = readClient()
      .getContract(contract)
      .then(
        (c) => c.codeId,
        () => null,
      );
    codeIds.set(contract, found);
  }
  return found;
}

/** Forgets the remembered code ids (tests start each from a clean run). */
export function __forgetCodeIds(): void {
  codeIds.clear();
}

export const isPoolCode = (code: number | null) =>
  code !== null && PINNED.poolCodeIds.includes(code);

export function decodeMsg(bytes: unknown): unknown {
  const data =
    bytes instanceof Uint8Array
      ? bytes
      : typeof bytes === 'string'
        ? new TextEncoder().encode(bytes)
        : null;
  if (data === null) throw new Error('no message');
  return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(data)) as unknown;
}
