// Fee preview without any secret: simulate with the account's (or the given) public key.
import type { Pubkey } from '@cosmjs/amino';
import type { EncodeObject } from '@cosmjs/proto-signing';
import { QueryClient, setupTxExtension } from '@cosmjs/stargate';

import { feeFor, feeMicroOf, gasLimitFor, simulatedGas } from './fees';
import { readClient } from './reads';
import { makeRegistry } from './registry';
import { comet } from './transport';

export type FeeEstimate =
  { ok: true; gas: number; feeMicro: string } | { ok: false; error: string };

export interface SimulateAccount {
  address: string;
  /** Base64 of the 33-byte compressed secp256k1 key, for accounts new on chain. */
  pubkey?: string;
}

const registry = makeRegistry();
let txQueries: ReturnType<
  typeof QueryClient.withExtensions<ReturnType<typeof setupTxExtension>>
> | null = null;

function txQueryClient() {
  txQueries ??= QueryClient.withExtensions(comet(), setupTxExtension);
  return txQueries;
}

/** Prices ceil(gas used × multiplier) at the chain's gas price; never throws. */
export async function simulate(
  account: SimulateAccount,
  messages: readonly EncodeObject[],
  memo = '',
  multiplier = 1.5,
): Promise<FeeEstimate> {
  try {
    const onChain = await readClient().getAccount(account.address);
    const pubkey: Pubkey | null =
      onChain?.pubkey ??
      (account.pubkey ? { type: 'tendermint/PubKeySecp256k1', value: account.pubkey } : null);
    if (!pubkey) throw new Error('no_pubkey');
    const { gasInfo } = await txQueryClient().tx.simulate(
      messages.map((m) => registry.encodeAsAny(m)),
      memo,
      pubkey,
      onChain?.sequence ?? 0,
    );
    // An empty answer would preview a fee of 0 for a transaction that cannot be signed.
    const gas = gasLimitFor(simulatedGas(gasInfo?.gasUsed), multiplier);
    return { ok: true, gas, feeMicro: feeMicroOf(feeFor(gas)) };
  } catch (e) {
    return { ok: false, error: e instanceof Error ? e.message : String(e) };
  }
}
