// The send's fee preview: the transfer message as the chain will see it, simulated as typed.
import { toUtf8 } from '@cosmjs/encoding';

import { simulate } from '@/chain/simulate';
import { useAsyncResult } from '@/ui/useAsyncResult';

import { humanError } from './sendErrors';
import type { SendHolding } from './sendSources';

export const PREVIEW_DELAY_MS = 500;

export type FeePreview = { fee: string | null; error: string | null };

/** The sender, its public key, the asset and its kind, the recipient, the amount and the memo. */
export type PreviewKey = readonly [
  from: string,
  pubkey: string,
  id: string,
  kind: SendHolding['kind'],
  dest: string,
  micro: string,
  note: string,
];

/** The one message of a transfer, as the chain will see it. */
export function transferMessage(
  kind: 'native' | 'cw20',
  from: string,
  assetId: string,
  to: string,
  amount: string,
) {
  if (kind === 'native') {
    return {
      typeUrl: '/cosmos.bank.v1beta1.MsgSend',
      value: { fromAddress: from, toAddress: to, amount: [{ denom: assetId, amount }] },
    };
  }
  return {
    typeUrl: '/cosmwasm.wasm.v1.MsgExecuteContract',
    value: {
      sender: from,
      contract: assetId,
      msg: toUtf8(JSON.stringify({ transfer: { recipient: to, amount } })),
      funds: [],
    },
  };
}

/** The network fee of the transfer a key describes, simulated once typing pauses; none without a key. */
export function useFeePreview(key: PreviewKey | null): FeePreview | undefined {
  return useAsyncResult<PreviewKey, FeePreview>(
    key,
    async (from, pubkey, id, kind, dest, micro, note): Promise<FeePreview> => {
      const estimate = await simulate(
        { address: from, pubkey: pubkey || undefined },
        [transferMessage(kind, from, id, dest, micro)],
        note,
      );
      return estimate.ok
        ? { fee: estimate.feeMicro, error: null }
        : { fee: null, error: humanError(estimate.error) };
    },
    PREVIEW_DELAY_MS,
  ).data;
}
