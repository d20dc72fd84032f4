// The light client's state: the headers verified so far, where the first trust came from, and a
// fork alarm. Every fact about the chain that money or the lockout depends on is read through
// here; a node's word alone decides nothing.
import { fromHex, toHex } from '@cosmjs/encoding';
import * as v from 'valibot';

import { useChainTrust } from '@/shell/chainTrust';
import { optionalItem, readStored, writeStored } from '@/shell/storedItem';
import { safeInteger, upperHash } from '@/shell/storedSchemas';

import { CHAIN_ID } from '../constants';
import { nodesHealth } from '../transport';
import { buildCheckpoint } from './checkpoint';
import { __resetLightClient, lightClock, onLightReset } from './clock';
import { headerHash } from './encoding';
import { LightError } from './errors';
import { readCommits, readUnbondingNs, readValidatorSet, type FromNode } from './fetch';
import { equalBytes } from './merkle';
import type { LightBlock, SignedHeader } from './types';
import {
  checkSelf,
  expired,
  trustingPeriodNs,
  verifyAnchor,
  verifyCommit,
  verifySkipping,
  type VerifyOptions,
} from './verify';

/** A header the light client verified; the fields other checks (proofs) are made against. */
export interface VerifiedHeader {
  chainId: string;
  height: number;
  /** RFC 3339 with nanoseconds, as signed. */
  time: string;
  timeMs: number;
  hash: Uint8Array;
  appHash: Uint8Array;
  dataHash: Uint8Array;
  lastResultsHash: Uint8Array;
}

export type TrustSource = 'checkpoint' | 'two_nodes';

export interface TrustInfo {
  source: TrustSource;
  height: number;
}

/** Two validly signed headers of one height: the evidence kept until trust is anchored again. */
export interface ForkAlarm {
  height: number;
  hashes: [string, string];
  nodes: [string, string];
}

const KEEP_BLOCKS = 64;
const TRUST_KEY = 'vw.light.trust';
const FORK_KEY = 'vw.light.fork';

const trustCodec = optionalItem(
  v.object({
    source: v.picklist(['checkpoint', 'two_nodes']),
    height: safeInteger,
    hash: upperHash,
  }),
);
const pair = v.tuple([v.string(), v.string()]);
const forkCodec = optionalItem(v.object({ height: safeInteger, hashes: pair, nodes: pair }));

interface State {
  /** Verified blocks, lowest first; the first is the anchor or the lowest still kept. */
  blocks: LightBlock[];
  /** Who first answered with each verified block: the evidence of a fork names them. */
  sources: Map<number, string>;
  trust: TrustInfo | null;
  fork: ForkAlarm | null;
  trustingNs: bigint | null;
  loaded: boolean;
}

let state: State = fresh();

function fresh(): State {
  return {
    blocks: [],
    sources: new Map(),
    trust: null,
    fork: null,
    trustingNs: null,
    loaded: false,
  };
}

function changed(): void {
  useChainTrust.setState({
    source: state.trust?.source ?? null,
    height: state.trust?.height ?? null,
    forkHeight: state.fork?.height ?? null,
  });
}

function viewOf(b: LightBlock): VerifiedHeader {
  const h = b.signedHeader.header;
  return {
    chainId: h.chainId,
    height: h.height,
    time: h.time,
    timeMs: Number(h.timeNs / 1_000_000n),
    hash: b.signedHeader.commit.blockId.hash,
    appHash: h.appHash,
    dataHash: h.dataHash,
    lastResultsHash: h.lastResultsHash,
  };
}

async function options(): Promise<VerifyOptions> {
  state.trustingNs ??= trustingPeriodNs(await readUnbondingNs());
  return { trustingPeriodNs: state.trustingNs, nowNs: BigInt(lightClock.nowMs()) * 1_000_000n };
}

async function lightBlock(sh: SignedHeader): Promise<LightBlock> {
  return {
    signedHeader: sh,
    validators: await readValidatorSet(sh.header.height, sh.header.validatorsHash),
  };
}

async function raiseFork(height: number, a: FromNode<Uint8Array>, b: FromNode<Uint8Array>) {
  // The first evidence is the one kept.
  if (state.fork) return;
  const alarm: ForkAlarm = {
    height,
    hashes: [toHex(a.value).toUpperCase(), toHex(b.value).toUpperCase()],
    nodes: [a.url, b.url],
  };
  state.fork = alarm;
  changed();
  // Kept across a restart: the alarm ends only when trust is anchored again.
  await writeStored(FORK_KEY, forkCodec, alarm).catch(() => {});
}

/** Keeps a verified block; a second one of a height already kept with another hash is a fork. */
async function keep(b: LightBlock, url: string): Promise<void> {
  const h = b.signedHeader.header.height;
  const same = state.blocks.find((x) => x.signedHeader.header.height === h);
  if (same) {
    const had = same.signedHeader.commit.blockId.hash;
    const got = b.signedHeader.commit.blockId.hash;
    if (!equalBytes(had, got)) {
      await raiseFork(h, { value: had, url: state.sources.get(h) ?? '' }, { value: got, url });
      throw new LightError('fork');
    }
    return;
  }
  state.blocks.push(b);
  state.blocks.sort((x, y) => x.signedHeader.header.height - y.signedHeader.header.height);
  state.sources.set(h, url);
  while (state.blocks.length > KEEP_BLOCKS) {
    const gone = state.blocks.splice(1, 1)[0]!;
    state.sources.delete(gone.signedHeader.header.height);
  }
}

