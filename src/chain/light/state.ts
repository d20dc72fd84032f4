// What the light client holds in memory (the verified blocks, who gave them, the trust and the
// fork alarm) and the small reads every verification step shares.
import { useChainTrust } from '@/shell/chainTrust';

import { lightClock } from './clock';
import { readUnbondingNs, readValidatorSet } from './fetch';
import type { LightBlock, SignedHeader } from './types';
import { trustingPeriodNs, type VerifyOptions } from './verify';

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

export const state: State = fresh();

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

/** Forgets every block, trust and alarm held, as at launch. */
export function clearState(): void {
  Object.assign(state, fresh());
}

export function changed(): void {
  useChainTrust.setState({
    source: state.trust?.source ?? null,
    height: state.trust?.height ?? null,
    forkHeight: state.fork?.height ?? null,
  });
}

export function viewOf(b: LightBlock): VerifiedHeader {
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

/** The trusting period (read from the chain once) and the device's clock now. */
export async function options(): Promise<VerifyOptions> {
  state.trustingNs ??= trustingPeriodNs(await readUnbondingNs());
  return { trustingPeriodNs: state.trustingNs, nowNs: BigInt(lightClock.nowMs()) * 1_000_000n };
}

/** A signed header with the validator set its header names. */
export async function lightBlock(sh: SignedHeader): Promise<LightBlock> {
  return {
    signedHeader: sh,
    validators: await readValidatorSet(sh.header.height, sh.header.validatorsHash),
  };
}
