// The two tree shapes the chain commits to (an IAVL store, and the multistore's simple Merkle tree
// of store roots) and the rules a proof's steps must keep to be read as a proof of that shape.
import type {
  ExistenceProof,
  InnerOp,
  InnerSpec,
  LeafOp,
  ProofSpec,
} from 'cosmjs-types/cosmos/ics23/v1/proofs';

import { bytesEqual, HASH, LENGTH, ProofInvalid, startsWith } from './ops';

/** A proof deeper than this is refused when the tree's proof rules set no depth of their own. */
const DEFAULT_MAX_DEPTH = 128;

const leaf0 = (): LeafOp => ({
  hash: HASH.sha256,
  prehashKey: HASH.none,
  prehashValue: HASH.sha256,
  length: LENGTH.varProto,
  prefix: Uint8Array.of(0),
});

/**
 * A binary tree's proof rules: leaves as both stores hash them, two children per inner node. What
 * sets the two trees apart is the size of a child and the bounds of an inner node's prefix.
 */
const binaryTree = (
  inner: Pick<InnerSpec, 'childSize' | 'minPrefixLength' | 'maxPrefixLength'>,
): ProofSpec => ({
  leafSpec: leaf0(),
  innerSpec: { childOrder: [0, 1], ...inner, emptyChild: new Uint8Array(), hash: HASH.sha256 },
  maxDepth: 0,
  minDepth: 0,
});

// A child is its 32-byte hash behind its length byte; the prefix holds height, size, version.
export const IAVL_RULES: ProofSpec = binaryTree({
  childSize: 33,
  minPrefixLength: 4,
  maxPrefixLength: 12,
});

export const TENDERMINT_RULES: ProofSpec = binaryTree({
  childSize: 32,
  minPrefixLength: 1,
  maxPrefixLength: 1,
});

function sameLeafRules(a: LeafOp | undefined, b: LeafOp | undefined): boolean {
  if (!a || !b) return a === b;
  return (
    a.hash === b.hash &&
    a.prehashKey === b.prehashKey &&
    a.prehashValue === b.prehashValue &&
    a.length === b.length &&
    bytesEqual(a.prefix, b.prefix)
  );
}

function sameInnerRules(a: InnerSpec | undefined, b: InnerSpec | undefined): boolean {
  if (!a || !b) return a === b;
  return (
    a.hash === b.hash &&
    a.childSize === b.childSize &&
    a.minPrefixLength === b.minPrefixLength &&
    a.maxPrefixLength === b.maxPrefixLength &&
    bytesEqual(a.emptyChild, b.emptyChild) &&
    a.childOrder.length === b.childOrder.length &&
    a.childOrder.every((c, i) => c === b.childOrder[i])
  );
}

/** Whether proof rules describe IAVL trees (depth limits aside): their prefixes carry node facts. */
export function isIavlRules(rules: ProofSpec): boolean {
  return (
    sameLeafRules(rules.leafSpec, IAVL_RULES.leafSpec) &&
    sameInnerRules(rules.innerSpec, IAVL_RULES.innerSpec)
  );
}

const hex = (b: Uint8Array) => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');

/** A leaf must hash exactly as the tree's rules say and its prefix begin with theirs. */
export function checkLeaf(leaf: LeafOp, rules: LeafOp): void {
  if (leaf.hash !== rules.hash) throw new ProofInvalid(`unexpected HashOp: ${leaf.hash}`);
  if (leaf.prehashKey !== rules.prehashKey)
    throw new ProofInvalid(`unexpected PrehashKey: ${leaf.prehashKey}`);
  if (leaf.prehashValue !== rules.prehashValue)
    throw new ProofInvalid(`unexpected PrehashValue: ${leaf.prehashValue}`);
  if (leaf.length !== rules.length) throw new ProofInvalid(`unexpected lengthOp: ${leaf.length}`);
  if (!startsWith(leaf.prefix, rules.prefix))
    throw new ProofInvalid(`leaf Prefix doesn't start with ${hex(rules.prefix)}`);
}

