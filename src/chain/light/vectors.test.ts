// The verifier against answers of a real CometBFT 0.38 node: the encodings it hashes and signs
// must be the chain's, not merely agree with the fixture world's.
import { fromBase64, toHex } from '@cosmjs/encoding';
import { sha256 } from '@noble/hashes/sha2.js';
import fs from 'node:fs';
import path from 'node:path';

import { vectorsDir as sharedVectors } from '../../../test/vectors';

import { headerHash, resultsHash, validatorSetHash } from './encoding';
import { LightError } from './errors';
import { provesLeaf } from './merkle';
import { readHeader, readSignedHeader, readValidator } from './parse';
import type { LightBlock } from './types';
import { verifyAnchor } from './verify';

/** The recorded node answers, in the test kit's copy of the vectors. */
function vectorsDir(): string {
  return path.join(sharedVectors(), 'cometbft-0.38');
}
const DIR = vectorsDir();
/**
 * Called while the test file loads, since the it.each table below needs the recorded header before
 * any test starts.
 */
const load = (name: string) => JSON.parse(fs.readFileSync(path.join(DIR, name), 'utf8'));

const commit = load('commit_at_height_10.json');
const genesis = load('genesis.json').result.genesis;
const CHAIN = genesis.chain_id as string;

/**
 * The power is copied to voting_power, the name readValidator looks for first. The genesis set
 * also serves for height 10, which the first test proves by comparing its hash with the header's.
 */
const genesisSet = () => ({
  validators: genesis.validators.map((v: Record<string, unknown>, i: number) =>
    readValidator({ ...v, voting_power: v.power }, i),
  ),
});

/**
 * Parses anew at each call, so a test may replace parts of the block it gets without touching
 * another's.
 */
const block = (result: unknown = commit.result): LightBlock => ({
  signedHeader: readSignedHeader(result),
  validators: genesisSet(),
});

/** The commit answer with one header field replaced. */
function withHeader(field: string, value: unknown) {
  const c = structuredClone(commit.result);
  c.signed_header.header[field] = value;
  return c;
}

const refusal = async (work: Promise<unknown>): Promise<string> => {
  try {
    await work;
    return 'accepted';
  } catch (e) {
    // An error of another kind comes back as its text, so a crash cannot pass for an expected
    // refusal code.
    return e instanceof LightError ? e.code : String(e);
  }
};

