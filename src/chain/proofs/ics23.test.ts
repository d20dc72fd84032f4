import { fromBase64, fromHex, toHex } from '@cosmjs/encoding';
import {
  type ExistenceProof,
  type InnerOp,
  type InnerSpec,
  type LeafOp,
  type ProofSpec,
} from 'cosmjs-types/cosmos/ics23/v1/proofs';
import * as fc from 'fast-check';

import { readVector } from '../../../test/vectors';
import { decodeCommitmentProof } from './decode';
import { applyInner, applyLeaf, doHash } from './ops';
import { checkAgainstRules, checkLeaf, IAVL_RULES, TENDERMINT_RULES } from './proofRules';
import {
  existenceRoot,
  leftBranchesAreEmpty,
  rightBranchesAreEmpty,
  verifyMembership,
  verifyNonMembership,
} from './verify';

// The vectors spell protobuf fields in snake case with base64 bytes.
type Json = Record<string, unknown>;
const b64 = (v: unknown) => (typeof v === 'string' ? fromBase64(v) : new Uint8Array());
const num = (v: unknown) => (typeof v === 'number' ? v : 0);

const leafOf = (j: Json = {}): LeafOp => ({
  hash: num(j.hash),
  prehashKey: num(j.prehash_key),
  prehashValue: num(j.prehash_value),
  length: num(j.length),
  prefix: b64(j.prefix),
});
const innerOf = (j: Json = {}): InnerOp => ({
  hash: num(j.hash),
  prefix: b64(j.prefix),
  suffix: b64(j.suffix),
});
const innerRulesOf = (j: Json = {}): InnerSpec => ({
  childOrder: (j.child_order as number[] | undefined) ?? [],
  childSize: num(j.child_size),
  minPrefixLength: num(j.min_prefix_length),
  maxPrefixLength: num(j.max_prefix_length),
  emptyChild: b64(j.empty_child),
  hash: num(j.hash),
});
const rulesOf = (j: Json): ProofSpec => ({
  leafSpec: leafOf(j.leaf_spec as Json),
  innerSpec: innerRulesOf(j.inner_spec as Json),
  maxDepth: num(j.max_depth),
  minDepth: num(j.min_depth),
});
const existenceOf = (j: Json): ExistenceProof => ({
  key: b64(j.key),
  value: b64(j.value),
  leaf: j.leaf ? leafOf(j.leaf as Json) : undefined,
  path: ((j.path as Json[] | undefined) ?? []).map(innerOf),
});

const cases = <T>(file: string) => Object.entries(readVector<Record<string, T>>(`ics23/${file}`));

describe('single steps agree with the recorded results', () => {
  it.each(cases<Json>('TestLeafOpData.json'))('leaf op: %s', (_, c) => {
    const run = () => applyLeaf(leafOf(c.Op as Json), b64(c.Key), b64(c.Value));
    if (c.IsErr) expect(run).toThrow();
    else expect(toHex(run())).toBe(toHex(b64(c.Expected)));
  });

  it.each(cases<Json>('TestInnerOpData.json'))('inner op: %s', (_, c) => {
    const run = () => applyInner(innerOf(c.Op as Json), b64(c.Child));
    if (c.IsErr) expect(run).toThrow();
    else expect(toHex(run())).toBe(toHex(b64(c.Expected)));
  });

  it.each(cases<Json>('TestDoHashData.json'))('hash: %s', (_, c) => {
    const preimage = new TextEncoder().encode(String(c.Preimage ?? c.PreImage));
    expect(toHex(doHash(num(c.HashOp), preimage))).toBe(c.ExpectedHash);
  });

  it.each(cases<Json>('TestCheckLeafData.json'))('leaf check: %s', (_, c) => {
    const run = () => checkLeaf(leafOf(c.Leaf as Json), leafOf(c.Spec as Json));
    if (c.IsErr) expect(run).toThrow();
    else expect(run).not.toThrow();
  });

  it.each(cases<Json>('TestCheckAgainstRulesData.json'))('proof rules check: %s', (_, c) => {
    const run = () => checkAgainstRules(existenceOf(c.Proof as Json), rulesOf(c.Spec as Json));
    if (c.Err) expect(run).toThrow(String(c.Err));
    else expect(run).not.toThrow();
  });

  it.each(cases<Json>('TestExistenceProofData.json'))('existence root: %s', (_, c) => {
    const run = () => existenceRoot(existenceOf(c.Proof as Json));
    if (c.IsErr) expect(run).toThrow();
    else expect(toHex(run())).toBe(toHex(b64(c.Expected)));
  });

  it.each(readVector<Json[]>('ics23/TestEmptyBranchData.json').map((c, i) => [i, c] as const))(
    'empty branches, case %i',
    (_, c) => {
      const rules = innerRulesOf((c.Spec as Json).inner_spec as Json);
      const op = innerOf(c.Op as Json);
      expect([leftBranchesAreEmpty(rules, op), rightBranchesAreEmpty(rules, op)]).toEqual([
        c.IsLeft,
        c.IsRight,
      ]);
    },
  );
});

