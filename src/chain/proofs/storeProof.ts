// One raw store answer checked against a verified app hash: the IAVL proof of the key in its store,
// then the simple Merkle proof of that store's root in the multistore. Nothing else is believed.
import { fromBase64, toUtf8 } from '@cosmjs/encoding';

import { decodeCommitmentProof } from './decode';
import { bytesEqual, ProofInvalid } from './ops';
import { IAVL_RULES, TENDERMINT_RULES } from './proofRules';
import { commitmentRoot, existenceRoot, verifyMembership, verifyNonMembership } from './verify';

export type StoreName = 'bank' | 'wasm';

export interface StoreQuery {
  store: StoreName;
  key: Uint8Array;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const b64 = (v: unknown, what: string): Uint8Array => {
  if (v === null || v === undefined || v === '') return new Uint8Array();
  if (typeof v !== 'string') throw new ProofInvalid(`${what} is not base64 text`);
  try {
    return fromBase64(v);
  } catch {
    throw new ProofInvalid(`${what} is not base64`);
  }
};

interface ProofOp {
  type: string;
  key: Uint8Array;
  data: Uint8Array;
}

function proofOpsOf(raw: unknown): ProofOp[] {
  const ops = isRecord(raw) ? raw.ops : null;
  if (!Array.isArray(ops)) throw new ProofInvalid('answer carries no proof');
  return ops.map((op, i) => {
    if (!isRecord(op) || typeof op.type !== 'string')
      throw new ProofInvalid(`proof op ${i} malformed`);
    return { type: op.type, key: b64(op.key, 'proof op key'), data: b64(op.data, 'proof op data') };
  });
}

/**
 * The value `query.key` holds at `height` under `appHash` (the app hash of header height + 1), or
 * null when the proof shows it holds none. Throws ProofInvalid for any answer that is not proven.
 */
export function provenValue(
  response: unknown,
  query: StoreQuery,
  height: number,
  appHash: Uint8Array,
): Uint8Array | null {
  if (!isRecord(response)) throw new ProofInvalid('answer is not a query response');
  if (Number(response.code ?? 0) !== 0)
    throw new ProofInvalid(`query refused: code ${String(response.code)}`);
  // A proof of another block is checked against the wrong header: refused before any hashing.
  if (String(response.height) !== String(height))
    throw new ProofInvalid(`answer of height ${String(response.height)}, asked ${height}`);
  const value = b64(response.value, 'value');
  const ops = proofOpsOf(response.proofOps);
  const [iavlOp, simpleOp] = ops;
  if (ops.length !== 2 || !iavlOp || !simpleOp)
    throw new ProofInvalid(`${ops.length} proof ops, not 2`);
  if (iavlOp.type !== 'ics23:iavl' || simpleOp.type !== 'ics23:simple')
    throw new ProofInvalid(`proof ops ${iavlOp.type}, ${simpleOp.type}`);
  if (!bytesEqual(iavlOp.key, query.key)) throw new ProofInvalid('proof is for another key');
  const storeName = toUtf8(query.store);
  if (!bytesEqual(simpleOp.key, storeName)) throw new ProofInvalid('proof is for another store');

  const inStore = decodeCommitmentProof(iavlOp.data);
  let storeRoot: Uint8Array;
  if (value.length > 0) {
    if (!inStore.exist) throw new ProofInvalid('a value without an existence proof');
    storeRoot = existenceRoot(inStore.exist);
    verifyMembership(inStore, IAVL_RULES, storeRoot, query.key, value);
  } else {
    storeRoot = commitmentRoot(inStore);
    verifyNonMembership(inStore, IAVL_RULES, storeRoot, query.key);
  }
  verifyMembership(
    decodeCommitmentProof(simpleOp.data),
    TENDERMINT_RULES,
    appHash,
    storeName,
    storeRoot,
  );
  return value.length > 0 ? value : null;
}
