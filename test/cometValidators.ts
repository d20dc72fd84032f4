// Test-only: deterministic ed25519 validators that sign CometBFT headers, and the JSON shapes a
// node serves them in. Signing runs on Node's own ed25519; the app's verifier checks the result.
import { toBase64, toHex } from '@cosmjs/encoding';
import { sha256 } from '@noble/hashes/sha2.js';
import { createPrivateKey, createPublicKey, sign, type KeyObject } from 'node:crypto';

import { headerHash, validatorSetHash, voteSignBytes } from '../src/chain/light/encoding';
import type { BlockId, Commit, Header, SignedHeader, Validator } from '../src/chain/light/types';

// PKCS#8 wrapping of a 32-byte ed25519 seed.
const PKCS8_PREFIX = Buffer.from('302e020100300506032b657004220420', 'hex');

/**
 * A validator that also carries its private key, so one list can go to `makeHeader` for the set
 * hashes and to `signHeader` for the votes.
 */
export interface TestValidator extends Validator {
  key: KeyObject;
}

/** `count` validators of `power` each, the same for the same `label`. */
export function makeValidators(count: number, label = 'validator', power = 10n): TestValidator[] {
  const out: TestValidator[] = [];
  for (let i = 0; i < count; i += 1) {
    // The seed depends only on label and index, so a larger set begins with the same keys as a
    // smaller one: the first 3 of 4 validators equal a set of 3. Power is not part of it, so the
    // same keys can be made with another power.
    const seed = sha256(new TextEncoder().encode(`${label} ${i}`));
    const key = createPrivateKey({
      key: Buffer.concat([PKCS8_PREFIX, Buffer.from(seed)]),
      format: 'der',
      type: 'pkcs8',
    });
    const spki = createPublicKey(key).export({ format: 'der', type: 'spki' });
    // The DER form of an ed25519 public key ends with the 32 raw key bytes, so the tail is the key
    // itself.
    const pubKey = new Uint8Array(spki.subarray(spki.length - 32));
    // CometBFT addresses are the first 20 bytes of the SHA-256 of the raw public key.
    out.push({ key, pubKey, address: sha256(pubKey).slice(0, 20), power });
  }
  return out;
}

const NS_PER_S = 1_000_000_000n;

/**
 * Date keeps only milliseconds, so it supplies the text up to the seconds and the nine fraction
 * digits come from the bigint. 1_700_000_000_500_000_000n gives 2023-11-14T22:13:20.500000000Z.
 * Expects a time at or after 1970, as a negative remainder would put a minus sign in the fraction.
 */
export function timeText(ns: bigint): string {
  const ms = Number(ns / 1_000_000n);
  const frac = String(ns % NS_PER_S).padStart(9, '0');
  return `${new Date(ms).toISOString().slice(0, 19)}.${frac}Z`;
}

/**
 * The parts hash is derived from the block hash, so the same header hash gives the same block id
 * wherever it is rebuilt, for instance as the next header's `lastBlockId`.
 */
export function partsOf(hash: Uint8Array): BlockId {
  return { hash, partsTotal: 1, partsHash: sha256(hash) };
}

/**
 * The commit for `header` by `signers` (validators of `set`, in its order); the others are absent.
 * `signWith` replaces a signer's key (a header signed by keys outside the set).
 */
export function signHeader(
  header: Header,
  set: readonly TestValidator[],
  signers: (v: TestValidator, i: number) => boolean = () => true,
  signWith?: (v: TestValidator, i: number) => KeyObject,
): SignedHeader {
  const blockId = partsOf(headerHash(header));
  // Signers share one vote time, half a second after the header's.
  const stamp = header.timeNs + 500_000_000n;
  // Signatures start empty because the sign bytes are computed from the commit itself, which needs
  // its block id and timestamps in place first. Absent validators keep an entry, so index i means
  // the same validator in `set` and in `signatures`.
  const commit: Commit = {
    height: header.height,
    round: 0,
    blockId,
    signatures: set.map((v, i) =>
      signers(v, i)
        ? {
            flag: 2,
            validatorAddress: v.address,
            timestamp: timeText(stamp),
            timestampNs: stamp,
            signature: new Uint8Array(),
          }
        : {
            flag: 1,
            validatorAddress: new Uint8Array(),
            timestamp: '0001-01-01T00:00:00Z',
            timestampNs: 0n,
            signature: new Uint8Array(),
          },
    ),
  };
  commit.signatures.forEach((s, i) => {
    if (s.flag !== 2) return;
    // A replaced key leaves the entry's address as it was, so the vote still names the set's
    // validator but does not verify under that validator's public key.
    const key = signWith?.(set[i]!, i) ?? set[i]!.key;
    // Ed25519 does its own hashing, so Node takes null as the digest algorithm.
    s.signature = new Uint8Array(sign(null, voteSignBytes(header.chainId, commit, i), key));
  });
  return { header, commit };
}