/**
 * Another header of a height already verified: signed by more than 2/3 of the same validators it
 * is evidence of a fork (the alarm is raised and this throws); otherwise it is only a forgery.
 */
async function conflictsWith(kept: LightBlock, sh: SignedHeader, url: string): Promise<void> {
  if (equalBytes(kept.signedHeader.commit.blockId.hash, headerHash(sh.header))) return;
  try {
    checkSelf(sh, kept.signedHeader.header.chainId);
    await verifyCommit(sh.header.chainId, kept.validators, sh);
  } catch {
    return;
  }
  const h = sh.header.height;
  await raiseFork(
    h,
    { value: kept.signedHeader.commit.blockId.hash, url: state.sources.get(h) ?? '' },
    { value: sh.commit.blockId.hash, url },
  );
  throw new LightError('fork');
}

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

async function anchorWith(block: LightBlock, source: TrustSource, url: string): Promise<void> {
  state.blocks = [];
  state.sources = new Map();
  await keep(block, url);
  const h = block.signedHeader.header;
  state.trust = { source, height: h.height };
  const hash = toHex(block.signedHeader.commit.blockId.hash).toUpperCase();
  await writeStored(TRUST_KEY, trustCodec, { source, height: h.height, hash }).catch(() => {});
  if (state.fork) {
    state.fork = null;
    await writeStored(FORK_KEY, forkCodec, null).catch(() => {});
  }
  changed();
}

/** The stored trusted header, when a node still gives it and it is inside its trusting period. */
async function fromStored(): Promise<boolean> {
  const stored = await readStored(TRUST_KEY, trustCodec).catch(() => null);
  if (!stored) return false;
  try {
    const [got] = await readCommits(stored.height, async (sh) => {
      if (toHex(headerHash(sh.header)).toUpperCase() !== stored.hash)
        throw new LightError('block_id');
    });
    const block = await lightBlock(got!.value);
    await verifyAnchor(block, CHAIN_ID);
    if (expired(block.signedHeader, await options())) return false;
    state.blocks = [block];
    state.sources = new Map([[stored.height, got!.url]]);
    state.trust = { source: stored.source, height: stored.height };
    changed();
    return true;
  } catch {
    return false;
  }
}

/** A first trust: the build's checkpoint where one is set, else one header two nodes agree on. */
/** Anchors trust anew; true when the anchor is a newest header two nodes gave alike. */
async function anchorAfresh(): Promise<boolean> {
  const checkpoint = buildCheckpoint();
  if (checkpoint) {
    const [got] = await readCommits(checkpoint.height, async (sh) => {
      if (!equalBytes(headerHash(sh.header), fromHex(checkpoint.hash)))
        throw new LightError('block_id');
    });
    const block = await lightBlock(got!.value);
    await verifyAnchor(block, CHAIN_ID);
    if (expired(block.signedHeader, await options())) throw new LightError('expired', 'checkpoint');
    await anchorWith(block, 'checkpoint', got!.url);
    return false;
  }
  const [newest] = await readCommits(null, async (sh) =>
    verifyAnchor(await lightBlock(sh), CHAIN_ID),
  );
  const height = newest!.value.header.height;
  const sameBlock = (a: FromNode<SignedHeader>, b: FromNode<SignedHeader>) =>
    a.url !== b.url && equalBytes(headerHash(a.value.header), headerHash(b.value.header));
  const agreed = await readCommits(
    height,
    async (sh) => verifyAnchor(await lightBlock(sh), CHAIN_ID),
    (got, { nodes, done }) => {
      if (nodes === 1) return got.length > 0 ? 0 : undefined;
      for (let i = 0; i < got.length; i += 1)
        for (let j = 0; j < i; j += 1) if (sameBlock(got[i]!, got[j]!)) return i;
      // Every node heard and no two agree: what they gave is judged below.
      return done && got.length > 0 ? 0 : undefined;
    },
  );
  const pick = agreed.find((a) => agreed.some((b) => sameBlock(a, b)));
  if (!pick && nodesHealth().length > 1) {
    // Two blocks of one height, each signed by more than 2/3 of one same set: the set forked.
    for (const a of agreed)
      for (const b of agreed)
        if (a !== b && equalBytes(a.value.header.validatorsHash, b.value.header.validatorsHash))
          await conflictsWith(await lightBlock(a.value), b.value, b.url);
    throw new LightError('height', 'no two nodes give one header');
  }
  const chosen = pick ?? agreed[0]!;
  const anchor = await lightBlock(chosen.value);
  await anchorWith(anchor, 'two_nodes', chosen.url);
  // A node that gave another block of this height signed by the same validators shows a fork.
  for (const other of agreed) await conflictsWith(anchor, other.value, other.url).catch(() => {});
  if (state.fork) throw new LightError('fork');
  return true;
}

/** Trust held or anchored; true when it was just anchored on the newest header of two nodes. */
async function ensureTrust(): Promise<boolean> {
  if (!state.loaded) {
    state.loaded = true;
    state.fork = await readStored(FORK_KEY, forkCodec).catch(() => null);
    if (state.fork) changed();
  }
  // Nodes that disagree on a signed header decide nothing until trust is anchored again.
  if (state.fork) throw new LightError('fork');
  const newest = state.blocks.at(-1);
  if (newest && !expired(newest.signedHeader, await options())) return false;
  if (!newest && (await fromStored())) return false;
  return anchorAfresh();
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
  state = fresh();
  useChainTrust.setState({ source: null, height: null, forkHeight: null });
});

export { __resetLightClient, lightClock };
