// Checks a commitment proof against a root: that a key holds a value (existence), or that it holds
// none because its two neighbours in key order sit side by side in the tree (non-existence).
import type {
  CommitmentProof,
  ExistenceProof,
  InnerOp,
  InnerSpec,
  NonExistenceProof,
  ProofSpec,
} from 'cosmjs-types/cosmos/ics23/v1/proofs';

import { applyInner, applyLeaf, bytesEqual, compareBytes, ProofInvalid } from './ops';
import { checkAgainstRules } from './proofRules';

/** The root an existence proof hashes up to. */
export function existenceRoot(proof: ExistenceProof): Uint8Array {
  if (!proof.leaf) throw new ProofInvalid('existence Proof needs defined LeafOp');
  let hash = applyLeaf(proof.leaf, proof.key, proof.value);
  for (const step of proof.path) hash = applyInner(step, hash);
  return hash;
}

/** The root a commitment proof hashes up to (the subtree root the next proof must hold). */
export function commitmentRoot(proof: CommitmentProof): Uint8Array {
  if (proof.exist) return existenceRoot(proof.exist);
  const side = proof.nonexist?.left ?? proof.nonexist?.right;
  if (side) return existenceRoot(side);
  throw new ProofInvalid('proof holds neither an existence nor a non-existence proof');
}

export function verifyExistence(
  proof: ExistenceProof,
  rules: ProofSpec,
  root: Uint8Array,
  key: Uint8Array,
  value: Uint8Array,
): void {
  checkAgainstRules(proof, rules);
  if (!bytesEqual(proof.key, key)) throw new ProofInvalid("Provided key doesn't match proof");
  if (!bytesEqual(proof.value, value)) throw new ProofInvalid("Provided value doesn't match proof");
  if (!bytesEqual(existenceRoot(proof), root))
    throw new ProofInvalid("Calculated root doesn't match provided root");
}

interface Padding {
  minPrefix: number;
  maxPrefix: number;
  suffix: number;
}

/** Prefix and suffix lengths of a step whose child sits in `branch`. */
function padding(rules: InnerSpec, branch: number): Padding {
  const idx = rules.childOrder.indexOf(branch);
  if (idx < 0) throw new ProofInvalid(`no branch ${branch} in the child order`);
  const before = idx * rules.childSize;
  return {
    minPrefix: before + rules.minPrefixLength,
    maxPrefix: before + rules.maxPrefixLength,
    suffix: (rules.childOrder.length - 1 - idx) * rules.childSize,
  };
}

function hasPadding(op: InnerOp, p: Padding): boolean {
  return (
    op.prefix.length >= p.minPrefix &&
    op.prefix.length <= p.maxPrefix &&
    op.suffix.length === p.suffix
  );
}

/** Which branch a step's child sits in, read from its padding; null when none fits. */
function branchOf(rules: InnerSpec, op: InnerOp): number | null {
  for (let branch = 0; branch < rules.childOrder.length; branch += 1)
    if (hasPadding(op, padding(rules, branch))) return branch;
  return null;
}

function isEmptyChild(rules: InnerSpec, bytes: Uint8Array): boolean {
  return bytesEqual(bytes, rules.emptyChild);
}

/** Every branch left of the step's child holds the layout's empty child. */
export function leftBranchesAreEmpty(rules: InnerSpec, op: InnerOp): boolean {
  if (rules.emptyChild.length === 0) return false;
  const idx = branchOf(rules, op);
  if (idx === null || idx === 0) return false;
  const start = op.prefix.length - idx * rules.childSize;
  if (start < 0) return false;
  for (let i = 0; i < idx; i += 1) {
    const from = start + rules.childOrder.indexOf(i) * rules.childSize;
    if (!isEmptyChild(rules, op.prefix.subarray(from, from + rules.childSize))) return false;
  }
  return true;
}

