// CometBFT's simple Merkle tree (RFC 6962 with its own split): leaves and inner nodes are hashed
// with distinct prefixes, so no inner node can pass for a leaf.
import { sha256 } from '@noble/hashes/sha2.js';

const LEAF = Uint8Array.of(0);
const INNER = Uint8Array.of(1);

function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

export const leafHash = (leaf: Uint8Array): Uint8Array => sha256(concat(LEAF, leaf));
export const innerHash = (left: Uint8Array, right: Uint8Array): Uint8Array =>
  sha256(concat(INNER, left, right));

/** The largest power of two below `n` (n > 1): where the tree splits its leaves. */
function splitPoint(n: number): number {
  let k = 1;
  while (k * 2 < n) k *= 2;
  return k;
}

/** The root over `items` in order; the root of no items is the hash of nothing. */
export function merkleRoot(items: readonly Uint8Array[]): Uint8Array {
  if (items.length === 0) return sha256(new Uint8Array());
  if (items.length === 1) return leafHash(items[0]!);
  const k = splitPoint(items.length);
  return innerHash(merkleRoot(items.slice(0, k)), merkleRoot(items.slice(k)));
}

/** The root a leaf's proof leads to, or null when the proof's shape does not fit its index. */
function rootFromAunts(
  index: number,
  total: number,
  leaf: Uint8Array,
  aunts: readonly Uint8Array[],
): Uint8Array | null {
  if (index < 0 || index >= total || total <= 0) return null;
  if (total === 1) return aunts.length === 0 ? leaf : null;
  if (aunts.length === 0) return null;
  const k = splitPoint(total);
  const rest = aunts.slice(0, -1);
  const last = aunts[aunts.length - 1]!;
  if (index < k) {
    const left = rootFromAunts(index, k, leaf, rest);
    return left && innerHash(left, last);
  }
  const right = rootFromAunts(index - k, total - k, leaf, rest);
  return right && innerHash(last, right);
}

export interface MerkleProof {
  index: number;
  total: number;
  aunts: readonly Uint8Array[];
}

export function equalBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i += 1) diff |= a[i]! ^ b[i]!;
  return diff === 0;
}

/** Whether `item` is leaf `proof.index` of the tree whose root is `root`. */
export function provesLeaf(root: Uint8Array, item: Uint8Array, proof: MerkleProof): boolean {
  const got = rootFromAunts(proof.index, proof.total, leafHash(item), proof.aunts);
  return got !== null && equalBytes(got, root);
}

/** The proof of leaf `index` among `items`, as a node builds it. */
export function proofOf(items: readonly Uint8Array[], index: number): MerkleProof {
  const aunts: Uint8Array[] = [];
  const walk = (from: number, to: number, at: number): void => {
    const n = to - from;
    if (n <= 1) return;
    const k = splitPoint(n);
    if (at < from + k) {
      walk(from, from + k, at);
      aunts.push(merkleRoot(items.slice(from + k, to)));
    } else {
      walk(from + k, to, at);
      aunts.push(merkleRoot(items.slice(from, from + k)));
    }
  };
  walk(0, items.length, index);
  return { index, total: items.length, aunts };
}

export { concat };
