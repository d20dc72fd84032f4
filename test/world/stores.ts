// The pretend chain's committed state: the bank and wasm stores as IAVL trees of the ledger's raw
// keys, under a multistore whose root is the app hash of the next header. Nodes answer raw store
// queries with proofs of the real shape, and a node can be told to lie about them.
import { fromBech32, toUtf8 } from '@cosmjs/encoding';
import { sha256 } from '@noble/hashes/sha2.js';
import { CommitmentProof, type ExistenceProof } from 'cosmjs-types/cosmos/ics23/v1/proofs';
import { ContractInfo } from 'cosmjs-types/cosmwasm/wasm/v1/types';

import { concat } from '../../src/chain/proofs/ops';
import type { AbciAnswer } from '../cometFixture';
import type { World } from './index';
import { iavlTree, simpleTree, type Entry, type ProvableTree } from './merkle';
import { tradeOf } from './trade';

/**
 * How a lying node answers a raw store query: a forged value under the honest proof, another key's
 * proof, an absence proof for a held key, the proof of another height, a whole forged store whose
 * proofs agree with each other but not with the header, or a forged ledger (every balance larger)
 * whose root the node's own headers carry, signed by keys outside the set.
 */
export type ProofAttack =
  'forgedValue' | 'otherKey' | 'absentHeld' | 'otherHeight' | 'forgedStore' | 'forgedLedger';

export interface WorldStores {
  /** The app hash header `height` carries: the multistore root after block height − 1. */
  appHashAt(height: number): Uint8Array;
  /** Sets (or with null ends) the lie one node tells about store queries. */
  attack(nodeIndex: number, mode: ProofAttack | null): void;
  /** Raw store queries answered, with and without proofs. */
  queries: { path: string; prove: boolean; node: number }[];
}

interface Snapshot {
  version: number;
  stores: Map<string, ProvableTree>;
  multi: ProvableTree;
}

// Stores the wallet never reads still make up the multistore, so its proofs have real depth.
const OTHER_STORES = ['acc', 'distribution', 'gov', 'mint', 'slashing', 'staking', 'upgrade'];

/** An address's bytes; the world's readable placeholder addresses keep their text. */
function addressBytes(address: string): Uint8Array {
  try {
    return fromBech32(address).data;
  } catch {
    return toUtf8(address);
  }
}

export const bankKey = (address: string, denom: string) => {
  const a = addressBytes(address);
  return concat(Uint8Array.of(0x02, a.length), a, toUtf8(denom));
};

export const cw20BalanceKey = (contract: string, holder: string) =>
  concat(
    Uint8Array.of(0x03),
    addressBytes(contract),
    Uint8Array.of(0, 7),
    toUtf8('balance'),
    toUtf8(holder),
  );

export const contractInfoKey = (contract: string) =>
  concat(Uint8Array.of(0x02), addressBytes(contract));

function bankEntries(world: World): Entry[] {
  const out: Entry[] = [];
  for (const [address, coins] of world.chain.balances)
    for (const [denom, amount] of coins)
      // The bank keeps no zero balances: a spent coin's key is gone.
      if (amount > 0n) out.push([bankKey(address, denom), toUtf8(amount.toString())]);
  return out;
}

function wasmEntries(world: World): Entry[] {
  const out: Entry[] = [];
  for (const [contract, entry] of world.chain.contracts)
    out.push([
      contractInfoKey(contract),
      ContractInfo.encode(
        ContractInfo.fromPartial({
          codeId: BigInt(entry.codeId),
          creator: entry.creator ?? '',
          admin: entry.admin ?? '',
          label: entry.label ?? '',
        }),
      ).finish(),
    ]);
  const trade = tradeOf(world);
  for (const token of [...trade.tokens.values(), ...trade.lpTokens.values()])
    for (const [holder, amount] of token.balances)
      if (amount > 0n)
        out.push([
          cw20BalanceKey(token.address, holder),
          toUtf8(JSON.stringify(amount.toString())),
        ]);
  return out;
}

function snapshotOf(stores: Map<string, Entry[]>, version: number): Snapshot {
  const trees = new Map<string, ProvableTree>();
  for (const [name, entries] of stores) trees.set(name, iavlTree(entries, version));
  const roots: Entry[] = [...trees].map(([name, t]) => [toUtf8(name), t.root]);
  for (const name of OTHER_STORES) roots.push([toUtf8(name), sha256(toUtf8(`${name}@${version}`))]);
  return { version, stores: trees, multi: simpleTree(roots) };
}

const states = new WeakMap<World, WorldStores>();

export function storesOf(world: World): WorldStores {
  const s = states.get(world);
  if (!s) throw new Error('the stores part is not installed');
  return s;
}

const encodeProof = (proof: CommitmentProof) => CommitmentProof.encode(proof).finish();