/** Every branch right of the step's child holds the layout's empty child. */
export function rightBranchesAreEmpty(rules: InnerSpec, op: InnerOp): boolean {
  if (rules.emptyChild.length === 0) return false;
  const idx = branchOf(rules, op);
  if (idx === null) return false;
  const right = rules.childOrder.length - 1 - idx;
  if (right === 0 || op.suffix.length !== right * rules.childSize) return false;
  for (let i = 0; i < right; i += 1) {
    const from = i * rules.childSize;
    if (!isEmptyChild(rules, op.suffix.subarray(from, from + rules.childSize))) return false;
  }
  return true;
}

function isLeftMost(rules: InnerSpec, path: readonly InnerOp[]): boolean {
  const p = padding(rules, 0);
  return path.every((op) => hasPadding(op, p) || leftBranchesAreEmpty(rules, op));
}

function isRightMost(rules: InnerSpec, path: readonly InnerOp[]): boolean {
  const p = padding(rules, rules.childOrder.length - 1);
  return path.every((op) => hasPadding(op, p) || rightBranchesAreEmpty(rules, op));
}

/** Paths run leaf to root: past their shared top, the left one goes right and the right one left. */
function isLeftNeighbor(rules: InnerSpec, left: readonly InnerOp[], right: readonly InnerOp[]) {
  let li = left.length - 1;
  let ri = right.length - 1;
  let l = left[li];
  let r = right[ri];
  while (l && r && bytesEqual(l.prefix, r.prefix) && bytesEqual(l.suffix, r.suffix)) {
    li -= 1;
    ri -= 1;
    l = left[li];
    r = right[ri];
  }
  if (!l || !r) return false;
  const lb = branchOf(rules, l);
  const rb = branchOf(rules, r);
  if (lb === null || rb === null || rb !== lb + 1) return false;
  return isRightMost(rules, left.slice(0, li)) && isLeftMost(rules, right.slice(0, ri));
}

export function verifyNonExistence(
  proof: NonExistenceProof,
  rules: ProofSpec,
  root: Uint8Array,
  key: Uint8Array,
): void {
  const innerSpec = rules.innerSpec;
  if (!innerSpec) throw new ProofInvalid('rules needs an inner rules');
  if (!bytesEqual(proof.key, key)) throw new ProofInvalid("Provided key doesn't match proof");
  const { left, right } = proof;
  if (!left && !right) throw new ProofInvalid('both left and right proofs missing');
  if (left) {
    verifyExistence(left, rules, root, left.key, left.value);
    if (compareBytes(key, left.key) <= 0) throw new ProofInvalid("left key isn't before key");
  }
  if (right) {
    verifyExistence(right, rules, root, right.key, right.value);
    if (compareBytes(key, right.key) >= 0) throw new ProofInvalid("right key isn't after key");
  }
  if (!left) {
    if (!isLeftMost(innerSpec, right!.path))
      throw new ProofInvalid('left proof missing, right proof must be left-most');
  } else if (!right) {
    if (!isRightMost(innerSpec, left.path))
      throw new ProofInvalid('right proof missing, left proof must be right-most');
  } else if (!isLeftNeighbor(innerSpec, left.path, right.path)) {
    throw new ProofInvalid("right proof isn't the left neighbor of left proof");
  }
}

/** The proof shows `key` holding exactly `value` under `root`. */
export function verifyMembership(
  proof: CommitmentProof,
  rules: ProofSpec,
  root: Uint8Array,
  key: Uint8Array,
  value: Uint8Array,
): void {
  if (!proof.exist) throw new ProofInvalid('not an existence proof');
  verifyExistence(proof.exist, rules, root, key, value);
}

/** The proof shows `key` holding nothing under `root`. */
export function verifyNonMembership(
  proof: CommitmentProof,
  rules: ProofSpec,
  root: Uint8Array,
  key: Uint8Array,
): void {
  if (!proof.nonexist) throw new ProofInvalid('not a non-existence proof');
  verifyNonExistence(proof.nonexist, rules, root, key);
}
