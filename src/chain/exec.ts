// Contract executions as the chain takes them: the execute body as the UTF-8 bytes of its compact
// JSON text (keys in the order written), and funds as {denom, amount} texts.
import { toUtf8 } from '@cosmjs/encoding';
import type { EncodeObject } from '@cosmjs/proto-signing';

export const EXECUTE_URL = '/cosmwasm.wasm.v1.MsgExecuteContract';

export interface Coin {
  denom: string;
  amount: string;
}

export interface ExecuteMsg extends EncodeObject {
  typeUrl: typeof EXECUTE_URL;
  value: { sender: string; contract: string; msg: Uint8Array; funds: Coin[] };
}

export function execMsg(
  sender: string,
  contract: string,
  body: Record<string, unknown>,
  funds: Coin[] = [],
): ExecuteMsg {
  return {
    typeUrl: EXECUTE_URL,
    value: { sender, contract, msg: toUtf8(JSON.stringify(body)), funds },
  };
}

/** A token id names a CW20 contract exactly when it begins with "zev1". */
export const isCw20 = (id: string): boolean => id.startsWith('zev1');
