// One pass over a sign request's messages: what each one moves, allows, hands over or touches, and
// the warnings it raises on its own. Totals, balances and the title are settled in analysis.ts.
import type { EncodeObject } from '@cosmjs/proto-signing';

import type { SignAnalysis, Warning } from './analysis';
import { readNftCall, readSwapCall, readTokenCall } from './analysisCalls';
import { big, decodeMsg, fill, isObj, type Obj } from './analysisValues';

const SEND = '/cosmos.bank.v1beta1.MsgSend';
const EXEC = '/cosmwasm.wasm.v1.MsgExecuteContract';

/** What the messages of one request add up to, before the totals are settled. */
export interface Reading {
  /**
   * Distinct method names in order of first use, so three transfers of one kind count as one
   * action in the title.
   */
  actions: string[];
  recipients: string[];
  contractOrder: string[];
  warnings: Warning[];
  /**
   * One entry per movement, repeats included; analyze sums them by asset id.
   */
  outflows: { id: string; amount: bigint }[];
  rawAllowances: { token: string; spender: string; amount: bigint }[];
  nfts: SignAnalysis['nfts'];
  /**
   * Keyed by pool address, with the summed input amount and the side, "Token1" or "Token2", that
   * it enters on.
   */
  swapInput: Map<string, { amount: bigint; side: string | null }>;
  /**
   * Contracts that got native coins attached. For a swap there, the input is already among the
   * outflows.
   */
  funded: Set<string>;
  /**
   * Starts true only for a non-empty request, so an empty one is never titled as a transfer; the
   * first message of another type clears it.
   */
  allBank: boolean;
  warn(level: Warning['level'], text: string): void;
  recipient(address: unknown): void;
  contract(address: unknown): void;
}

function newReading(count: number): Reading {
  const addOnce = (list: string[], v: string) => {
    if (!list.includes(v)) list.push(v);
  };
  const r: Reading = {
    actions: [],
    recipients: [],
    contractOrder: [],
    warnings: [],
    outflows: [],
    rawAllowances: [],
    nfts: [],
    swapInput: new Map(),
    funded: new Set(),
    allBank: count > 0,
    // The three helpers refer to r rather than this, which is why analyze can take warn off the
    // object and call it on its own.
    warn: (level, text) => r.warnings.push({ level, text }),
    // Callers pass raw message fields, so anything that is not a non-empty string is ignored here
    // instead of at each call.
    recipient: (a) => {
      if (typeof a === 'string' && a !== '') addOnce(r.recipients, a);
    },
    contract: (a) => {
      if (typeof a === 'string' && a !== '') addOnce(r.contractOrder, a);
    },
  };
  return r;
}

function readSend(r: Reading, value: Obj): void {
  if (!r.actions.includes('send')) r.actions.push('send');
  r.recipient(value.toAddress);
  for (const c of Array.isArray(value.amount) ? value.amount : []) {
    const o = isObj(c) ? c : {};
    const amount = big(o.amount);
    // Each coin is judged alone: an unreadable one warns, and the others in the message still
    // count.
    if (amount === null || typeof o.denom !== 'string')
      r.warn('danger', 'Сумма перевода не читается');
    else r.outflows.push({ id: o.denom, amount });
  }
}

async function readExec(r: Reading, value: Obj, walletAddress: string): Promise<void> {
  const target = String(value.contract ?? '');
  r.contract(target);
  const funds = Array.isArray(value.funds) ? value.funds : [];
  // Attached coins are read before the message body, because they leave the wallet whatever the
  // body says; the early returns below must not skip them.
  for (const c of funds) {
    const o = isObj(c) ? c : {};
    const amount = big(o.amount);
    if (amount === null || typeof o.denom !== 'string')
      r.warn('danger', 'Сумма вложения не читается');
    else {
      r.outflows.push({ id: o.denom, amount });
      r.funded.add(target);
    }
  }
  let json: unknown;
  try {
    // Throws when the value is neither bytes nor text, when the bytes are not valid UTF-8 and when
    // the text is not JSON.
    json = decodeMsg(value.msg);
  } catch {
    r.warn('danger', 'Сообщение контракта не читается');
    return;
  }
  // An execute message is an object with exactly one key, the method name. With two keys there
  // would be no telling which method the warnings should describe.
  if (!isObj(json) || Object.keys(json).length !== 1) {
    r.warn('danger', 'Сообщение контракта необычной формы');
    return;
  }
  const action = Object.keys(json)[0]!;
  const rawBody = json[action];
  // A body that is not an object becomes an empty one, so the readers see missing fields instead
  // of throwing.
  const body: Obj = isObj(rawBody) ? rawBody : {};
  if (!r.actions.includes(action)) r.actions.push(action);
  // The first reader that recognises the action ends the search, so the order matters for shared
  // names: "burn" is always settled by the token reader, for NFTs too. An action no reader knows
  // stays in actions and shows up by name in the title.
  if (readTokenCall(r, action, target, body)) return;
  if (readNftCall(r, action, target, body)) return;
  await readSwapCall(r, action, target, body, walletAddress);
}

export async function readMessages(
  msgs: readonly EncodeObject[],
  walletAddress: string,
): Promise<Reading> {
  const r = newReading(msgs.length);
  // Messages are read strictly one after another, which keeps recipients, contracts and warnings
  // in the order of the request.
  for (const m of msgs) {
    const value = (isObj(m.value) ? m.value : {}) as Obj;
    if (m.typeUrl === SEND) {
      readSend(r, value);
      continue;
    }
    r.allBank = false;
    if (m.typeUrl !== EXEC)
      r.warn('danger', fill('Необычный тип операции: {1}', String(m.typeUrl)));
    else await readExec(r, value, walletAddress);
  }
  return r;
}
