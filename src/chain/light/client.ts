// The light client's state: the headers verified so far, where the first trust came from, and a
// fork alarm. Every fact about the chain that money or the lockout depends on is read through
// here; a node's word alone decides nothing.
import { useChainTrust } from '@/shell/chainTrust';

import { anchorAfresh, ensureTrust } from './anchor';
import { __resetLightClient, lightClock, onLightReset } from './clock';
import { headerHash } from './encoding';
import { LightError } from './errors';
import { readCommits } from './fetch';
import { conflictsWith, keep } from './forkEvidence';
import { equalBytes } from './merkle';
import {
  changed,
  clearState,
  lightBlock,
  options,
  state,
  viewOf,
  type ForkAlarm,
  type TrustInfo,
  type VerifiedHeader,
} from './state';
import type { LightBlock, SignedHeader } from './types';
import { expired, verifySkipping } from './verify';

export type { ForkAlarm, TrustInfo, TrustSource, VerifiedHeader } from './state';

/** Verifies `sh` from the highest kept block below it, and keeps every block on the way. */
async function verifyFromTrust(sh: SignedHeader, url: string): Promise<LightBlock> {
  const h = sh.header.height;
  const kept = state.blocks.find((b) => b.signedHeader.header.height === h);
  if (kept) {
    if (equalBytes(kept.signedHeader.commit.blockId.hash, headerHash(sh.header))) return kept;
    await conflictsWith(kept, sh, url);
    throw new LightError('block_id', 'another block of a verified height');
  }
  const o = await options();
  const base = [...state.blocks]
    .reverse()
    .find((b) => b.signedHeader.header.height < h && !expired(b.signedHeader, o));
  if (!base)
    throw new LightError(state.blocks.length ? 'expired' : 'height', 'no trusted header below');
  const target = await lightBlock(sh);
  const fetchAt = async (height: number) => {
    const [got] = await readCommits(height, async () => {});
    return lightBlock(got!.value);
  };
  const trace = await verifySkipping(base, target, fetchAt, o);
  for (const b of trace) await keep(b, url);
  return target;
}

/**
 * The newest header, verified from trust, with a second node's newest as a witness: two
 * verified headers of one height with different hashes raise the fork alarm.
 */
export function newestVerifiedHeader(): Promise<VerifiedHeader> {
  // Readers that ask at once (a refresh's proofs, the lockout, a confirmation) share one round.
  if (newestInFlight) return newestInFlight;
  const round = readNewest();
  newestInFlight = round;
  const done = () => {
    if (newestInFlight === round) newestInFlight = null;
  };
  round.then(done, done);
  return round;
}

let newestInFlight: Promise<VerifiedHeader> | null = null;

async function readNewest(): Promise<VerifiedHeader> {
  // A header two nodes have just given alike is the newest, witnessed: no second round for it.
  if (await ensureTrust()) return viewOf(state.blocks.at(-1)!);
  const answers = await readCommits(
    null,
    async (sh, url) => {
      await verifyFromTrust(sh, url);
    },
    (got, { done, nodes }) =>
      got.length >= Math.min(2, nodes) || done ? got.length - 1 : undefined,
  );
  changed();
  if (state.fork) throw new LightError('fork');
  const best = answers.reduce((a, b) => (b.value.header.height > a.value.header.height ? b : a));
  return viewOf(
    state.blocks.find((b) => b.signedHeader.header.height === best.value.header.height)!,
  );
}

/** The verified header of exactly `height` (which the chain must already have). */
export async function verifiedHeader(height: number): Promise<VerifiedHeader> {
  await ensureTrust();
  const kept = state.blocks.find((b) => b.signedHeader.header.height === height);
  if (kept) return viewOf(kept);
  const [got] = await readCommits(height, async (sh, url) => {
    await verifyFromTrust(sh, url);
  });
  if (state.fork) throw new LightError('fork');
  return viewOf(
    state.blocks.find((b) => b.signedHeader.header.height === got!.value.header.height)!,
  );
}

/** A verified header at `height` or above: the newest kept one when it is high enough. */
export async function verifiedHeaderAtLeast(height: number): Promise<VerifiedHeader> {
  const newest = state.blocks.at(-1);
  if (newest && newest.signedHeader.header.height >= height) return viewOf(newest);
  const fresh = await newestVerifiedHeader();
  if (fresh.height >= height) return fresh;
  return verifiedHeader(height);
}

/** The newest header verified so far, without asking any node; null before the first. */
export function lastVerifiedHeader(): VerifiedHeader | null {
  const b = state.blocks.at(-1);
  return b ? viewOf(b) : null;
}

export function trustInfo(): TrustInfo | null {
  return state.trust;
}

export function forkAlarm(): ForkAlarm | null {
  return state.fork;
}

/** Anchors trust afresh (after a fork alarm, once the user has checked the nodes). */
export async function reanchor(): Promise<void> {
  state.blocks = [];
  await anchorAfresh();
}

/** Forgets everything held in memory, as at launch. */
onLightReset(() => {
  newestInFlight = null;
  clearState();
  useChainTrust.setState({ source: null, height: null, forkHeight: null });
});

export { __resetLightClient, lightClock };