export function installStores(world: World): void {
  const chain = world.chain.chain;
  const attacks = new Map<number, ProofAttack>();
  const entriesNow = () =>
    new Map([
      ['bank', bankEntries(world)],
      ['wasm', wasmEntries(world)],
    ]);
  const printOf = (stores: Map<string, Entry[]>) =>
    [...stores.values()]
      .flat()
      .map(([k, v]) => `${Buffer.from(k).toString('hex')}=${Buffer.from(v).toString('hex')}`)
      .join(',');

  // Each block's state is the ledger as it stood when the chain moved past that block; a block
  // below the first one anyone asked for is taken as the ledger was first seen.
  const ended: { from: number; to: number; stores: Map<string, Entry[]> }[] = [];
  const storesAt = (version: number): Map<string, Entry[]> => {
    if (version >= chain.height) return entriesNow();
    const found = ended.find((e) => e.from <= version && version <= e.to);
    if (found) return found.stores;
    const first = entriesNow();
    ended.push({ from: version, to: version, stores: first });
    return first;
  };
  chain.blocksEnded = (from, to) => {
    if (!ended.some((e) => e.from <= from && from <= e.to))
      ended.push({ from, to: to - 1, stores: entriesNow() });
  };
  chain.stateMoved = () => printOf(entriesNow()) !== printOf(storesAt(chain.height - 1));

  // A block's trees are built once: its state never changes after it ended.
  const snapshots = new Map<number, { stores: Map<string, Entry[]>; snap: Snapshot }>();
  const snapshotAt = (version: number): Snapshot => {
    const at = storesAt(version);
    const kept = snapshots.get(version);
    if (kept?.stores === at) return kept.snap;
    const snap = snapshotOf(at, version);
    snapshots.set(version, { stores: at, snap });
    return snap;
  };

  const forgedLedgers = new Map<number, Snapshot>();
  const forgedLedgerAt = (version: number): Snapshot => {
    let snap = forgedLedgers.get(version);
    if (!snap) {
      const forged = new Map(
        [...storesAt(version)].map(([name, list]): [string, Entry[]] => [
          name,
          list.map(([k, v]) => [k, forgedValue(name, v)]),
        ]),
      );
      snap = snapshotOf(forged, version);
      forgedLedgers.set(version, snap);
    }
    return snap;
  };
  chain.forgedAppHash = (index, height) =>
    attacks.get(index) === 'forgedLedger' ? forgedLedgerAt(height - 1).multi.root : null;

  const stores: WorldStores = {
    appHashAt: (height) => snapshotAt(height - 1).multi.root,
    attack: (index, mode) => {
      if (mode) attacks.set(index, mode);
      else attacks.delete(index);
    },
    queries: [],
  };
  states.set(world, stores);

  const answer = (
    store: string,
    key: Uint8Array,
    version: number,
    prove: boolean,
    mode: ProofAttack | undefined,
  ): AbciAnswer => {
    let snap = snapshotAt(version);
    let height = version;
    if (mode === 'otherHeight') {
      height = version - 3;
      snap = snapshotAt(height);
    }
    if (mode === 'forgedLedger') snap = forgedLedgerAt(version);
    if (mode === 'forgedStore') {
      const forged = new Map(storesAt(version));
      const list = forged.get(store)!.filter(([k]) => Buffer.compare(k, key) !== 0);
      list.push([key, forgedValue(store, snap.stores.get(store)!.existence(key)?.value)]);
      forged.set(store, list);
      snap = snapshotOf(forged, version);
    }
    const tree = snap.stores.get(store)!;
    const held = tree.existence(key);
    let value = held?.value ?? new Uint8Array();
    let proof = tree.prove(key);
    let proofKey = key;
    if (mode === 'forgedValue') value = forgedValue(store, held?.value);
    if (mode === 'otherKey') {
      const other = tree.keys().find((k) => Buffer.compare(k, key) !== 0 && k[0] === key[0]);
      const ex = other ? tree.existence(other) : null;
      if (ex) {
        value = ex.value;
        proof = encodeProof({ exist: ex });
        proofKey = other!;
      }
    }
    if (mode === 'absentHeld' && held) {
      value = new Uint8Array();
      proof = encodeProof({ nonexist: skipOver(tree, key) });
    }
    const multiProof = snap.multi.prove(toUtf8(store));
    return {
      value,
      key: proofKey,
      height,
      proofOps: prove
        ? [
            { type: 'ics23:iavl', key: proofKey, data: proof },
            { type: 'ics23:simple', key: toUtf8(store), data: multiProof },
          ]
        : undefined,
    };
  };

  // The chain's signed headers carry these stores' multistore root.
  chain.blocks.appHashAt = stores.appHashAt;

  for (const store of ['bank', 'wasm']) {
    chain.abci.set(`/store/${store}/key`, (data, ctx) => {
      const asked = Number(ctx.params?.height ?? 0);
      const prove = ctx.params?.prove === true || ctx.params?.prove === 'true';
      stores.queries.push({ path: store, prove, node: ctx.node.index });
      const version = asked > 0 ? asked : ctx.height - 1;
      if (version >= chain.height) return { code: 26, log: `height ${version} is in the future` };
      return answer(store, data, version, prove, attacks.get(ctx.node.index));
    });
  }
}

/** A bigger balance than the true one, in the store's own encoding. */
function forgedValue(store: string, honest: Uint8Array | undefined): Uint8Array {
  const text = honest ? Buffer.from(honest).toString('utf8').replace(/"/g, '') : '0';
  // A record that is no amount (a contract's own) is forged by one changed byte.
  if (honest && !/^\d+$/.test(text))
    return Uint8Array.from(honest, (x, i) => (i === 0 ? x ^ 1 : x));
  const more = (BigInt(text || '0') + 1n) * 1000n;
  return toUtf8(store === 'wasm' ? JSON.stringify(more.toString()) : more.toString());
}

/** A made-up absence proof for a held key: its two neighbours, which are not adjacent. */
function skipOver(tree: ProvableTree, key: Uint8Array) {
  const keys = tree.keys();
  const i = keys.findIndex((k) => Buffer.compare(k, key) === 0);
  const side = (j: number): ExistenceProof | undefined =>
    j >= 0 && j < keys.length ? (tree.existence(keys[j]!) ?? undefined) : undefined;
  return { key, left: side(i - 1), right: side(i + 1) };
}