function checkInnerShape(op: InnerOp, rules: InnerSpec, leafPrefix: Uint8Array): void {
  // An inner prefix that could pass for a leaf's would let a leaf be presented as a subtree.
  if (leafPrefix.length > 0 && startsWith(op.prefix, leafPrefix))
    throw new ProofInvalid('Prefix starts with leaf prefix');
  if (op.prefix.length < rules.minPrefixLength)
    throw new ProofInvalid(`InnerOp prefix too short (${op.prefix.length})`);
  const maxLeftChildBytes = (rules.childOrder.length - 1) * rules.childSize;
  if (op.prefix.length > rules.maxPrefixLength + maxLeftChildBytes)
    throw new ProofInvalid(`InnerOp prefix too long (${op.prefix.length})`);
  if (rules.childSize <= 0 || op.suffix.length % rules.childSize !== 0)
    throw new ProofInvalid(`InnerOp suffix malformed (${op.suffix.length})`);
}

/** Reads one zigzag varint of an IAVL prefix; null when the bytes end inside it. */
function readVarint(data: Uint8Array, at: number): { value: number; next: number } | null {
  let u = 0;
  let scale = 1;
  for (let i = at; i < data.length && i < at + 10; i += 1) {
    const byte = data[i] ?? 0;
    u += (byte & 0x7f) * scale;
    scale *= 128;
    if (byte < 0x80) {
      const value = u % 2 === 0 ? u / 2 : -(u + 1) / 2;
      return { value, next: i + 1 };
    }
  }
  return null;
}

/**
 * An IAVL step's prefix begins with its node's height, size and version; a node at `layer` steps
 * above the leaf is at least that high, so a proof cannot be stretched with made-up levels.
 */
function checkIavlPrefix(prefix: Uint8Array, layer: number, leaf: boolean): void {
  const height = readVarint(prefix, 0);
  if (!height) throw new ProofInvalid('IAVL prefix has no height');
  if (height.value < 0 || height.value < layer)
    throw new ProofInvalid(
      `IAVL height (${height.value}) must be non-negative and greater than or equal to the layer number (${layer})`,
    );
  const size = readVarint(prefix, height.next);
  if (!size || size.value < 0) throw new ProofInvalid('IAVL size wrong');
  const version = readVarint(prefix, size.next);
  if (!version || version.value < 0) throw new ProofInvalid('IAVL version wrong');
  if (leaf && version.next !== prefix.length)
    throw new ProofInvalid('IAVL leaf op has extra bytes');
}

/** Every rule of the tree's layout for one existence proof; throws the first broken one. */
export function checkAgainstRules(proof: ExistenceProof, rules: ProofSpec): void {
  const leaf = proof.leaf;
  if (!leaf) throw new ProofInvalid('existence Proof needs defined LeafOp');
  const leafSpec = rules.leafSpec;
  const innerSpec = rules.innerSpec;
  if (!leafSpec || !innerSpec) throw new ProofInvalid('rules needs leaf and inner rules');
  const iavl = isIavlRules(rules);
  try {
    if (iavl) checkIavlPrefix(leaf.prefix, 0, true);
    checkLeaf(leaf, leafSpec);
  } catch (e) {
    throw new ProofInvalid(`leaf, ${(e as Error).message}`);
  }
  const depth = proof.path.length;
  if (rules.minDepth > 0 && depth < rules.minDepth)
    throw new ProofInvalid(`innerOps depth too short: ${depth}`);
  if (depth > (rules.maxDepth > 0 ? rules.maxDepth : DEFAULT_MAX_DEPTH))
    throw new ProofInvalid(`innerOps depth too long: ${depth}`);
  proof.path.forEach((op, i) => {
    try {
      if (op.hash !== innerSpec.hash) throw new ProofInvalid(`unexpected HashOp: ${op.hash}`);
      if (iavl) checkIavlPrefix(op.prefix, i + 1, false);
      checkInnerShape(op, innerSpec, leafSpec.prefix);
    } catch (e) {
      throw new ProofInvalid(`inner, ${(e as Error).message}`);
    }
  });
}
