// Proof bytes are read once, here: a proof must be in the one encoding its fields give, so that no
// two byte strings pass for the same proof.
import { CommitmentProof } from 'cosmjs-types/cosmos/ics23/v1/proofs';

import { bytesEqual, ProofInvalid } from './ops';

export function decodeCommitmentProof(bytes: Uint8Array): CommitmentProof {
  let proof: CommitmentProof;
  try {
    proof = CommitmentProof.decode(bytes);
  } catch (e) {
    throw new ProofInvalid(`proof does not decode: ${(e as Error).message}`);
  }
  if (!bytesEqual(CommitmentProof.encode(proof).finish(), bytes))
    throw new ProofInvalid('proof bytes are not in their canonical encoding');
  return proof;
}
