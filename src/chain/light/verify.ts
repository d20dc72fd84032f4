// Light-client verification of CometBFT headers: a commit with more than 2/3 of its own set's
// power, reached from a trusted header either adjacently (the trusted header names the next set)
// or by skipping (more than 1/3 of the trusted set's power signed the new header too).
import { verifyEd25519 } from '@/platform/ed25519';

import { headerHash, validatorSetHash, voteSignBytes } from './encoding';
import { LightError } from './errors';
import { equalBytes } from './merkle';
import type { LightBlock, SignedHeader, ValidatorSet } from './types';

/** The ed25519 check a verification uses: the platform's, or another one measured beside it. */
export type SignatureCheck = typeof verifyEd25519;

export const MAX_CLOCK_DRIFT_NS = 10_000_000_000n;
/** Used when the chain's unbonding time cannot be read. */
export const DEFAULT_TRUSTING_PERIOD_NS = 14n * 24n * 3600n * 1_000_000_000n;

/**
 * 2/3 of the unbonding time: a header older than that may be signed by keys that can no longer be
 * slashed. The unbonding time comes from an unproven query, so a node could only shorten the
 * period: it never exceeds the 14 days used when the time cannot be read.
 */
export function trustingPeriodNs(unbondingNs: bigint | null): bigint {
  if (!unbondingNs || unbondingNs <= 0n) return DEFAULT_TRUSTING_PERIOD_NS;
  const period = (unbondingNs * 2n) / 3n;
  return period < DEFAULT_TRUSTING_PERIOD_NS ? period : DEFAULT_TRUSTING_PERIOD_NS;
}

export interface VerifyOptions {
  trustingPeriodNs: bigint;
  /** The device's clock, ns since the epoch. */
  nowNs: bigint;
  maxClockDriftNs?: bigint;
}

const totalPower = (set: ValidatorSet): bigint =>
  set.validators.reduce((sum, v) => sum + v.power, 0n);

/** The block's checks that need no trust: its hash, its chain, its own commit's height and block. */
export function checkSelf(sh: SignedHeader, chainId: string): void {
  const { header, commit } = sh;
  if (header.chainId !== chainId) throw new LightError('chain_id', header.chainId);
  if (commit.height !== header.height) throw new LightError('block_id', 'commit height');
  if (!equalBytes(commit.blockId.hash, headerHash(header)))
    throw new LightError('block_id', 'header hash');
}

/**
 * More than 2/3 of `set`'s power signed `sh`'s block. The commit lists one signature per validator
 * of the set, in its order; checking stops once the power is reached.
 */
export async function verifyCommit(
  chainId: string,
  set: ValidatorSet,
  sh: SignedHeader,
  check: SignatureCheck = verifyEd25519,
): Promise<void> {
  const { commit } = sh;
  if (commit.signatures.length !== set.validators.length)
    throw new LightError('signatures', 'count');
  const needed = (totalPower(set) * 2n) / 3n;
  let tally = 0n;
  for (let i = 0; i < commit.signatures.length; i += 1) {
    const sig = commit.signatures[i]!;
    if (sig.flag !== 2) continue;
    const v = set.validators[i]!;
    if (!equalBytes(v.address, sig.validatorAddress)) throw new LightError('signatures', 'address');
    const ok = await check(v.pubKey, voteSignBytes(chainId, commit, i), sig.signature);
    if (!ok) throw new LightError('signatures', `validator ${i}`);
    tally += v.power;
    if (tally > needed) return;
  }
  throw new LightError('signatures', 'power');
}

/**
 * More than 1/3 of the trusted set's power signed `sh`'s block. Validators are found by address,
 * as the new commit's order is its own set's; a validator counted twice is refused.
 */