describe("a real node's signed header", () => {
  it('verifies: its hash is the block id, its set is the genesis set, its signature holds', async () => {
    const b = block();
    expect(toHex(headerHash(b.signedHeader.header)).toUpperCase()).toBe(
      commit.result.signed_header.commit.block_id.hash,
    );
    expect(toHex(validatorSetHash(b.validators)).toUpperCase()).toBe(
      commit.result.signed_header.header.validators_hash,
    );
    await expect(verifyAnchor(b, CHAIN)).resolves.toBeUndefined();
  });

  it('every header of heights 1 to 10 hashes to its block id', () => {
    const metas = load('blockchain_from_1_to_10.json').result.block_metas as {
      block_id: { hash: string };
      header: unknown;
    }[];
    // The count is fixed because the loop below would pass on an empty list without a single
    // check.
    expect(metas).toHaveLength(10);
    for (const m of metas)
      expect(toHex(headerHash(readHeader(m.header))).toUpperCase()).toBe(m.block_id.hash);
    const first = load('block_at_height_1.json').result;
    expect(toHex(headerHash(readHeader(first.block.header))).toUpperCase()).toBe(
      first.block_id.hash,
    );
  });

  const H = commit.result.signed_header.header;
  // Changes the first digit only: 'A1' becomes 'B1' and '51' becomes 'A1'. The result is still hex
  // of the same length, so the parser lets it through and the refusal comes from the verifier.
  const flip = (hexText: string) => (hexText[0] === 'A' ? 'B' : 'A') + hexText.slice(1);
  // Each row keeps a shape the parser accepts. A height of 11 stops at the comparison with the
  // commit's height, the other rows at the header's hash; both give the code block_id.
  it.each([
    ['version', { ...H.version, app: '2' }],
    ['version', { ...H.version, block: '12' }],
    ['chain_id', 'dockerchain2'],
    ['height', '11'],
    ['time', '2023-05-17T14:12:53.088875125Z'],
    ['last_block_id', { ...H.last_block_id, hash: flip(H.last_block_id.hash) }],
    ['last_block_id', { ...H.last_block_id, parts: { ...H.last_block_id.parts, total: 2 } }],
    [
      'last_block_id',
      {
        ...H.last_block_id,
        parts: { ...H.last_block_id.parts, hash: flip(H.last_block_id.parts.hash) },
      },
    ],
    ['last_commit_hash', flip(H.last_commit_hash)],
    ['data_hash', flip(H.data_hash)],
    ['validators_hash', flip(H.validators_hash)],
    ['next_validators_hash', flip(H.next_validators_hash)],
    ['consensus_hash', flip(H.consensus_hash)],
    ['app_hash', '0000000000000001'],
    ['last_results_hash', flip(H.last_results_hash)],
    ['evidence_hash', flip(H.evidence_hash)],
    ['proposer_address', flip(H.proposer_address)],
  ])('a header with another %s is refused', async (field, value) => {
    const b = block(withHeader(field, value));
    // The changed chain id is also the one asked for, or checkSelf would stop at chain_id before
    // it hashes the header.
    const code = await refusal(verifyAnchor(b, field === 'chain_id' ? 'dockerchain2' : CHAIN));
    expect(code).toBe('block_id');
  });

  it('covers every field of the header', () => {
    // Ties the table above to the recorded header: a field added to the vector fails here until it
    // is listed.
    expect(Object.keys(H).sort()).toEqual(
      [
        'app_hash',
        'chain_id',
        'consensus_hash',
        'data_hash',
        'evidence_hash',
        'height',
        'last_block_id',
        'last_commit_hash',
        'last_results_hash',
        'next_validators_hash',
        'proposer_address',
        'time',
        'validators_hash',
        'version',
      ].sort(),
    );
  });

  it('a changed signature, vote time, chain id, round or validator key is refused', async () => {
    const sigOf = (c: typeof commit.result) => c.signed_header.commit.signatures[0];
    const badSig = structuredClone(commit.result);
    const bytes = fromBase64(sigOf(badSig).signature);
    // One flipped bit leaves the length as it was, so the signature still parses and fails only in
    // the ed25519 check.
    bytes[10]! ^= 1;
    sigOf(badSig).signature = Buffer.from(bytes).toString('base64');
    expect(await refusal(verifyAnchor(block(badSig), CHAIN))).toBe('signatures');

    // The vote's time and round are among the signed bytes but not in the header's hash, so
    // checkSelf passes and the signature check is what refuses them.
    const badTime = structuredClone(commit.result);
    sigOf(badTime).timestamp = '2023-05-17T14:12:53.605374525Z';
    expect(await refusal(verifyAnchor(block(badTime), CHAIN))).toBe('signatures');

    const badRound = structuredClone(commit.result);
    badRound.signed_header.commit.round = 1;
    expect(await refusal(verifyAnchor(block(badRound), CHAIN))).toBe('signatures');

    // The same header under another chain's name: its hash no longer matches, whichever is asked.
    expect(await refusal(verifyAnchor(block(), 'dockerchain2'))).toBe('chain_id');

    // Another key with the same power: the set's hash is no longer the header's.
    const other = block();
    const key = sha256(new Uint8Array([7]));
    // Address and power stay as they were, so the refusal rests on the key alone and comes before
    // any signature is checked.
    other.validators = {
      validators: [{ ...other.validators.validators[0]!, pubKey: key }],
    };
    expect(await refusal(verifyAnchor(other, CHAIN))).toBe('validators');
  });

  it('a vote for nil or an absent validator carries no power', async () => {
    for (const flag of [1, 3]) {
      const c = structuredClone(commit.result);
      // verifyCommit skips every flag but 2, so this vote adds nothing and the tally does not pass
      // two thirds. The flag is not hashed into the header, so checkSelf still passes.
      c.signed_header.commit.signatures[0].block_id_flag = flag;
      expect(await refusal(verifyAnchor(block(c), CHAIN))).toBe('signatures');
    }
  });
});

describe("a real node's tx proofs and results", () => {
  it("each transaction proves itself against its block's data hash", () => {
    const txs = load('tx_search_with_prove.json').result.txs as {
      tx: string;
      proof: { root_hash: string; proof: { index: string; total: string; aunts: string[] } };
    }[];
    expect(txs.length).toBeGreaterThan(0);
    for (const t of txs) {
      const root = Buffer.from(t.proof.root_hash, 'hex');
      const proof = {
        index: Number(t.proof.proof.index),
        total: Number(t.proof.proof.total),
        aunts: t.proof.proof.aunts.map((a) => fromBase64(a)),
      };
      // The leaf is the hash of the decoded transaction, not the transaction itself.
      const leaf = sha256(fromBase64(t.tx));
      expect(provesLeaf(root, leaf, proof)).toBe(true);
      const other = fromBase64(t.tx);
      // One changed bit in the transaction gives another leaf, which the same proof must not
      // accept.
      other[0]! ^= 1;
      expect(provesLeaf(root, sha256(other), proof)).toBe(false);
    }
  });

  it('a block without transactions has the empty results hash', () => {
    // A header carries the results hash of the block before it, so the empty list compared here is
    // that of height 9.
    expect(toHex(resultsHash([])).toUpperCase()).toBe(
      commit.result.signed_header.header.last_results_hash,
    );
  });
});
