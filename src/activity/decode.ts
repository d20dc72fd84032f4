// Turns one chain-indexer transaction record into its messages and the value flow of its events.
// Pure: amounts stay decimal texts of base units; nothing here calls a service.
import * as v from 'valibot';

import { NumberOrZero } from '@/shell/answerSchemas';

import { decodeFlow } from './flow';
import { flattenMessages, methodFromEvents } from './txMessages';
import { attrs, coinOf, DIGITS, first, isObj, attrList, valueText } from './txRecord';
import type { Coin, DecodedTx, IndexerTx, Obj, TxEvent } from './txRecord';

export type {
  Coin,
  DecodedMessage,
  DecodedTx,
  FlowEntry,
  FlowKind,
  IndexerTx,
  TxEvent,
} from './txRecord';
export { asString, attrs, isObj, parseCoins } from './txRecord';
export { parseTransferEvent } from './flowEntries';
export { decodeFlow } from './flow';
export { amountInsideMsg, callArgs, decodeHook, rebech } from './txMessages';

const NUMERIC_TEXT = /^\s*-?\d+\s*$/;

/** Result code of a record: a numeric text counts as its number; only a missing code is success. */
const TxCode = v.fallback(
  v.nullish(
    v.union([
      v.pipe(v.number(), v.finite()),
      v.pipe(v.string(), v.regex(NUMERIC_TEXT), v.transform(Number)),
    ]),
    0,
  ),
  // An unreadable code is never taken for a success.
  1,
);

export function normalizeTx(record: IndexerTx): IndexerTx {
  const tx = isObj(record.tx) ? record.tx : {};
  const body = isObj(tx.body) ? tx.body : {};
  return {
    ...record,
    code: v.parse(TxCode, record.code),
    tx: { ...tx, body: { ...body, messages: Array.isArray(body.messages) ? body.messages : [] } },
  };
}

export function eventsOf(record: IndexerTx): TxEvent[] {
  return Array.isArray(record.evts) ? (record.evts as TxEvent[]) : [];
}

/** Fee recognition key: each coin as amount+denom, sorted, joined by "|". */
function coinsKey(coins: readonly Coin[]): string {
  return coins
    .map((c) => `${c.amount}${c.denom}`)
    .sort()
    .join('|');
}

function sub(o: unknown, key: string): Obj {
  return isObj(o) && isObj(o[key]) ? (o[key] as Obj) : {};
}

export function decodeTx(record: IndexerTx): DecodedTx {
  const tx = sub(record, 'tx');
  const body = sub(tx, 'body');
  const authInfo = sub(tx, 'auth_info');
  const feeObj = sub(authInfo, 'fee');
  const messages = flattenMessages(Array.isArray(body.messages) ? body.messages : []);
  const events = eventsOf(record);
  const flow = decodeFlow(events);

  for (const m of messages) {
    if (m.method === undefined && m.contract !== undefined && m.kind === 'execute') {
      const method = methodFromEvents(m, events);
      if (method !== undefined) m.method = method;
    }
  }

  const firstRedelegator = messages.find((m) => m.kind === 'redelegate')?.sender;
  for (const e of flow) {
    if (e.kind !== 'redelegate' || e.from !== undefined) continue;
    const from =
      (e.msgIndex !== undefined ? messages[e.msgIndex]?.sender : undefined) ?? firstRedelegator;
    if (from !== undefined) e.from = from;
  }

  const multiSenders = new Set(
    messages.filter((m) => m.recipients !== undefined && m.sender).map((m) => m.sender as string),
  );
  if (multiSenders.size === 1) {
    const [only] = multiSenders;
    for (const e of flow)
      if (e.kind === 'native' && e.to !== undefined && e.from === undefined) e.from = only;
  }

  for (const ev of events) {
    if (!isObj(ev) || (ev.type !== 'instantiate' && ev.type !== 'store_code')) continue;
    const map = attrs(ev);
    const idxText = map.get('msg_index');
    const idx = idxText === undefined ? 0 : DIGITS.test(idxText) ? Number(idxText) : -1;
    const m = messages[idx];
    if (!m) continue;
    if (ev.type === 'instantiate') {
      if (m.created === undefined) {
        const created = first(map, '_contract_address', 'contract_address');
        if (created !== undefined) m.created = created;
      }
    } else if (m.codeId === undefined) {
      const codeId = map.get('code_id');
      if (codeId !== undefined) m.codeId = codeId;
    }
  }

  const fee = Array.isArray(feeObj.amount)
    ? (feeObj.amount as unknown[]).map(coinOf).filter((c): c is Coin => c !== null)
    : [];
  const gasUsed = v.parse(NumberOrZero, record.gasUsed);
  const gasWanted = v.parse(
    NumberOrZero,
    record.gasWanted !== undefined && record.gasWanted !== null
      ? record.gasWanted
      : feeObj.gas_limit,
  );
  const uaxmFee = fee.find((c) => c.denom === 'uaxm');
  const gasPrice = gasWanted !== 0 && uaxmFee ? Number(uaxmFee.amount) / gasWanted : null;
  const signerInfos = Array.isArray(authInfo.signer_infos) ? authInfo.signer_infos : [];
  const seq = isObj(signerInfos[0]) ? v.parse(NumberOrZero, signerInfos[0].sequence) : 0;

  const seen = new Set<string>();
  const addresses: string[] = [];
  const add = (a: unknown) => {
    if (typeof a === 'string' && a !== '' && !seen.has(a)) {
      seen.add(a);
      addresses.push(a);
    }
  };
  for (const m of messages) {
    add(m.sender);
    add(m.recipient);
    add(m.contract);
    add(m.validator);
    add(m.validatorTo);
    add(m.grantee);
    add(m.created);
    add(m.admin);
  }
  for (const e of flow) {
    add(e.from);
    add(e.to);
    add(e.validatorTo);
  }
  if (Array.isArray(record.related)) for (const a of record.related) add(a);

  const feeKey = coinsKey(fee);
  if (feeKey !== '') {
    const hit = flow.find((e) => e.kind === 'native' && coinsKey(e.coins ?? []) === feeKey);
    if (hit) hit.kind = 'fee';
  }

  const wasm: Record<string, string>[] = [];
  for (const ev of events) {
    if (!isObj(ev) || ev.type !== 'wasm') continue;
    const map: Record<string, string> = {};
    for (const a of attrList(ev)) if (typeof a.key === 'string') map[a.key] = valueText(a.value);
    wasm.push(map);
  }

  return {
    hash: valueText(record._id),
    height: record.blockId,
    timestamp: typeof record.timestamp === 'string' ? record.timestamp : null,
    success: record.code === 0,
    errorText: typeof record.error === 'string' ? record.error : null,
    memo: typeof body.memo === 'string' ? body.memo : null,
    fee,
    gasUsed,
    gasWanted,
    gasPrice,
    signerSequence: seq > 0 ? seq : null,
    messages,
    flow,
    primaryKind: messages[0]?.kind ?? 'unknown',
    addresses,
    wasm,
  };
}
