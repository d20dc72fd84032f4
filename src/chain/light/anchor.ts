// Where trust starts: the trusted header stored at the last anchor, the build's checkpoint, or
// the newest header two nodes give alike. Every later header is verified from it.
import { fromHex, toHex } from '@cosmjs/encoding';
import * as v from 'valibot';

import { optionalItem, readStored, writeStored } from '@/shell/storedItem';
import { safeInteger, upperHash } from '@/shell/storedSchemas';

import { CHAIN_ID } from '../constants';
import { nodesHealth } from '../transport';
import { buildCheckpoint } from './checkpoint';
import { headerHash } from './encoding';
import { LightError } from './errors';
import { readCommits, type FromNode } from './fetch';
import { conflictsWith, FORK_KEY, forkCodec, keep } from './forkEvidence';
import { equalBytes } from './merkle';
import { changed, lightBlock, options, state, type TrustSource } from './state';
import type { LightBlock, SignedHeader } from './types';
import { expired, verifyAnchor } from './verify';

const TRUST_KEY = 'vw.light.trust';

const trustCodec = optionalItem(
  v.object({
    source: v.picklist(['checkpoint', 'two_nodes']),
    height: safeInteger,
    hash: upperHash,
  }),
);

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

/**
 * Anchors trust anew: at the build's checkpoint where one is set, else at one header two nodes
 * agree on. True when the anchor is a newest header two nodes gave alike.
 */
export async function anchorAfresh(): Promise<boolean> {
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
export async function ensureTrust(): Promise<boolean> {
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
