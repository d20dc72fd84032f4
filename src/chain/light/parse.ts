// Reads a node's JSON answers (`/commit`, `/validators`) into the verifier's types, once, at the
// seam: anything of another shape is refused here.
import { fromBase64, fromHex } from '@cosmjs/encoding';
import { sha256 } from '@noble/hashes/sha2.js';

import { parseTimeNs } from './encoding';
import { LightError } from './errors';
import { equalBytes } from './merkle';
import type {
  BlockId,
  BlockIdFlag,
  Commit,
  CommitSig,
  Header,
  SignedHeader,
  Validator,
} from './types';

type Rec = Record<string, unknown>;

function rec(v: unknown, what: string): Rec {
  // Null and arrays also have typeof 'object', so they need tests of their own; an empty object
  // passes, and its fields are judged one by one later.
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new LightError('shape', what);
  return v as Rec;
}

function text(v: unknown, what: string): string {
  if (typeof v !== 'string') throw new LightError('shape', what);
  return v;
}

/** A hash or address in hex; empty stays empty (a header of height 1 has no last block). */
function hex(v: unknown, what: string): Uint8Array {
  // A null or missing field counts as empty text and gives a zero-length array; any other
  // non-string is refused by text.
  const s = v === null || v === undefined ? '' : text(v, what);
  // Digits must come in pairs, so 'ABC' is refused here as a shape error before fromHex sees it.
  if (!/^([0-9A-Fa-f]{2})*$/.test(s)) throw new LightError('shape', what);
  return fromHex(s);
}

function base64(v: unknown, what: string): Uint8Array {
  const s = v === null || v === undefined ? '' : text(v, what);
  // The decoder throws its own error on bad input; it becomes a LightError so that callers can
  // tell the refusal by its code.
  try {
    return fromBase64(s);
  } catch {
    throw new LightError('shape', what);
  }
}

/** A non-negative integer sent as a decimal string (or a number, as some fields are). */
function int(v: unknown, what: string): bigint {
  // A number that is fractional or past the safe range stays a number and fails the string test
  // below; -1 becomes '-1' and fails the digits test.
  const s = typeof v === 'number' && Number.isSafeInteger(v) ? String(v) : v;
  if (typeof s !== 'string' || !/^\d{1,19}$/.test(s)) throw new LightError('shape', what);
  return BigInt(s);
}

function small(v: unknown, what: string): number {
  const n = int(v, what);
  // Past 2^53 - 1 the conversion could round without notice: 9007199254740993 would become
  // 9007199254740992.
  if (n > BigInt(Number.MAX_SAFE_INTEGER)) throw new LightError('shape', what);
  return Number(n);
}

function time(v: unknown, what: string): { text: string; ns: bigint } {
  const t = text(v, what);
  const ns = parseTimeNs(t);
  if (ns === null) throw new LightError('shape', what);
  return { text: t, ns };
}

function blockId(v: unknown, what: string): BlockId {
  const r = rec(v, what);
  // Without parts the block id gets a total of 0 and an empty hash. Whether the whole id may be
  // missing is up to the caller: readHeader passes an empty object instead, readCommit does not.
  const parts = rec(r.parts ?? {}, `${what}.parts`);
  return {
    hash: hex(r.hash, `${what}.hash`),
    partsTotal: small(parts.total ?? 0, `${what}.parts.total`),
    partsHash: hex(parts.hash, `${what}.parts.hash`),
  };
}

/**
 * Chain id, height and time must be present, while a missing version number reads as 0 and a
 * missing hash as empty. checkSelf later hashes these values against the commit's block id, so
 * changing a default here changes which headers are accepted.
 */
