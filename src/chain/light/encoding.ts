// The bytes CometBFT hashes and signs: each header field in its protobuf form (Merkle root = the
// block hash), each validator as a SimpleValidator, each vote as a length-prefixed CanonicalVote.
import { BinaryWriter } from 'cosmjs-types/binary';

import { concat, merkleRoot } from './merkle';
import type { BlockId, Commit, Header, Validator, ValidatorSet } from './types';

const VARINT = 0;
const FIXED64 = 1;
const LEN = 2;
const PRECOMMIT = 2;

const NS_PER_S = 1_000_000_000n;

/** RFC 3339 time with up to nine fraction digits, in nanoseconds since the epoch; null if unreadable. */
export function parseTimeNs(text: string): bigint | null {
  const m = /^(\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2})(?:\.(\d{1,9}))?(Z|[+-]\d{2}:\d{2})$/.exec(text);
  if (!m) return null;
  const ms = Date.parse(`${m[1]}${m[3] === 'Z' ? 'Z' : m[3]}`);
  if (!Number.isFinite(ms) || ms < 0) return null;
  const frac = BigInt((m[2] ?? '').padEnd(9, '0') || '0');
  return (BigInt(ms) / 1000n) * NS_PER_S + frac;
}

function timestamp(ns: bigint): Uint8Array {
  const seconds = ns / NS_PER_S;
  const nanos = Number(ns % NS_PER_S);
  const w = BinaryWriter.create();
  if (seconds !== 0n) w.uint32((1 << 3) | VARINT).int64(seconds);
  if (nanos !== 0) w.uint32((2 << 3) | VARINT).int32(nanos);
  return w.finish();
}

function bytesField(w: BinaryWriter, field: number, value: Uint8Array): void {
  if (value.length > 0) w.uint32((field << 3) | LEN).bytes(value);
}

function messageField(w: BinaryWriter, field: number, value: Uint8Array): void {
  w.uint32((field << 3) | LEN).bytes(value);
}

function blockId(id: BlockId): Uint8Array {
  const parts = BinaryWriter.create();
  if (id.partsTotal !== 0) parts.uint32((1 << 3) | VARINT).uint32(id.partsTotal);
  bytesField(parts, 2, id.partsHash);
  const w = BinaryWriter.create();
  bytesField(w, 1, id.hash);
  // The part set header is not optional in the message: it is written even when empty.
  messageField(w, 2, parts.finish());
  return w.finish();
}

/** A value in its well-known wrapper message (StringValue, Int64Value, BytesValue). */
const wrappedBytes = (v: Uint8Array): Uint8Array => {
  const w = BinaryWriter.create();
  bytesField(w, 1, v);
  return w.finish();
};
const wrappedString = (v: string): Uint8Array => wrappedBytes(new TextEncoder().encode(v));
const wrappedInt = (v: number): Uint8Array => {
  const w = BinaryWriter.create();
  if (v !== 0) w.uint32((1 << 3) | VARINT).int64(v);
  return w.finish();
};

function version(h: Header): Uint8Array {
  const w = BinaryWriter.create();
  if (h.versionBlock !== 0n) w.uint32((1 << 3) | VARINT).uint64(h.versionBlock);
  if (h.versionApp !== 0n) w.uint32((2 << 3) | VARINT).uint64(h.versionApp);
  return w.finish();
}

/** The block hash: the Merkle root of the header's fields in their order. */
export function headerHash(h: Header): Uint8Array {
  return merkleRoot([
    version(h),
    wrappedString(h.chainId),
    wrappedInt(h.height),
    timestamp(h.timeNs),
    blockId(h.lastBlockId),
    wrappedBytes(h.lastCommitHash),
    wrappedBytes(h.dataHash),
    wrappedBytes(h.validatorsHash),
    wrappedBytes(h.nextValidatorsHash),
    wrappedBytes(h.consensusHash),
    wrappedBytes(h.appHash),
    wrappedBytes(h.lastResultsHash),
    wrappedBytes(h.evidenceHash),
    wrappedBytes(h.proposerAddress),
  ]);
}

function simpleValidator(v: Validator): Uint8Array {
  const key = BinaryWriter.create();
  bytesField(key, 1, v.pubKey);
  const w = BinaryWriter.create();
  messageField(w, 1, key.finish());
  if (v.power !== 0n) w.uint32((2 << 3) | VARINT).int64(v.power);
  return w.finish();
}

/** The hash a header names its validator set by (`validators_hash`). */
export function validatorSetHash(set: ValidatorSet): Uint8Array {
  return merkleRoot(set.validators.map(simpleValidator));
}

/** What validator `index` of `commit` signed: its precommit for the commit's block. */
export function voteSignBytes(chainId: string, commit: Commit, index: number): Uint8Array {
  const sig = commit.signatures[index]!;
  const w = BinaryWriter.create();
  w.uint32((1 << 3) | VARINT).int32(PRECOMMIT);
  if (commit.height !== 0) w.uint32((2 << 3) | FIXED64).sfixed64(commit.height);
  if (commit.round !== 0) w.uint32((3 << 3) | FIXED64).sfixed64(commit.round);
  // Only a vote for the block names it; a vote for nil carries no block id.
  if (sig.flag === 2) messageField(w, 4, blockId(commit.blockId));
  messageField(w, 5, timestamp(sig.timestampNs));
  if (chainId !== '') w.uint32((6 << 3) | LEN).string(chainId);
  const body = w.finish();
  return concat(BinaryWriter.create().uint32(body.length).finish(), body);
}

export interface TxResultFields {
  code: number;
  data: Uint8Array;
  gasWanted: bigint;
  gasUsed: bigint;
}

/** A transaction result as the results hash covers it: code, data and gas (no log, no events). */
export function resultLeaf(r: TxResultFields): Uint8Array {
  const w = BinaryWriter.create();
  if (r.code !== 0) w.uint32((1 << 3) | VARINT).uint32(r.code);
  bytesField(w, 2, r.data);
  if (r.gasWanted !== 0n) w.uint32((5 << 3) | VARINT).int64(r.gasWanted);
  if (r.gasUsed !== 0n) w.uint32((6 << 3) | VARINT).int64(r.gasUsed);
  return w.finish();
}

/** The `last_results_hash` the next header carries for these results. */
export function resultsHash(results: readonly TxResultFields[]): Uint8Array {
  return merkleRoot(results.map(resultLeaf));
}