export async function verifyCommitTrusting(
  chainId: string,
  trusted: ValidatorSet,
  sh: SignedHeader,
): Promise<void> {
  const { commit } = sh;
  const byAddress = new Map(trusted.validators.map((v) => [hexKey(v.address), v]));
  const needed = totalPower(trusted) / 3n;
  const seen = new Set<string>();
  let tally = 0n;
  for (let i = 0; i < commit.signatures.length; i += 1) {
    const sig = commit.signatures[i]!;
    if (sig.flag !== 2) continue;
    const key = hexKey(sig.validatorAddress);
    const v = byAddress.get(key);
    if (!v) continue;
    if (seen.has(key)) throw new LightError('signatures', 'double vote');
    seen.add(key);
    const ok = await verifyEd25519(v.pubKey, voteSignBytes(chainId, commit, i), sig.signature);
    if (!ok) throw new LightError('signatures', `validator ${i}`);
    tally += v.power;
    if (tally > needed) return;
  }
  throw new LightError('cannot_trust');
}

function hexKey(b: Uint8Array): string {
  let s = '';
  for (const x of b) s += x.toString(16).padStart(2, '0');
  return s;
}

export function expired(trusted: SignedHeader, o: VerifyOptions): boolean {
  return trusted.header.timeNs + o.trustingPeriodNs <= o.nowNs;
}

function checkNew(trusted: LightBlock, untrusted: LightBlock, o: VerifyOptions): void {
  const t = trusted.signedHeader.header;
  const u = untrusted.signedHeader.header;
  checkSelf(untrusted.signedHeader, t.chainId);
  if (u.height <= t.height) throw new LightError('height', `${u.height} after ${t.height}`);
  if (u.timeNs <= t.timeNs) throw new LightError('time', 'not after the trusted header');
  if (u.timeNs >= o.nowNs + (o.maxClockDriftNs ?? MAX_CLOCK_DRIFT_NS))
    throw new LightError('time', 'from the future');
  if (!equalBytes(u.validatorsHash, validatorSetHash(untrusted.validators)))
    throw new LightError('validators');
}

/** Verifies `untrusted` from `trusted`: adjacently when it is the next height, else by skipping. */
export async function verifyStep(
  trusted: LightBlock,
  untrusted: LightBlock,
  o: VerifyOptions,
): Promise<void> {
  if (expired(trusted.signedHeader, o)) throw new LightError('expired');
  checkNew(trusted, untrusted, o);
  const t = trusted.signedHeader.header;
  const u = untrusted.signedHeader;
  if (u.header.height === t.height + 1) {
    if (!equalBytes(u.header.validatorsHash, t.nextValidatorsHash))
      throw new LightError('validators', 'not the next set');
  } else {
    await verifyCommitTrusting(t.chainId, trusted.validators, u);
  }
  await verifyCommit(t.chainId, untrusted.validators, u);
}

/** A block taken on trust from outside (a checkpoint or two agreeing nodes) still carries its own proof. */
export async function verifyAnchor(block: LightBlock, chainId: string): Promise<void> {
  checkSelf(block.signedHeader, chainId);
  if (!equalBytes(block.signedHeader.header.validatorsHash, validatorSetHash(block.validators)))
    throw new LightError('validators');
  await verifyCommit(chainId, block.validators, block.signedHeader);
}

/**
 * Verifies the block at `target` from `trusted`, bisecting where the trusted set's power is not
 * behind the target: every block on the way is verified from the one before. Returns the blocks
 * verified, lowest first, the target last.
 */
export async function verifySkipping(
  trusted: LightBlock,
  target: LightBlock,
  fetch: (height: number) => Promise<LightBlock>,
  o: VerifyOptions,
): Promise<LightBlock[]> {
  let from = trusted;
  const pending = [target];
  const trace: LightBlock[] = [];
  while (pending.length > 0) {
    const next = pending[pending.length - 1]!;
    try {
      await verifyStep(from, next, o);
      trace.push(next);
      from = next;
      pending.pop();
    } catch (e) {
      if (!(e instanceof LightError) || e.code !== 'cannot_trust') throw e;
      const low = from.signedHeader.header.height;
      const high = next.signedHeader.header.height;
      const pivot = Math.floor((low + high) / 2);
      if (pivot <= low) throw e;
      pending.push(await fetch(pivot));
    }
  }
  return trace;
}