export function readHeader(v: unknown): Header {
  const h = rec(v, 'header');
  const ver = rec(h.version ?? {}, 'header.version');
  const t = time(h.time, 'header.time');
  return {
    versionBlock: int(ver.block ?? '0', 'header.version.block'),
    versionApp: int(ver.app ?? '0', 'header.version.app'),
    chainId: text(h.chain_id, 'header.chain_id'),
    height: small(h.height, 'header.height'),
    time: t.text,
    timeNs: t.ns,
    lastBlockId: blockId(h.last_block_id ?? {}, 'header.last_block_id'),
    lastCommitHash: hex(h.last_commit_hash, 'header.last_commit_hash'),
    dataHash: hex(h.data_hash, 'header.data_hash'),
    validatorsHash: hex(h.validators_hash, 'header.validators_hash'),
    nextValidatorsHash: hex(h.next_validators_hash, 'header.next_validators_hash'),
    consensusHash: hex(h.consensus_hash, 'header.consensus_hash'),
    appHash: hex(h.app_hash, 'header.app_hash'),
    lastResultsHash: hex(h.last_results_hash, 'header.last_results_hash'),
    evidenceHash: hex(h.evidence_hash, 'header.evidence_hash'),
    proposerAddress: hex(h.proposer_address, 'header.proposer_address'),
  };
}

function commitSig(v: unknown, i: number): CommitSig {
  const s = rec(v, `signature ${i}`);
  const flag = Number(s.block_id_flag);
  if (flag !== 1 && flag !== 2 && flag !== 3) throw new LightError('shape', `flag ${i}`);
  const absent = flag === 1;
  // Only an absent validator may come without a time, and then gets 0; verifyCommit skips flag 1,
  // so that 0 is never part of a checked vote.
  const t = absent && !s.timestamp ? { text: '', ns: 0n } : time(s.timestamp, `timestamp ${i}`);
  return {
    flag: flag as BlockIdFlag,
    validatorAddress: hex(s.validator_address, `address ${i}`),
    timestamp: t.text,
    timestampNs: t.ns,
    signature: base64(s.signature, `signature ${i}`),
  };
}

export function readCommit(v: unknown): Commit {
  const c = rec(v, 'commit');
  // The list keeps its order and its absent entries, because verifyCommit pairs signature i with
  // validator i and refuses a differing count.
  if (!Array.isArray(c.signatures)) throw new LightError('shape', 'commit.signatures');
  return {
    height: small(c.height, 'commit.height'),
    round: small(c.round ?? 0, 'commit.round'),
    blockId: blockId(c.block_id, 'commit.block_id'),
    signatures: c.signatures.map(commitSig),
  };
}

/** The `result` of `/commit`. */
export function readSignedHeader(result: unknown): SignedHeader {
  const sh = rec(rec(result, 'result').signed_header, 'signed_header');
  return { header: readHeader(sh.header), commit: readCommit(sh.commit) };
}

export function readValidator(v: unknown, i: number): Validator {
  const r = rec(v, `validator ${i}`);
  const key = rec(r.pub_key, `validator ${i} key`);
  // Only ed25519 validators are known to this chain; another kind of key is refused, not skipped.
  if (key.type !== 'tendermint/PubKeyEd25519') throw new LightError('shape', `key type ${i}`);
  const pubKey = base64(key.value, `validator ${i} key`);
  if (pubKey.length !== 32) throw new LightError('shape', `validator ${i} key`);
  // The set's hash covers keys, not addresses: the address is the key's, whatever a node says.
  const address = sha256(pubKey).slice(0, 20);
  if (!equalBytes(address, hex(r.address, `validator ${i} address`)))
    throw new LightError('shape', `validator ${i} address`);
  // The power may come under either name, voting_power first; if both are missing, int refuses the
  // validator.
  return {
    address,
    pubKey,
    power: int(r.voting_power ?? r.power, `validator ${i} power`),
  };
}

/** One page of `/validators`: its validators and the set's total count. */
export function readValidatorsPage(result: unknown): {
  validators: Validator[];
  total: number;
  height: number;
} {
  const r = rec(result, 'result');
  if (!Array.isArray(r.validators)) throw new LightError('shape', 'validators');
  // The total is for the whole set, so it can exceed this page's length; the index in a
  // validator's error starts at 0 on each page.
  return {
    validators: r.validators.map(readValidator),
    total: small(r.total, 'validators.total'),
    height: small(r.block_height, 'validators.block_height'),
  };
}