const hex = (b: Uint8Array) => toHex(b).toUpperCase();
const idJson = (id: BlockId) => ({
  hash: hex(id.hash),
  parts: { total: id.partsTotal, hash: hex(id.partsHash) },
});

/**
 * Heights and versions go out as decimal strings, and JSON.stringify would throw on a raw bigint.
 * `timeNs` is left out because `time` carries the same instant.
 */
export function headerJson(h: Header) {
  return {
    version: { block: String(h.versionBlock), app: String(h.versionApp) },
    chain_id: h.chainId,
    height: String(h.height),
    time: h.time,
    last_block_id: idJson(h.lastBlockId),
    last_commit_hash: hex(h.lastCommitHash),
    data_hash: hex(h.dataHash),
    validators_hash: hex(h.validatorsHash),
    next_validators_hash: hex(h.nextValidatorsHash),
    consensus_hash: hex(h.consensusHash),
    app_hash: hex(h.appHash),
    last_results_hash: hex(h.lastResultsHash),
    evidence_hash: hex(h.evidenceHash),
    proposer_address: hex(h.proposerAddress),
  };
}

/** The `result` of `/commit` for a signed header. */
export function commitJson(sh: SignedHeader) {
  const c = sh.commit;
  // An entry with flag 1 gets an empty address and a null signature; round and flags stay numbers.
  return {
    signed_header: {
      header: headerJson(sh.header),
      commit: {
        height: String(c.height),
        round: c.round,
        block_id: idJson(c.blockId),
        signatures: c.signatures.map((s) => ({
          block_id_flag: s.flag,
          validator_address: s.flag === 1 ? '' : hex(s.validatorAddress),
          timestamp: s.timestamp,
          signature: s.flag === 1 ? null : toBase64(s.signature),
        })),
      },
    },
    canonical: true,
  };
}

/**
 * Fields are picked one by one, so a `TestValidator` passed here does not leak its private key
 * into the JSON.
 */
export function validatorJson(v: Validator) {
  return {
    address: hex(v.address),
    pub_key: { type: 'tendermint/PubKeyEd25519', value: toBase64(v.pubKey) },
    voting_power: String(v.power),
    proposer_priority: '0',
  };
}

export interface HeaderParts {
  chainId: string;
  height: number;
  timeNs: bigint;
  /**
   * Must not be empty, since the proposer is taken from this list.
   */
  validators: readonly Validator[];
  /**
   * Left out, the next set is the same as `validators`.
   */
  nextValidators?: readonly Validator[];
  lastBlockId?: BlockId;
  dataHash?: Uint8Array;
  appHash?: Uint8Array;
  lastResultsHash?: Uint8Array;
}

const EMPTY_HASH = sha256(new Uint8Array());

/** A header over these parts; the hashes it does not take are those of an empty block. */
export function makeHeader(p: HeaderParts): Header {
  const vals = { validators: [...p.validators] };
  // The proposer rotates with height: height 7 over 4 validators picks index 3.
  return {
    versionBlock: 11n,
    versionApp: 1n,
    chainId: p.chainId,
    height: p.height,
    time: timeText(p.timeNs),
    timeNs: p.timeNs,
    lastBlockId: p.lastBlockId ?? {
      hash: new Uint8Array(),
      partsTotal: 0,
      partsHash: new Uint8Array(),
    },
    lastCommitHash: EMPTY_HASH,
    dataHash: p.dataHash ?? EMPTY_HASH,
    validatorsHash: validatorSetHash(vals),
    nextValidatorsHash: validatorSetHash({ validators: [...(p.nextValidators ?? p.validators)] }),
    consensusHash: sha256(new TextEncoder().encode('consensus params')),
    appHash: p.appHash ?? new Uint8Array(32),
    lastResultsHash: p.lastResultsHash ?? EMPTY_HASH,
    evidenceHash: EMPTY_HASH,
    proposerAddress: p.validators[p.height % p.validators.length]!.address,
  };
}
