// Turns one chain-indexer transaction record into its messages and the value flow of its events.
// Pure: amounts stay decimal texts of base units; nothing here calls a service.
import { bech32 } from '@scure/base';

import { EXECUTE_TYPE_URLS, MSG_KIND } from './labels';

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

type Obj = Record<string, unknown>;

export function isObj(v: unknown): v is Obj {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The value when it is a non-empty text. */
export function asString(v: unknown): string | undefined {
  return typeof v === 'string' && v !== '' ? v : undefined;
}

const DIGITS = /^\d+$/;
const NUMERIC_TEXT = /^\s*-?\d+\s*$/;

/** Result code of a record: a numeric text counts as its number; only a missing code is success. */
function codeOf(v: unknown): number {
  if (v === undefined || v === null) return 0;
  if (typeof v === 'number') return Number.isFinite(v) ? v : 1;
  if (typeof v === 'string' && NUMERIC_TEXT.test(v)) return Number(v);
  // An unreadable code is never taken for a success.
  return 1;
}

export function normalizeTx(record: IndexerTx): IndexerTx {
  const tx = isObj(record.tx) ? record.tx : {};
  const body = isObj(tx.body) ? tx.body : {};
  return {
    ...record,
    code: codeOf(record.code),
    tx: { ...tx, body: { ...body, messages: Array.isArray(body.messages) ? body.messages : [] } },
  };
}

export function eventsOf(record: IndexerTx): TxEvent[] {
  return Array.isArray(record.evts) ? (record.evts as TxEvent[]) : [];
}

function attrList(event: TxEvent): Obj[] {
  return Array.isArray(event.attributes) ? (event.attributes as unknown[]).filter(isObj) : [];
}

function valueText(v: unknown): string {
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

function first(map: Map<string, string>, ...keys: string[]): string | undefined {
  for (const k of keys) if (map.has(k)) return map.get(k);
  return undefined;
}

function msgIndexOf(map: Map<string, string>): number | undefined {
  const v = map.get('msg_index');
  return v !== undefined && DIGITS.test(v) ? Number(v) : undefined;
}

function coinOf(v: unknown): Coin | null {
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

export function parseTransferEvent(event: TxEvent): FlowEntry[] {
  const list = attrList(event);
  const idx = list.find((a) => a.key === 'msg_index');
  const idxText = idx === undefined ? '' : valueText(idx.value);
  const msgIndex = DIGITS.test(idxText) ? Number(idxText) : undefined;
  const out: FlowEntry[] = [];
  let group: { from?: string; to?: string; amount?: string } = {};
  const close = () => {
    if (group.amount === undefined) return;
    const entry: FlowEntry = { kind: 'native', coins: parseCoins(group.amount) };
    if (group.from !== undefined) entry.from = group.from;
    if (group.to !== undefined) entry.to = group.to;
    if (msgIndex !== undefined) entry.msgIndex = msgIndex;
    out.push(entry);
    group = {};
  };
  const SLOT: Record<string, 'from' | 'to' | 'amount'> = {
    sender: 'from',
    recipient: 'to',
    amount: 'amount',
  };
  for (const a of list) {
    const slot = typeof a.key === 'string' ? SLOT[a.key] : undefined;
    if (slot === undefined) continue;
    if (group[slot] !== undefined) close();
    group[slot] = valueText(a.value);
  }
  close();
  return out;
}

function splitIds(v: string | undefined): string[] {
  if (v === undefined) return [];
  return v
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
}

const NFT_ACTIONS = new Set(['transfer_nft', 'send_nft', 'mint', 'mint_batch', 'burn']);

function compact(entry: FlowEntry): FlowEntry {
  for (const k of Object.keys(entry) as (keyof FlowEntry)[]) {
    if (entry[k] === undefined) delete entry[k];
  }
  return entry;
}

function parseWasmEvent(event: TxEvent): FlowEntry[] {
  const m = attrs(event);
  const action = m.get('action');
  if (action === undefined) return [];
  const contract = first(m, '_contract_address', 'contract_address');
  const msgIndex = msgIndexOf(m);
  const tokenId = first(m, 'token_id', 'tokenId');
  const listed = splitIds(first(m, 'token_ids', 'tokenIds'));
  if (NFT_ACTIONS.has(action) && (tokenId !== undefined || listed.length > 0)) {
    return [
      compact({
        kind: 'nft',
        contract,
        action,
        from: first(m, 'sender', 'from'),
        to: first(m, 'recipient', 'owner', 'to', 'buyer'),
        tokenId: tokenId ?? listed[0],
        tokenIds: listed.length > 0 ? listed : tokenId ? [tokenId] : undefined,
        minter: m.get('minter'),
        msgIndex,
      }),
    ];
  }
  switch (action) {
    case 'transfer':
    case 'transfer_from':
    case 'send':
    case 'send_from':
      return [
        compact({
          kind: 'cw20',
          contract,
          action,
          from: first(m, 'from', 'sender'),
          to: first(m, 'to', 'recipient'),
          amount: m.get('amount'),
        }),
      ];
    case 'burn':
    case 'burn_from':
      return [
        compact({
          kind: 'cw20',
          contract,
          action,
          from: first(m, 'from', 'sender', 'owner'),
          amount: m.get('amount'),
          msgIndex,
        }),
      ];
    case 'mint':
      return [
        compact({
          kind: 'cw20',
          contract,
          action,
          to: first(m, 'to', 'recipient', 'owner'),
          amount: m.get('amount'),
          msgIndex,
        }),
      ];
    case 'swap':
      return [
        compact({
          kind: 'cw20',
          contract,
          action,
          from: m.get('sender'),
          to: m.get('recipient'),
          amount: first(m, 'token_amount', 'native_sold', 'amount'),
        }),
      ];
    default:
      return [];
  }
}

function statusEntry(m: Map<string, string>, action: string | undefined): FlowEntry {
  return compact({
    kind: 'statusUpdated',
    to: first(m, 'address', 'account'),
    action,
    statusBefore: m.get('before'),
    completionTime: m.get('time'),
  });
}

function eventEntries(event: TxEvent): FlowEntry[] {
  const type = typeof event.type === 'string' ? event.type : '';
  if (type === 'transfer') return parseTransferEvent(event);
  if (type === 'wasm') return parseWasmEvent(event);
  const m = attrs(event);
  const msgIndex = msgIndexOf(m);
  switch (type) {
    case 'burn':
      return [
        compact({
          kind: 'burn',
          from: first(m, 'burner', 'sender'),
          coins: parseCoins(m.get('amount')),
        }),
      ];
    case 'ref_fee':
    case 'referral_fee':
      return [
        compact({
          kind: 'refFee',
          from: m.get('from'),
          to: first(m, 'to', 'recipient', 'receiver', 'address'),
          coins: parseCoins(m.get('amount')),
          msgIndex,
        }),
      ];
    case 'delegate':
      return [
        compact({
          kind: 'delegate',
          from: m.get('delegator'),
          validator: m.get('validator'),
          coins: parseCoins(m.get('amount')),
          msgIndex,
        }),
      ];
    case 'unbond':
      return [
        compact({
          kind: 'unbond',
          to: m.get('delegator'),
          validator: m.get('validator'),
          coins: parseCoins(m.get('amount')),
          completionTime: m.get('completion_time'),
          msgIndex,
        }),
      ];
    case 'redelegate':
      return [
        compact({
          kind: 'redelegate',
          validator: m.get('source_validator'),
          validatorTo: m.get('destination_validator'),
          coins: parseCoins(m.get('amount')),
          completionTime: m.get('completion_time'),
          msgIndex,
        }),
      ];
    case 'withdraw_rewards':
      return [
        compact({
          kind: 'reward',
          to: m.get('delegator'),
          validator: m.get('validator'),
          coins: [
            ...parseCoins(m.get('amount')),
            ...parseCoins(m.get('emission')).filter((c) => c.amount !== '0'),
          ],
          msgIndex,
        }),
      ];
    case 'status_updated':
      return [statusEntry(m, first(m, 'after', 'status'))];
    case 'status_will_be_downgraded':
      return [statusEntry(m, 'downgrade_warning')];
    case 'status_downgrade_canceled':
      return [statusEntry(m, 'downgrade_canceled')];
    default:
      return [];
  }
}

/** A downgrade warning cancelled in the same transaction is no news for its account. */
function collapseStatusNoise(list: FlowEntry[]): FlowEntry[] {
  const status = list.filter((e) => e.kind === 'statusUpdated');
  const warned = new Set(status.filter((e) => e.action === 'downgrade_warning').map((e) => e.to));
  const cancelled = new Set(
    status.filter((e) => e.action === 'downgrade_canceled' && warned.has(e.to)).map((e) => e.to),
  );
  if (cancelled.size === 0) return list;
  return list.filter(
    (e) =>
      !(
        e.kind === 'statusUpdated' &&
        cancelled.has(e.to) &&
        (e.action === 'downgrade_warning' || e.action === 'downgrade_canceled')
      ),
  );
}

function nftIds(e: FlowEntry): string[] {
  if (e.tokenIds) return e.tokenIds;
  return e.tokenId ? [e.tokenId] : [];
}

/** One NFT movement reported by both the contract that asked for it and the collection. */
function collapseNftTwins(list: FlowEntry[]): FlowEntry[] {
  const minted = new Map<string, Set<string>>();
  for (const e of list) {
    if (e.kind !== 'nft' || !e.minter) continue;
    let ids = minted.get(e.minter);
    if (!ids) minted.set(e.minter, (ids = new Set()));
    for (const id of nftIds(e)) ids.add(id);
  }
  const seen = new Set<string>();
  const out: FlowEntry[] = [];
  for (const e of list) {
    if (e.kind !== 'nft') {
      out.push(e);
      continue;
    }
    const ids = nftIds(e);
    if (ids.length > 0) {
      const byMinter = e.contract !== undefined ? minted.get(e.contract) : undefined;
      if (byMinter && ids.every((id) => byMinter.has(id))) continue;
      const keys = ids.map((id) => `${e.contract ?? ''}|${e.action ?? ''}|${id}`);
      if (keys.every((k) => seen.has(k))) continue;
      for (const k of keys) seen.add(k);
    }
    out.push(e);
  }
  return out;
}

export function decodeFlow(events: readonly TxEvent[]): FlowEntry[] {
  const list: FlowEntry[] = [];
  for (const ev of events) if (isObj(ev)) list.push(...eventEntries(ev));
  return collapseNftTwins(collapseStatusNoise(list));
}

const HOOK_KEY = /^[a-z0-9_]{1,64}$/;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** First key of the base64 JSON message a "send"/"send_nft" carries to the receiving contract. */
export function decodeHook(text: unknown): string | undefined {
  if (typeof text !== 'string' || text === '' || text.length > 20000) return undefined;
  if (!BASE64.test(text) || text.replace(/=+$/, '').length % 4 === 1) return undefined;
  try {
    const bin = atob(text);
    const bytes = Uint8Array.from(bin, (ch) => ch.charCodeAt(0));
    const parsed: unknown = JSON.parse(new TextDecoder().decode(bytes));
    if (!isObj(parsed)) return undefined;
    const key = Object.keys(parsed)[0];
    return key !== undefined && HOOK_KEY.test(key) ? key : undefined;
  } catch {
    return undefined;
  }
}

const BECH32_ALPHABET = 'qpzry9x8gf2tvdw0s3jn54khce6mua7l';

/** The same account under another bech32 prefix (a validator's operator address to "zev"). */
export function rebech(address: string, prefix: string): string | undefined {
  const sep = address.lastIndexOf('1');
  if (sep <= 0) return undefined;
  const data = address.slice(sep + 1, -6);
  if (address.length - sep - 1 < 6) return undefined;
  const words: number[] = [];
  for (const ch of data) {
    const w = BECH32_ALPHABET.indexOf(ch);
    if (w < 0) return undefined;
    words.push(w);
  }
  try {
    return bech32.encode(prefix, words, false);
  } catch {
    return undefined;
  }
}

/** The amount a contract call names in its own arguments (empty denom), or null. */
export function amountInsideMsg(message: DecodedMessage): Coin | null {
  const arg = callArgs(message.raw);
  if (!arg) return null;
  for (const field of ['input_amount', 'amount', 'offer_amount']) {
    const v = arg[field];
    if (typeof v === 'string' && DIGITS.test(v)) return { denom: '', amount: v };
    if (typeof v === 'number' && Number.isFinite(v)) {
      return { denom: '', amount: BigInt(Math.trunc(v)).toString() };
    }
  }
  return null;
}

/** The argument object of a contract call: the value under the first key of "msg". */
export function callArgs(raw: Obj): Obj | undefined {
  const msg = raw.msg;
  if (!isObj(msg)) return undefined;
  const key = Object.keys(msg)[0];
  if (key === undefined) return undefined;
  const arg = msg[key];
  return isObj(arg) ? arg : undefined;
}

function firstPresent(raw: Obj, keys: string[]): unknown {
  for (const k of keys) if (raw[k] !== undefined && raw[k] !== null) return raw[k];
  return undefined;
}

function lastPart(v: unknown): string | undefined {
  if (typeof v !== 'string') return undefined;
  return v.slice(v.lastIndexOf('.') + 1);
}

function refineExecute(msg: unknown): string {
  if (!isObj(msg)) return 'execute';
  const k = Object.keys(msg)[0];
  if (k === undefined) return 'execute';
  if (k === 'transfer_nft' || k === 'send_nft') return 'transferNft';
  if (k.startsWith('mint')) return 'mint';
  if (k.startsWith('burn')) return 'burn';
  if (k.startsWith('swap')) return 'swap';
  return 'execute';
}

function coinList(v: unknown[]): Coin[] {
  return v.filter(isObj).map((c) => ({ denom: valueText(c.denom), amount: valueText(c.amount) }));
}

function readMessage(raw: Obj, index: number, grantee: string | undefined): DecodedMessage {
  const typeUrl = typeof raw['@type'] === 'string' ? raw['@type'] : '';
  let kind = Object.prototype.hasOwnProperty.call(MSG_KIND, typeUrl)
    ? (MSG_KIND[typeUrl] as string)
    : 'unknown';
  if (kind === 'execute') kind = refineExecute(raw.msg);
  const m: DecodedMessage = { index, typeUrl, kind, raw };

  if (EXECUTE_TYPE_URLS.has(typeUrl) && isObj(raw.msg)) {
    const method = Object.keys(raw.msg)[0];
    if (method !== undefined) {
      m.method = method;
      if (method === 'send' || method === 'send_nft') {
        const arg = raw.msg[method];
        const hook = isObj(arg) ? decodeHook(arg.msg) : undefined;
        if (hook !== undefined) m.hook = hook;
      }
    }
  }

  const inputs = Array.isArray(raw.inputs) ? raw.inputs : undefined;
  const onlyInput = inputs?.length === 1 && isObj(inputs[0]) ? inputs[0] : undefined;
  let sender = firstPresent(raw, [
    'sender',
    'from_address',
    'delegator_address',
    'referral_address',
    'granter',
  ]);
  if (sender === undefined && onlyInput) sender = onlyInput.address;
  let senderText = asString(sender);
  if (senderText === undefined) {
    const valAddr = asString(raw.validator_addr);
    if (valAddr !== undefined) senderText = rebech(valAddr, 'zev');
  }
  if (senderText !== undefined) m.sender = senderText;

  const recipient = asString(
    firstPresent(raw, ['to_address', 'recipient', 'referrer_address', 'grantee', 'new_admin']),
  );
  if (recipient !== undefined) m.recipient = recipient;
  const contract = asString(raw.contract);
  if (contract !== undefined) m.contract = contract;
  const validator = asString(
    firstPresent(raw, ['validator_address', 'validator_src_address', 'validator_addr']),
  );
  if (validator !== undefined) m.validator = validator;
  const validatorTo = asString(raw.validator_dst_address);
  if (validatorTo !== undefined) m.validatorTo = validatorTo;

  if (Array.isArray(raw.amount)) m.coins = coinList(raw.amount);
  else if (isObj(raw.amount)) m.coins = coinList([raw.amount]);
  else if (Array.isArray(raw.funds)) m.coins = coinList(raw.funds);
  else if (onlyInput && Array.isArray(onlyInput.coins)) m.coins = coinList(onlyInput.coins);

  if (Array.isArray(raw.outputs)) m.recipients = raw.outputs.length;
  if (raw.code_id !== undefined && raw.code_id !== null) m.codeId = String(raw.code_id);
  const label = asString(raw.label);
  if (label !== undefined) m.label = label;
  const admin = asString(raw.admin);
  if (admin !== undefined) m.admin = admin;

  if (typeUrl.includes('.authz.')) {
    let permission: string | undefined;
    if (raw.msg_type_url !== undefined && raw.msg_type_url !== null) {
      permission = lastPart(raw.msg_type_url);
    } else {
      const grant = isObj(raw.grant) ? raw.grant : undefined;
      const auth = grant && isObj(grant.authorization) ? grant.authorization : undefined;
      if (auth) permission = lastPart(auth.msg) ?? lastPart(auth['@type']);
    }
    if (permission !== undefined) m.permission = permission;
  }
  if (grantee !== undefined) m.grantee = grantee;
  return m;
}

function flattenMessages(list: unknown[]): DecodedMessage[] {
  const out: DecodedMessage[] = [];
  for (const entry of list) {
    if (!isObj(entry)) continue;
    const type = typeof entry['@type'] === 'string' ? entry['@type'] : '';
    if (type.endsWith('authz.v1beta1.MsgExec') && Array.isArray(entry.msgs) && entry.msgs.length) {
      const grantee = asString(entry.grantee);
      for (const inner of entry.msgs) {
        if (isObj(inner)) out.push(readMessage(inner, out.length, grantee));
      }
    } else {
      out.push(readMessage(entry, out.length, undefined));
    }
  }
  return out;
}

function methodFromEvents(m: DecodedMessage, events: TxEvent[]): string | undefined {
  for (const ev of events) {
    if (!isObj(ev)) continue;
    const list = attrList(ev);
    if (!list.some((a) => a.key === '_contract_address' && a.value === m.contract)) continue;
    const action = list.find((a) => a.key === 'action');
    let candidate: string;
    if (action !== undefined) candidate = valueText(action.value);
    else {
      const type = typeof ev.type === 'string' ? ev.type : '';
      candidate = type.startsWith('wasm-') ? type.slice(5) : '';
    }
    if (candidate !== '') return candidate;
  }
  return undefined;
}

function numberOf(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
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
  const gasUsed = numberOf(record.gasUsed);
  const gasWanted = numberOf(
    record.gasWanted !== undefined && record.gasWanted !== null
      ? record.gasWanted
      : feeObj.gas_limit,
  );
  const uaxmFee = fee.find((c) => c.denom === 'uaxm');
  const gasPrice = gasWanted !== 0 && uaxmFee ? Number(uaxmFee.amount) / gasWanted : null;
  const signerInfos = Array.isArray(authInfo.signer_infos) ? authInfo.signer_infos : [];
  const seq = isObj(signerInfos[0]) ? numberOf(signerInfos[0].sequence) : 0;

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
