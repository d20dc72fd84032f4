// Small record builders shared by the activity tests.
import { decodeTx, normalizeTx, type DecodedTx, type IndexerTx, type TxEvent } from '../src/activity/decode';
import fixture from '../src/activity/fixtures/records.json';

export const ADDR = fixture.addresses;
export const RECORDS = fixture.records as unknown as Record<string, IndexerTx>;

export function recorded(name: string): DecodedTx {
  const record = RECORDS[name];
  if (!record) throw new Error(`no recorded transaction ${name}`);
  return decodeTx(normalizeTx(record));
}

export function ev(type: string, ...kv: [string, string][]): TxEvent {
  return { type, attributes: kv.map(([key, value]) => ({ key, value })) };
}

export function transfer(from: string, to: string, amount: string, msgIndex = '0'): TxEvent {
  return ev(
    'transfer',
    ['recipient', to],
    ['sender', from],
    ['amount', amount],
    ['msg_index', msgIndex],
  );
}

export function cw20(contract: string, from: string, to: string, amount: string): TxEvent {
  return ev(
    'wasm',
    ['_contract_address', contract],
    ['action', 'transfer'],
    ['from', from],
    ['to', to],
    ['amount', amount],
  );
}

export interface TxShape {
  messages?: unknown[];
  evts?: TxEvent[];
  code?: unknown;
  memo?: string;
  fee?: string;
  hash?: string;
  timestamp?: string;
}

export function txOf(shape: TxShape): DecodedTx {
  return decodeTx(normalizeTx(recordOf(shape)));
}

export function recordOf(shape: TxShape): IndexerTx {
  return {
    _id: shape.hash ?? 'FF'.repeat(32),
    blockId: 1,
    timestamp: shape.timestamp ?? '2026-12-30T10:00:00Z',
    code: shape.code ?? 0,
    tx: {
      body: { messages: shape.messages ?? [], memo: shape.memo ?? '' },
      auth_info: { fee: { amount: shape.fee ? [{ denom: 'uaxm', amount: shape.fee }] : [] } },
    },
    evts: shape.evts ?? [],
  };
}
