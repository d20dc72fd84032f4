// The hashing steps of a commitment proof: how a leaf turns a key and value into a hash, and how
// each inner step folds a child hash between its prefix and suffix.
import { AppError } from '@/platform/appError';
import { blake2b, blake2s } from '@noble/hashes/blake2.js';
import { ripemd160 } from '@noble/hashes/legacy.js';
import { sha256, sha512, sha512_256 } from '@noble/hashes/sha2.js';
import { keccak_256 } from '@noble/hashes/sha3.js';
import type { InnerOp, LeafOp } from 'cosmjs-types/cosmos/ics23/v1/proofs';

/** A proof that cannot be computed or does not fit its rules; `message` says which rule. */
export class ProofInvalid extends AppError {
  constructor(message: string) {
    super(message, { code: 'proof_invalid', kind: 'chain', retry: true });
    this.name = 'ProofInvalid';
  }
}

export const HASH = {
  none: 0,
  sha256: 1,
  sha512: 2,
  keccak256: 3,
  ripemd160: 4,
  bitcoin: 5,
  sha512_256: 6,
  blake2b512: 7,
  blake2s256: 8,
} as const;

export const LENGTH = {
  none: 0,
  varProto: 1,
  varRlp: 2,
  fixed32Big: 3,
  fixed32Little: 4,
  fixed64Big: 5,
  fixed64Little: 6,
  require32: 7,
  require64: 8,
} as const;

export function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

export function bytesEqual(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

export function startsWith(data: Uint8Array, prefix: Uint8Array): boolean {
  return data.length >= prefix.length && bytesEqual(data.subarray(0, prefix.length), prefix);
}

/** Byte-wise order of two keys: negative when a sorts first. */
export function compareBytes(a: Uint8Array, b: Uint8Array): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i += 1) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x - y;
  }
  return a.length - b.length;
}

export function uvarint(n: number): Uint8Array {
  const out: number[] = [];
  let v = n;
  while (v >= 0x80) {
    out.push((v % 0x80) | 0x80);
    v = Math.floor(v / 0x80);
  }
  out.push(v);
  return Uint8Array.from(out);
}

/** The hash a proof step names; NO_HASH is not a hash and is refused. */
export function doHash(op: number, data: Uint8Array): Uint8Array {
  switch (op) {
    case HASH.sha256:
      return sha256(data);
    case HASH.sha512:
      return sha512(data);
    case HASH.keccak256:
      return keccak_256(data);
    case HASH.ripemd160:
      return ripemd160(data);
    case HASH.bitcoin:
      return ripemd160(sha256(data));
    case HASH.sha512_256:
      return sha512_256(data);
    case HASH.blake2b512:
      return blake2b(data, { dkLen: 64 });
    case HASH.blake2s256:
      return blake2s(data, { dkLen: 32 });
    default:
      throw new ProofInvalid(`unsupported hashop: ${op}`);
  }
}

function prehash(op: number, data: Uint8Array): Uint8Array {
  return op === HASH.none ? data : doHash(op, data);
}

function fixedLength(n: number, bytes: 4 | 8, little: boolean): Uint8Array {
  const out = new Uint8Array(bytes);
  let v = n;
  for (let i = 0; i < bytes; i += 1) {
    out[little ? i : bytes - 1 - i] = v % 256;
    v = Math.floor(v / 256);
  }
  return out;
}

function withLength(op: number, data: Uint8Array): Uint8Array {
  switch (op) {
    case LENGTH.none:
      return data;
    case LENGTH.varProto:
      return concat(uvarint(data.length), data);
    case LENGTH.fixed32Big:
      return concat(fixedLength(data.length, 4, false), data);
    case LENGTH.fixed32Little:
      return concat(fixedLength(data.length, 4, true), data);
    case LENGTH.fixed64Big:
      return concat(fixedLength(data.length, 8, false), data);
    case LENGTH.fixed64Little:
      return concat(fixedLength(data.length, 8, true), data);
    case LENGTH.require32:
      if (data.length !== 32) throw new ProofInvalid(`data was ${data.length} bytes, not 32`);
      return data;
    case LENGTH.require64:
      if (data.length !== 64) throw new ProofInvalid(`data was ${data.length} bytes, not 64`);
      return data;
    default:
      throw new ProofInvalid(`unsupported lengthop: ${op}`);
  }
}

/** hash(prefix ‖ length(prehash(key)) ‖ length(prehash(value))). */
export function applyLeaf(op: LeafOp, key: Uint8Array, value: Uint8Array): Uint8Array {
  if (key.length === 0) throw new ProofInvalid('leaf op needs key');
  if (value.length === 0) throw new ProofInvalid('leaf op needs value');
  const pkey = withLength(op.length, prehash(op.prehashKey, key));
  const pvalue = withLength(op.length, prehash(op.prehashValue, value));
  return doHash(op.hash, concat(op.prefix, pkey, pvalue));
}

/** hash(prefix ‖ child ‖ suffix). */
export function applyInner(op: InnerOp, child: Uint8Array): Uint8Array {
  if (child.length === 0) throw new ProofInvalid('inner op needs child value');
  return doHash(op.hash, concat(op.prefix, child, op.suffix));
}
