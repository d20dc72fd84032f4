// Raw store keys of the balances the wallet proves, and how their stored values read.
import { fromBech32, fromUtf8, toUtf8 } from '@cosmjs/encoding';
import { ContractInfo } from 'cosmjs-types/cosmwasm/wasm/v1/types';

import { concat } from './ops';

/** Code ids of CW20 contracts known to keep balances in the cw20-base layout. */
export const CW20_BASE_CODE_IDS: readonly number[] = [1];

/** Bank balance: 0x02 ‖ len(address) ‖ address ‖ denom. */
export function bankBalanceKey(address: string, denom: string): Uint8Array {
  const a = fromBech32(address).data;
  return concat(Uint8Array.of(0x02, a.length), a, toUtf8(denom));
}

/** A contract's own record in the wasm store: 0x02 ‖ contract. */
export function contractInfoKey(contract: string): Uint8Array {
  return concat(Uint8Array.of(0x02), fromBech32(contract).data);
}

// The contract's storage prefix, then the "balance" map's length-prefixed name, then the holder.
const BALANCE_NAMESPACE = concat(Uint8Array.of(0, 7), toUtf8('balance'));

/** cw20-base balance: 0x03 ‖ contract ‖ 0x0007 "balance" ‖ holder. */
export function cw20BalanceKey(contract: string, holder: string): Uint8Array {
  return concat(Uint8Array.of(0x03), fromBech32(contract).data, BALANCE_NAMESPACE, toUtf8(holder));
}

/** A bank value: the amount's decimal digits; null when the bytes are not that. */
export function bankAmount(value: Uint8Array): string | null {
  const text = fromUtf8(value, true);
  return /^\d+$/.test(text) ? text.replace(/^0+(?=\d)/, '') : null;
}

/** A cw20-base value: the amount as a JSON string of digits. */
export function cw20Amount(value: Uint8Array): string | null {
  const text = fromUtf8(value, true);
  const m = /^"(\d+)"$/.exec(text);
  return m ? m[1]!.replace(/^0+(?=\d)/, '') : null;
}

export function contractCodeId(value: Uint8Array): number | null {
  try {
    const id = Number(ContractInfo.decode(value).codeId);
    return Number.isSafeInteger(id) && id > 0 ? id : null;
  } catch {
    return null;
  }
}
