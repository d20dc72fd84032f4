// Store trees of the pretend chain in the real formats, with the proofs a node gives: an IAVL tree
// per store (sorted keys, nodes hashing height, size and version), and the multistore's simple
// Merkle tree of store roots by name.
import { sha256 } from '@noble/hashes/sha2.js';
import {
  CommitmentProof,
  type ExistenceProof,
  type InnerOp,
} from 'cosmjs-types/cosmos/ics23/v1/proofs';

import { compareBytes, concat, uvarint } from '../../src/chain/proofs/ops';

export type Entry = readonly [key: Uint8Array, value: Uint8Array];

const zigzag = (n: number) => uvarint(n * 2);
const LEAF_LENGTH = 1; // VAR_PROTO
const SHA256 = 1;

interface Leaf {
  leaf: true;
  key: Uint8Array;
  value: Uint8Array;
  hash: Uint8Array;
}
interface Inner {
  leaf: false;
  left: Node;
  right: Node;
  height: number;
  size: number;
  hash: Uint8Array;
}
type Node = Leaf | Inner;

export interface ProvableTree {
  root: Uint8Array;
  /** An existence proof for a held key, a non-existence proof otherwise. */
  prove(key: Uint8Array): Uint8Array;
  /** The existence proof of a held key (for a tampering node to reuse). */
  existence(key: Uint8Array): ExistenceProof | null;
  keys(): Uint8Array[];
}

const heightOf = (n: Node) => (n.leaf ? 0 : n.height);
const sizeOf = (n: Node) => (n.leaf ? 1 : n.size);

/** A balanced IAVL tree of the entries, every node written at `version`. */
export function iavlTree(entries: readonly Entry[], version: number): ProvableTree {
  const sorted = [...entries].sort((a, b) => compareBytes(a[0], b[0]));
  const leafPrefix = concat(zigzag(0), zigzag(1), zigzag(version));
  const innerPrefix = (height: number, size: number) =>
    concat(zigzag(height), zigzag(size), zigzag(version));
  const build = (from: number, to: number): Node => {
    if (to - from === 1) {
      const [key, value] = sorted[from]!;
      const hash = sha256(concat(leafPrefix, uvarint(key.length), key, uvarint(32), sha256(value)));
      return { leaf: true, key, value, hash };
    }
    const mid = from + Math.ceil((to - from) / 2);
    const left = build(from, mid);
    const right = build(mid, to);
    const height = Math.max(heightOf(left), heightOf(right)) + 1;
    const size = sizeOf(left) + sizeOf(right);
    const hash = sha256(
      concat(innerPrefix(height, size), uvarint(32), left.hash, uvarint(32), right.hash),
    );
    return { leaf: false, left, right, height, size, hash };
  };
  const top = sorted.length ? build(0, sorted.length) : null;
  const stepsTo = (index: number): { leaf: Leaf; path: InnerOp[] } => {
    const path: InnerOp[] = [];
    let node = top!;
    let from = 0;
    let to = sorted.length;
    while (!node.leaf) {
      const mid = from + Math.ceil((to - from) / 2);
      const prefix = innerPrefix(node.height, node.size);
      if (index < mid) {
        path.unshift({
          hash: SHA256,
          prefix: concat(prefix, uvarint(32)),
          suffix: concat(uvarint(32), node.right.hash),
        });
        node = node.left;
        to = mid;
      } else {
        path.unshift({
          hash: SHA256,
          prefix: concat(prefix, uvarint(32), node.left.hash, uvarint(32)),
          suffix: new Uint8Array(),
        });
        node = node.right;
        from = mid;
      }
    }
    return { leaf: node, path };
  };
  const leafOp = { hash: SHA256, prehashKey: 0, prehashValue: SHA256, length: LEAF_LENGTH };
  const existenceAt = (index: number): ExistenceProof => {
    const { leaf, path } = stepsTo(index);
    return { key: leaf.key, value: leaf.value, leaf: { ...leafOp, prefix: leafPrefix }, path };
  };
  return sortedTree(sorted, top?.hash ?? sha256(new Uint8Array()), existenceAt);
}

/** The multistore's simple Merkle tree: leaves are store names with their roots, split at 2^k. */
export function simpleTree(entries: readonly Entry[]): ProvableTree {
  const sorted = [...entries].sort((a, b) => compareBytes(a[0], b[0]));
  const leafHash = ([key, value]: Entry) =>
    sha256(concat(Uint8Array.of(0), uvarint(key.length), key, uvarint(32), sha256(value)));
  const split = (n: number) => {
    let k = 1;
    while (k * 2 < n) k *= 2;
    return k;
  };
  const hashOf = (from: number, to: number): Uint8Array =>
    to - from === 1
      ? leafHash(sorted[from]!)
      : sha256(
          concat(
            Uint8Array.of(1),
            hashOf(from, from + split(to - from)),
            hashOf(from + split(to - from), to),
          ),
        );
  const existenceAt = (index: number): ExistenceProof => {
    const path: InnerOp[] = [];
    let from = 0;
    let to = sorted.length;
    while (to - from > 1) {
      const mid = from + split(to - from);
      if (index < mid) {
        path.unshift({ hash: SHA256, prefix: Uint8Array.of(1), suffix: hashOf(mid, to) });
        to = mid;
      } else {
        path.unshift({
          hash: SHA256,
          prefix: concat(Uint8Array.of(1), hashOf(from, mid)),
          suffix: new Uint8Array(),
        });
        from = mid;
      }
    }
    const [key, value] = sorted[index]!;
    const leaf = { hash: SHA256, prehashKey: 0, prehashValue: SHA256, length: LEAF_LENGTH };
    return { key, value, leaf: { ...leaf, prefix: Uint8Array.of(0) }, path };
  };
  return sortedTree(
    sorted,
    sorted.length ? hashOf(0, sorted.length) : sha256(new Uint8Array()),
    existenceAt,
  );
}

function sortedTree(
  sorted: readonly Entry[],
  root: Uint8Array,
  existenceAt: (index: number) => ExistenceProof,
): ProvableTree {
  const indexOf = (key: Uint8Array) => sorted.findIndex(([k]) => compareBytes(k, key) === 0);
  return {
    root,
    keys: () => sorted.map(([k]) => k),
    existence: (key) => {
      const i = indexOf(key);
      return i < 0 ? null : existenceAt(i);
    },
    prove(key) {
      const i = indexOf(key);
      if (i >= 0) return CommitmentProof.encode({ exist: existenceAt(i) }).finish();
      const after = sorted.findIndex(([k]) => compareBytes(k, key) > 0);
      const right = after < 0 ? undefined : existenceAt(after);
      const leftIndex = after < 0 ? sorted.length - 1 : after - 1;
      const left = leftIndex < 0 ? undefined : existenceAt(leftIndex);
      return CommitmentProof.encode({ nonexist: { key, left, right } }).finish();
    },
  };
}
