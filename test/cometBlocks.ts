// Test-only: the blocks of the fixture chain, as its validators sign them. Each height's header
// is made once, when first asked, from what the chain holds then (its transactions, their
// results, the app hash the chain's state gives), and never changes after: an honest chain.
import { toBase64, toHex } from '@cosmjs/encoding';
import { sha256 } from '@noble/hashes/sha2.js';

import {
  headerHash,
  parseTimeNs,
  resultsHash,
  validatorSetHash,
} from '../src/chain/light/encoding';
import { merkleRoot, proofOf } from '../src/chain/light/merkle';
import type { SignedHeader } from '../src/chain/light/types';
import {
  commitJson,
  headerJson,
  makeHeader,
  makeValidators,
  partsOf,
  signHeader,
  validatorJson,
  type TestValidator,
} from './cometValidators';

const BLOCK_NS = 5_000_000_000n;

export interface BlockTx {
  tx: Uint8Array;
  code: number;
  log: string;
  gasUsed: number;
  gasWanted: number;
  events: unknown[];
}

/** What the block store reads of the chain it belongs to. */
export interface ChainView {
  chainId: string;
  height: number;
  time: string;
  liveTime: boolean;
  /** The transactions of block `height`, in order, as the chain holds them now. */
  txsAt(height: number): BlockTx[];
}

export interface Block {
  signed: SignedHeader;
  txs: BlockTx[];
}

export interface BlockStore {
  validators: TestValidator[];
  /**
   * The app hash header `height` carries: the root of the state after block `height - 1`. Derived
   * from the height until a store of state is plugged in here.
   */
  appHashAt: (height: number) => Uint8Array;
  /** The honest block at `height` (made now if it was never asked for). */
  block(height: number): Block;
  /** A second, validly signed block at `height` with another app hash: the validators forked. */
  conflicting(height: number): Block;
  /** Heights made so far. */
  made(): number[];
}

export function blockStore(chain: ChainView, validatorCount = 4): BlockStore {
  const validators = makeValidators(validatorCount, `${chain.chainId} validator`);
  const blocks = new Map<number, Block>();
  const forks = new Map<number, Block>();

  const tipNs = (): bigint =>
    chain.liveTime ? BigInt(Date.now()) * 1_000_000n : (parseTimeNs(chain.time) ?? 0n);

  /** This height's time: 5 s a block back from the chain's time, and later than every block below. */
  function timeFor(height: number): bigint {
    let t = tipNs() - BigInt(chain.height - height) * BLOCK_NS;
    let below = -1;
    let above = Infinity;
    for (const h of blocks.keys()) {
      if (h < height && h > below) below = h;
      if (h > height && h < above) above = h;
    }
    if (below >= 0) {
      const floor = blocks.get(below)!.signed.header.timeNs + BigInt(height - below) * 1_000_000n;
      if (t < floor) t = floor;
    }
    if (above !== Infinity) {
      const ceil = blocks.get(above)!.signed.header.timeNs - BigInt(above - height);
      if (t > ceil) t = ceil;
    }
    return t;
  }

  function make(height: number, appHash: Uint8Array): Block {
    const txs = chain.txsAt(height);
    // A block below the first one asked is not made for the sake of its hash: this fixture's
    // history starts where its clients first look.
    const prev = blocks.get(height - 1);
    const below = height > 1 ? (prev?.txs ?? chain.txsAt(height - 1)) : [];
    const header = makeHeader({
      chainId: chain.chainId,
      height,
      timeNs: timeFor(height),
      validators,
      lastBlockId: partsOf(
        prev
          ? headerHash(prev.signed.header)
          : sha256(new TextEncoder().encode(`block ${height - 1}`)),
      ),
      dataHash: merkleRoot(txs.map((t) => sha256(t.tx))),
      appHash,
      lastResultsHash: resultsHash(below.map(resultFields)),
    });
    return { signed: signHeader(header, validators), txs };
  }

  const store: BlockStore = {
    validators,
    appHashAt: (height) => sha256(new TextEncoder().encode(`${chain.chainId} state ${height}`)),
    block(height) {
      let b = blocks.get(height);
      if (!b) {
        b = make(height, store.appHashAt(height));
        blocks.set(height, b);
      }
      return b;
    },
    conflicting(height) {
      let b = forks.get(height);
      if (!b) {
        const honest = store.block(height);
        const header = { ...honest.signed.header, appHash: sha256(honest.signed.header.appHash) };
        b = { signed: signHeader(header, validators), txs: honest.txs };
        forks.set(height, b);
      }
      return b;
    },
    made: () => [...blocks.keys()].sort((a, b) => a - b),
  };
  return store;
}

export function resultFields(t: BlockTx) {
  return {
    code: t.code,
    data: new Uint8Array(),
    gasWanted: BigInt(t.gasWanted),
    gasUsed: BigInt(t.gasUsed),
  };
}

export { commitJson, validatorJson, headerJson };

export function blockJson(b: Block) {
  return {
    block_id: {
      hash: toHex(b.signed.commit.blockId.hash).toUpperCase(),
      parts: { total: 1, hash: toHex(b.signed.commit.blockId.partsHash).toUpperCase() },
    },
    block: {
      header: headerJson(b.signed.header),
      data: { txs: b.txs.map((t) => toBase64(t.tx)) },
      evidence: { evidence: [] },
      last_commit: null,
    },
  };
}

export function blockResultsJson(height: number, b: Block) {
  return {
    height: String(height),
    txs_results: b.txs.map((t) => ({
      code: t.code,
      data: null,
      log: t.log,
      info: '',
      gas_wanted: String(t.gasWanted),
      gas_used: String(t.gasUsed),
      events: t.events,
      codespace: '',
    })),
    finalize_block_events: [],
    validator_updates: null,
    consensus_param_updates: null,
    app_hash: toHex(sha256(b.signed.header.appHash)).toUpperCase(),
  };
}

/** The `proof` of transaction `index` of block `b`, as `tx_search` with `prove` gives it. */
export function txProofJson(b: Block, index: number) {
  const leaves = b.txs.map((t) => sha256(t.tx));
  const p = proofOf(leaves, index);
  return {
    root_hash: toHex(merkleRoot(leaves)).toUpperCase(),
    data: toBase64(b.txs[index]!.tx),
    proof: {
      total: String(p.total),
      index: String(p.index),
      leaf_hash: toBase64(sha256(Uint8Array.of(0, ...leaves[index]!))),
      aunts: p.aunts.map((a) => toBase64(a)),
    },
  };
}

export function validatorsPage(
  height: number,
  set: readonly TestValidator[],
  page: number,
  perPage: number,
) {
  const rows = set.slice((page - 1) * perPage, page * perPage);
  return {
    block_height: String(height),
    validators: rows.map(validatorJson),
    count: String(rows.length),
    total: String(set.length),
  };
}

export { validatorSetHash };
