// Reads a transaction's messages (authz executions unwrapped) into what each one asks for.
import { bech32 } from '@scure/base';

import { EXECUTE_TYPE_URLS, MSG_KIND } from './labels';
import {
  asString,
  attrList,
  DIGITS,
  isObj,
  valueText,
  type Coin,
  type DecodedMessage,
  type Obj,
  type TxEvent,
} from './txRecord';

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

export function flattenMessages(list: unknown[]): DecodedMessage[] {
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

export function methodFromEvents(m: DecodedMessage, events: TxEvent[]): string | undefined {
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
