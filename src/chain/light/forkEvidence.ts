// The blocks kept once verified, and the evidence of a fork: two validly signed headers of one
// height. The first evidence raises the alarm, which is kept until trust is anchored again.
import { toHex } from '@cosmjs/encoding';
import * as v from 'valibot';

import { optionalItem, writeStored } from '@/shell/storedItem';
import { safeInteger } from '@/shell/storedSchemas';

import { headerHash } from './encoding';
import { LightError } from './errors';
import type { FromNode } from './fetch';
import { equalBytes } from './merkle';
import { changed, state, type ForkAlarm } from './state';
import type { LightBlock, SignedHeader } from './types';
import { checkSelf, verifyCommit } from './verify';

const KEEP_BLOCKS = 64;
export const FORK_KEY = 'vw.light.fork';

const pair = v.tuple([v.string(), v.string()]);
export const forkCodec = optionalItem(v.object({ height: safeInteger, hashes: pair, nodes: pair }));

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
export async function keep(b: LightBlock, url: string): Promise<void> {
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
export async function conflictsWith(
  kept: LightBlock,
  sh: SignedHeader,
  url: string,
): Promise<void> {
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