interface TreeVector {
  key: string;
  value: string;
  root: string;
  proof: string;
}
const SHAPES = [
  ['iavl', IAVL_RULES],
  ['tendermint', TENDERMINT_RULES],
] as const;
const NAMES = ['left', 'middle', 'right'];
const TREES = SHAPES.flatMap(([dir, rules]) =>
  NAMES.flatMap((side) =>
    ['exist', 'nonexist'].map((kind) => {
      const v = readVector<TreeVector>(`ics23/${dir}/${kind}_${side}.json`);
      return {
        name: `${dir} ${kind} ${side}`,
        rules,
        absent: kind === 'nonexist',
        key: fromHex(v.key),
        value: fromHex(v.value),
        root: fromHex(v.root),
        proof: fromHex(v.proof),
      };
    }),
  ),
);
type Tree = (typeof TREES)[number];

function check(t: Tree, proof: Uint8Array, key: Uint8Array, value: Uint8Array, root: Uint8Array) {
  const decoded = decodeCommitmentProof(proof);
  if (t.absent) verifyNonMembership(decoded, t.rules, root, key);
  else verifyMembership(decoded, t.rules, root, key, value);
}

const flip = (bytes: Uint8Array, at: number, bit: number) => {
  const out = bytes.slice();
  const i = at % out.length;
  out[i] = (out[i] ?? 0) ^ (1 << bit);
  return out;
};

describe('tree proofs of both store shapes', () => {
  it.each(TREES.map((t) => [t.name, t]))('%s verifies against its root', (_, t) => {
    expect(() => check(t, t.proof, t.key, t.value, t.root)).not.toThrow();
  });

  it.each(TREES.map((t) => [t.name, t]))('%s is refused under the other rules', (_, t) => {
    const other = t.rules === IAVL_RULES ? TENDERMINT_RULES : IAVL_RULES;
    expect(() => check({ ...t, rules: other }, t.proof, t.key, t.value, t.root)).toThrow();
  });

  it('refuses an existence proof asked as absence and the other way round', () => {
    for (const t of TREES)
      expect(() => check({ ...t, absent: !t.absent }, t.proof, t.key, t.value, t.root)).toThrow();
  });

  it('refuses any one changed bit of a proof, key, value or root', () => {
    const part = fc.constantFrom('proof', 'key', 'value', 'root');
    fc.assert(
      fc.property(
        fc.constantFrom(...TREES),
        part,
        fc.nat(),
        fc.integer({ min: 0, max: 7 }),
        (t, which, at, bit) => {
          // An absence proof names no value: there is none to change.
          if (which === 'value' && t.absent) return;
          const bytes = { proof: t.proof, key: t.key, value: t.value, root: t.root };
          bytes[which] = flip(bytes[which], at, bit);
          expect(() => check(t, bytes.proof, bytes.key, bytes.value, bytes.root)).toThrow();
        },
      ),
      { numRuns: 1500 },
    );
  });
});
