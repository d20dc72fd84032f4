import { sha256 } from '@noble/hashes/sha2.js';

import { merkleRoot, proofOf, provesLeaf } from './merkle';

const items = (n: number) => Array.from({ length: n }, (_, i) => sha256(Uint8Array.of(i)));

describe('the simple Merkle tree', () => {
  it.each([1, 2, 3, 4, 5, 7, 8, 9, 13])('%i leaves: each proves its place and no other', (n) => {
    const all = items(n);
    const root = merkleRoot(all);
    for (let i = 0; i < n; i += 1) {
      const p = proofOf(all, i);
      expect(provesLeaf(root, all[i]!, p)).toBe(true);
      expect(provesLeaf(root, sha256(Uint8Array.of(99)), p)).toBe(false);
      if (n > 1) expect(provesLeaf(root, all[i]!, { ...p, index: (i + 1) % n })).toBe(false);
    }
  });

  it('an inner node cannot pass for a leaf', () => {
    const all = items(4);
    const root = merkleRoot(all);
    const left = merkleRoot(all.slice(0, 2));
    expect(provesLeaf(root, left, { index: 0, total: 2, aunts: [merkleRoot(all.slice(2))] })).toBe(
      false,
    );
  });
});
