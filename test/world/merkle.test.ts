import { toUtf8 } from '@cosmjs/encoding';

import { decodeCommitmentProof } from '../../src/chain/proofs/decode';
import { IAVL_RULES, TENDERMINT_RULES } from '../../src/chain/proofs/proofRules';
import { verifyMembership, verifyNonMembership } from '../../src/chain/proofs/verify';
import { iavlTree, simpleTree, type Entry } from './merkle';

const entries = (n: number): Entry[] =>
  Array.from({ length: n }, (_, i) => [toUtf8(`k${String(i * 2 + 10)}`), toUtf8(`v${i}`)]);

describe.each([
  ['IAVL', (e: Entry[]) => iavlTree(e, 41), IAVL_RULES],
  ['simple', simpleTree, TENDERMINT_RULES],
] as const)('the world’s %s trees prove as the chain’s do', (_, make, rules) => {
  it.each([1, 2, 3, 5, 8, 13])('every key held and between, below, above absent (%i keys)', (n) => {
    const tree = make(entries(n));
    for (const [key, value] of entries(n))
      verifyMembership(decodeCommitmentProof(tree.prove(key)), rules, tree.root, key, value);
    const absent = ['a', 'k11', `k${n * 2 + 7}`, 'z'].map((k) => toUtf8(k));
    for (const key of absent)
      verifyNonMembership(decodeCommitmentProof(tree.prove(key)), rules, tree.root, key);
  });
});
