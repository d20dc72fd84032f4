// What a site asks the wallet to sign, turned into chain messages. Every message is rebuilt with
// the wallet's own address as sender: the request's sender, fromAddress and granter are never read.
import { AppError } from '@/platform/appError';
import type { EncodeObject } from '@cosmjs/proto-signing';
import { base64 } from '@scure/base';

import { parseSessionGrant } from './sessions';

export interface PayloadCoin {
  denom: string;
  amount: string;
}

export interface SignPayload {
  msgs: EncodeObject[];
  /** The request's items as decoded (one object is wrapped in a list). */
  raw: unknown[];
  memo: string;
  contract: string | null;
  network: string;
  session?: { grantee: string; until: number; gasMicro: bigint };
}

/** A request the wallet will not sign; the message is shown to the user. */
export class PayloadRefused extends AppError {
  constructor(message: string) {
    super(message, { code: 'payload_refused', kind: 'refused' });
    this.name = 'PayloadRefused';
  }
}

/** A coin list the wallet cannot read; the message is a detail, not a text for the user. */
export class BadCoins extends PayloadRefused {
  constructor(message: 'funds' | 'coin') {
    super(message);
    this.name = 'BadCoins';
  }
}

const EXEC = '/cosmwasm.wasm.v1.MsgExecuteContract';
const SEND = '/cosmos.bank.v1beta1.MsgSend';
const MAX_BODY = 65536;
const MAX_ITEMS = 30;
const MAX_MEMO = 256;
const ADDRESS = /^zev1[02-9ac-hj-np-z]{38,58}$/;
// Both names of the one-call form are in use, beside the list form's scheme.
const FORM = /^(rirodavozi|axiomesign|axiomesignswap):\/\/([\s\S]+)$/;

type Obj = Record<string, unknown>;
const obj = (v: unknown): Obj => (typeof v === 'object' && v !== null ? (v as Obj) : {});
const isAddress = (v: unknown): v is string => typeof v === 'string' && ADDRESS.test(v);

function decodeBody(body: string): unknown {
  let b64 = body.replace(/-/g, '+').replace(/_/g, '/').replace(/\s+/g, '');
  // Padding may be left off, as base64url usually is.
  if (b64.length % 4 !== 0) b64 += '='.repeat(4 - (b64.length % 4));
  const bytes = base64.decode(b64);
  return JSON.parse(new TextDecoder('utf-8', { fatal: false }).decode(bytes)) as unknown;
}

function coins(v: unknown): PayloadCoin[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new BadCoins('funds');
  return v.map((c) => {
    const o = obj(c);
    const amount =
      typeof o.amount === 'number' || typeof o.amount === 'string' ? String(o.amount) : '';
    if (typeof o.denom !== 'string' || !/^\d+$/.test(amount)) throw new BadCoins('coin');
    return { denom: o.denom, amount };
  });
}

function contractMsg(msg: unknown): Uint8Array {
  return new TextEncoder().encode(typeof msg === 'string' ? msg : JSON.stringify(msg));
}

function memoOf(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string' || v.length > MAX_MEMO) {
    throw new PayloadRefused('Комментарий в запросе не строка или слишком длинный');
  }
  return v;
}

const networkOf = (item: unknown): string => {
  const n = obj(item).network;
  return n === undefined || n === null ? '' : String(n);
};

function oneNetwork(items: unknown[]): string {
  const nets = new Set(items.map(networkOf));
  if (nets.size > 1) throw new PayloadRefused('Сообщения для разных сетей');
  return [...nets][0] ?? '';
}

function execMsg(sender: string, contract: string, msg: unknown, funds: unknown): EncodeObject {
  return {
    typeUrl: EXEC,
    value: { sender, contract, msg: contractMsg(msg), funds: coins(funds) },
  };
}

export function parsePayload(text: string, walletAddress: string): SignPayload {
  const m = FORM.exec(text.trim());
  if (!m) throw new PayloadRefused('Неизвестный формат запроса');
  const scheme = m[1]!;
  const body = m[2]!;
  if (body.length > MAX_BODY) throw new PayloadRefused('Слишком большой запрос');
  const value = decodeBody(body);

  if (scheme !== 'axiomesignswap' && !Array.isArray(value)) {
    const o = obj(value);
    if (!isAddress(o.contract_addr) || o.msg === undefined || o.msg === null) {
      throw new PayloadRefused('В запросе нет адреса контракта или сообщения');
    }
    const msg = execMsg(walletAddress, o.contract_addr, o.msg, o.funds);
    return {
      msgs: [msg],
      raw: [value],
      memo: memoOf(o.memo),
      contract: o.contract_addr,
      network: networkOf(value),
    };
  }

  const items = Array.isArray(value) ? value : [value];
  if (items.length === 0 || items.length > MAX_ITEMS) {
    throw new PayloadRefused('Пустой запрос или слишком много сообщений');
  }
  const grant = parseSessionGrant(items, walletAddress);
  if (grant) {
    return {
      msgs: grant.msgs,
      raw: items,
      memo: '',
      contract: null,
      network: oneNetwork(items),
      session: { grantee: grant.grantee, until: grant.until, gasMicro: grant.gasMicro },
    };
  }

  const msgs = items.map((item): EncodeObject => {
    const type = obj(item).typeUrl;
    const v = obj(obj(item).value);
    if (type === EXEC) {
      if (!isAddress(v.contract) || v.msg === undefined || v.msg === null) {
        throw new PayloadRefused('Вызов контракта без адреса или сообщения');
      }
      return execMsg(walletAddress, v.contract, v.msg, v.funds);
    }
    if (type === SEND) {
      if (!isAddress(v.toAddress)) throw new PayloadRefused('Перевод без адреса получателя');
      return {
        typeUrl: SEND,
        value: { fromAddress: walletAddress, toAddress: v.toAddress, amount: coins(v.amount) },
      };
    }
    const name = String(type);
    throw new PayloadRefused(
      /^\/[A-Za-z0-9_.]{3,80}$/.test(name)
        ? `Неизвестный тип сообщения ${name}`
        : 'Неизвестный тип сообщения',
    );
  });
  const network = oneNetwork(items);
  const first = obj(items[0]);
  const memo = memoOf(obj(first.value).memo ?? first.memo);
  const withContract = items
    .map((i) => obj(obj(i).value).contract)
    .find((c) => typeof c === 'string' && c !== '');
  return {
    msgs,
    raw: items,
    memo,
    contract: typeof withContract === 'string' ? withContract : null,
    network,
  };
}
