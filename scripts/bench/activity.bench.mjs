// CPU cost per record of the activity decoder: normalise + decode + effect + meaning + movement
// over a reproducible history of varied records (sends, CW20, swaps, staking, authz, NFTs, failures),
// beside cosmjs `decodeTxRaw` over the same transactions as protobuf bytes (the chain library's
// own first step of reading a transaction; it leaves each message's Any undecoded, so the messages
// ride in it as their JSON bytes).
import { performance } from 'node:perf_hooks';

import { decodeTxRaw } from '@cosmjs/proto-signing';
import { AuthInfo, TxBody, TxRaw } from 'cosmjs-types/cosmos/tx/v1beta1/tx';
import { SignMode } from 'cosmjs-types/cosmos/tx/signing/v1beta1/signing';

import { row } from './table.mjs';
import { decodeTx, normalizeTx } from '@/activity/decode';
import { effectFor } from '@/activity/effect';
import { meaningOf, movementOf } from '@/activity/meaning';
import { RU } from '@/shell/i18n/tables/explorerRu';

import { fakeAddress, historyRecords, TOKENS } from '../../test/activityHistory.ts';

const me = fakeAddress('bench-wallet');
const records = historyRecords(me, { count: 2000, seed: 11 });
const known = new Set(TOKENS);
const isToken = (c) => known.has(c);

function pass() {
  let sink = 0;
  const t0 = performance.now();
  for (const r of records) {
    const tx = decodeTx(normalizeTx(r));
    const e = effectFor(tx, me);
    const meaning = meaningOf(tx, RU);
    const m = movementOf(tx, me, isToken);
    sink += e.counterparties.length + meaning.title.length + m.extra;
  }
  return { ms: performance.now() - t0, sink };
}

const utf8 = new TextEncoder();
const raws = records.map((r) => {
  const body = r.tx?.body ?? {};
  const fee = r.tx?.auth_info?.fee ?? {};
  return TxRaw.encode({
    bodyBytes: TxBody.encode(
      TxBody.fromPartial({
        messages: (body.messages ?? []).map((m) => ({
          typeUrl: String(m['@type'] ?? ''),
          value: utf8.encode(JSON.stringify(m)),
        })),
        memo: String(body.memo ?? ''),
      }),
    ).finish(),
    authInfoBytes: AuthInfo.encode(
      AuthInfo.fromPartial({
        signerInfos: [
          {
            publicKey: { typeUrl: '/cosmos.crypto.secp256k1.PubKey', value: new Uint8Array(35) },
            modeInfo: { single: { mode: SignMode.SIGN_MODE_DIRECT } },
            sequence: 7n,
          },
        ],
        fee: {
          amount: (fee.amount ?? []).map((c) => ({ denom: c.denom, amount: c.amount })),
          gasLimit: BigInt(fee.gas_limit ?? 200000),
        },
      }),
    ).finish(),
    signatures: [new Uint8Array(64)],
  }).finish();
});
function rawPass() {
  let sink = 0;
  const t0 = performance.now();
  for (const raw of raws) sink += decodeTxRaw(raw).body.messages.length;
  return { ms: performance.now() - t0, sink };
}

const cold = pass();
const coldRaw = rawPass();
const runs = [];
const rawRuns = [];
for (let i = 0; i < 15; i += 1) {
  runs.push(pass().ms);
  rawRuns.push(rawPass().ms);
}
const per = (ms) => (ms * 1000) / records.length;
const median = (a) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)];

row({
  name: `decode, first pass (${records.length} records)`,
  value: per(cold.ms),
  unit: 'µs/record',
  ref: 'cosmjs decodeTxRaw, first pass',
  refValue: per(coldRaw.ms),
});
row({
  name: 'decode, median of 15 passes',
  value: per(median(runs)),
  unit: 'µs/record',
  ref: 'cosmjs decodeTxRaw, median of 15',
  refValue: per(median(rawRuns)),
});
