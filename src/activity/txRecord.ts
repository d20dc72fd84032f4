// The shapes of an indexer transaction record and the readers of its event attributes and coins.
// Pure: amounts stay decimal texts of base units.

export interface Coin {
  denom: string;
  amount: string;
}

/** One record of the indexer's transaction API, as received (JSON). */
export type IndexerTx = Record<string, unknown>;

export interface TxEvent {
  type?: unknown;
  attributes?: unknown;
}

export interface DecodedMessage {
  index: number;
  typeUrl: string;
  kind: string;
  sender?: string;
  recipient?: string;
  contract?: string;
  validator?: string;
  validatorTo?: string;
  method?: string;
  hook?: string;
  coins?: Coin[];
  recipients?: number;
  codeId?: string;
  label?: string;
  admin?: string;
  permission?: string;
  raw: Record<string, unknown>;
  grantee?: string;
  created?: string;
}

export type FlowKind =
  | 'native'
  | 'fee'
  | 'cw20'
  | 'nft'
  | 'burn'
  | 'refFee'
  | 'delegate'
  | 'unbond'
  | 'redelegate'
  | 'reward'
  | 'statusUpdated';

export interface FlowEntry {
  kind: FlowKind;
  from?: string;
  to?: string;
  coins?: Coin[];
  contract?: string;
  amount?: string;
  action?: string;
  tokenId?: string;
  tokenIds?: string[];
  minter?: string;
  validator?: string;
  validatorTo?: string;
  completionTime?: string;
  statusBefore?: string;
  msgIndex?: number;
}

export interface DecodedTx {
  hash: string;
  height: unknown;
  timestamp: string | null;
  success: boolean;
  errorText: string | null;
  memo: string | null;
  fee: Coin[];
  gasUsed: number;
  gasWanted: number;
  gasPrice: number | null;
  signerSequence: number | null;
  messages: DecodedMessage[];
  flow: FlowEntry[];
  primaryKind: string;
  addresses: string[];
  wasm: Record<string, string>[];
}

export type Obj = Record<string, unknown>;

export function isObj(v: unknown): v is Obj {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The value when it is a non-empty text. */
export function asString(v: unknown): string | undefined {
  return typeof v === 'string' && v !== '' ? v : undefined;
}

export const DIGITS = /^\d+$/;

export function attrList(event: TxEvent): Obj[] {
  return Array.isArray(event.attributes) ? (event.attributes as unknown[]).filter(isObj) : [];
}

export function valueText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === undefined || v === null) return '';
  return String(v);
}

/** Attribute map of an event: each non-empty key keeps the value of its first occurrence. */
export function attrs(event: TxEvent): Map<string, string> {
  const map = new Map<string, string>();
  for (const a of attrList(event)) {
    const key = typeof a.key === 'string' ? a.key : '';
    if (key === '' || map.has(key)) continue;
    map.set(key, valueText(a.value));
  }
  return map;
}

export function first(map: Map<string, string>, ...keys: string[]): string | undefined {
  for (const k of keys) if (map.has(k)) return map.get(k);
  return undefined;
}

export function msgIndexOf(map: Map<string, string>): number | undefined {
  const v = map.get('msg_index');
  return v !== undefined && DIGITS.test(v) ? Number(v) : undefined;
}

export function coinOf(v: unknown): Coin | null {
  if (!isObj(v)) return null;
  const denom = typeof v.denom === 'string' ? v.denom : valueText(v.denom);
  const amount = valueText(v.amount);
  if (denom === '' || !DIGITS.test(amount)) return null;
  return { denom, amount };
}

export function parseCoins(text: unknown): Coin[] {
  if (typeof text !== 'string') return [];
  const s = text.trim();
  if (s === '') return [];
  if (s[0] !== '[' && s[0] !== '{') {
    const out: Coin[] = [];
    for (const piece of s.split(',')) {
      const m = /^(\d+)(.*)$/s.exec(piece.trim());
      if (!m) continue;
      const denom = (m[2] ?? '').trim();
      if (denom !== '') out.push({ amount: m[1] ?? '', denom });
    }
    return out;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(s);
  } catch {
    return [];
  }
  const list = Array.isArray(parsed) ? parsed : [parsed];
  return list.map(coinOf).filter((c): c is Coin => c !== null);
}
