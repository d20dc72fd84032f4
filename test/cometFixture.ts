// Test-only: loopback CometBFT JSON-RPC nodes over one pretend chain. Each node can be slow, be
// down, lag behind in height, answer with a JSON-RPC error, or answer broadcasts with a given code.
import { encodeSecp256k1Pubkey } from '@cosmjs/amino';
import { sha256 } from '@cosmjs/crypto';
import { fromBase64, toBase64, toHex } from '@cosmjs/encoding';
import { encodePubkey } from '@cosmjs/proto-signing';
import { BaseAccount } from 'cosmjs-types/cosmos/auth/v1beta1/auth';
import { QueryAccountRequest, QueryAccountResponse } from 'cosmjs-types/cosmos/auth/v1beta1/query';
import { SimulateRequest, SimulateResponse } from 'cosmjs-types/cosmos/tx/v1beta1/service';
import { Tx } from 'cosmjs-types/cosmos/tx/v1beta1/tx';

import {
  blockJson,
  blockResultsJson,
  blockStore,
  commitJson,
  txProofJson,
  validatorsPage,
  type Block,
  type BlockStore,
  type BlockTx,
} from './cometBlocks';
import { makeValidators, signHeader } from './cometValidators';
import {
  startFixtureServer,
  type FixtureReply,
  type FixtureRequest,
  type FixtureServer,
} from './httpFixture';
import { __resetLightClient, lightClock } from '../src/chain/light/clock';
import { __setNodesForTest } from '../src/chain/transport';

export interface RpcErrorBody {
  code: number;
  message: string;
  data?: string;
}

export interface NodeBehaviour {
  /** ms before every answer. */
  delay: number;
  /**
   * Transport failure or garbage instead of an answer: an HTTP 503, a dropped connection, an HTML
   * page, JSON that is no JSON-RPC answer (null, a list, no result, an error that is a string), a
   * result the client cannot read, or an answer of 40 MB.
   */
  down:
    | false
    | 'status'
    | 'hangUp'
    | 'notJson'
    | 'null'
    | 'list'
    | 'noResult'
    | 'errorText'
    | 'wrongShape'
    | 'huge';
  /** JSON-RPC error for every non-broadcast request. */
  rpcError: RpcErrorBody | null;
  /** Blocks behind the chain's height. */
  lag: number;
  /**
   * A lying node: to a search for a hash it has seen broadcast, it reports that transaction as
   * landed with this outcome, whatever the chain holds (also when no honest node has it).
   */
  txLie: { code: number; log?: string } | null;
  /**
   * A node that lies about blocks: headers signed by keys outside the validator set, a validator
   * set that is not the one its headers name, or a second validly signed header of each height
   * (the validators signed two blocks: a fork).
   */
  headerLie: null | 'outsideKeys' | 'wrongValidators' | 'conflicting';
  /** A node that lies only about the time in its status (its blocks are the chain's). */
  timeLie: string | null;
  /** Every answer waits for what this gives (a test's stalled read). */
  hold: (() => Promise<unknown> | null) | null;
  /** Answer to broadcast_tx_sync: a check-tx code, or a JSON-RPC error. */
  broadcast:
    | { code: number; codespace?: string; log?: string }
    | { rpcError: RpcErrorBody }
    | { hangUp: true };
}

export interface AbciAnswer {
  code?: number;
  log?: string;
  value?: Uint8Array;
  /** Overrides the answering node's height. */
  height?: number;
  /** The store key a raw store query answered for. */
  key?: Uint8Array;
  /** Proof steps of a raw store query asked with prove. */
  proofOps?: { type: string; key: Uint8Array; data: Uint8Array }[];
}

export type AbciHandler = (
  data: Uint8Array,
  ctx: { node: FixtureNode; height: number; params?: Record<string, unknown> },
) => AbciAnswer;

export interface LandedTx {
  code: number;
  log?: string;
  events?: { type: string; attributes: { key: string; value: string }[] }[];
  gasUsed?: number;
  gasWanted?: number;
  height?: number;
}

export interface ChainAccount {
  /** Compressed secp256k1 key; absent for an account that never signed. */
  pubkey?: Uint8Array;
  accountNumber: number;
  sequence: number;
}

export interface FixtureNode {
  index: number;
  url: string;
  server: FixtureServer;
  behave: NodeBehaviour;
  set(b: Partial<NodeBehaviour>): void;
  /** JSON-RPC methods (and GET paths) this node was asked, in order. */
  methods(): string[];
  /** Arrival times (Date.now) of requests with this method. */
  arrivals(method: string): number[];
  /** Forgets the requests seen so far. */
  clearLog(): void;
}

export interface FixtureChain {
  nodes: FixtureNode[];
  chainId: string;
  height: number;
  time: string;
  /** The chain's blocks as its validators sign them; `blocks.appHashAt` gives each app hash. */
  blocks: BlockStore;
  /** Handlers of abci_query by path. */
  abci: Map<string, AbciHandler>;
  /** Every raw tx that reached a node's broadcast_tx_sync. */
  broadcasts: Uint8Array[];
  /** Transactions tx_search finds, by upper-case hash. */
  txs: Map<string, { tx: Uint8Array; landed: LandedTx }>;
  /** When set, a broadcast tx lands with this outcome after `landAfterLookups` lookups. */
  landOnBroadcast: LandedTx | null;
  /** When set (and `landOnBroadcast` is not), decides a broadcast tx's outcome, or leaves it out. */
  applyTx: ((tx: Uint8Array, hash: string) => LandedTx | null) | null;
  landAfterLookups: number;
  /** tx_search requests with a hash query. */
  lookups: number;
  /** total_count that tx_search reports instead of the number of transactions found. */
  txSearchTotal: number | null;
  /** Status reports the wall clock as the latest block time instead of `time`. */
  liveTime: boolean;
  /** Accounts the auth query knows, by address. */
  accounts: Map<string, ChainAccount>;
  /** Gas used that Simulate reports, or the refusal it answers with. */
  simulateGas: number | { code: number; log: string };
  /** Every transaction Simulate received. */
  simulations: Tx[];
  /** Told when the chain moves on from height `from` to `to`: blocks from..to−1 have ended. */
  blocksEnded: ((from: number, to: number) => void) | null;
  /** Whether the newest block changed the state: a node asked for its newest block makes one more. */
  stateMoved: (() => boolean) | null;
  /** The app hash a node signing with keys outside the set puts in its header `height`, if another. */
  forgedAppHash: ((nodeIndex: number, height: number) => Uint8Array | null) | null;
  close(): Promise<void>;
}

const defaults = (): NodeBehaviour => ({
  delay: 0,
  down: false,
  rpcError: null,
  lag: 0,
  txLie: null,
  headerLie: null,
  timeLie: null,
  hold: null,
  broadcast: { code: 0 },
});

const HANG_UP = Symbol('hang up');
let hugePad: string | undefined;

export function txHash(tx: Uint8Array): string {
  return toHex(sha256(tx)).toUpperCase();
}

function statusResult(chain: FixtureChain, height: number, lieTime: string | null) {
  return {
    node_info: {
      protocol_version: { p2p: '8', block: '11', app: '0' },
      id: 'aa'.repeat(20),
      listen_addr: 'tcp://0.0.0.0:26656',
      network: chain.chainId,
      version: '0.38.0',
      channels: '40202122233038606100',
      moniker: 'fixture',
      other: { tx_index: 'on', rpc_address: 'tcp://0.0.0.0:26657' },
    },
    sync_info: {
      latest_block_hash: 'AB'.repeat(32),
      latest_app_hash: 'CD'.repeat(32),
      latest_block_height: String(height),
      latest_block_time: lieTime ?? (chain.liveTime ? new Date().toISOString() : chain.time),
      earliest_block_height: '1',
      catching_up: false,
    },
    validator_info: {
      address: 'EF'.repeat(20),
      pub_key: { type: 'tendermint/PubKeyEd25519', value: toBase64(new Uint8Array(32).fill(1)) },
      voting_power: '0',
    },
  };
}

function txEntry(hash: string, entry: { tx: Uint8Array; landed: LandedTx }, height: number) {
  const l = entry.landed;
  return {
    hash,
    height: String(l.height ?? height),
    index: 0,
    tx_result: {
      code: l.code,
      data: null,
      log: l.log ?? '',
      info: '',
      gas_wanted: String(l.gasWanted ?? 0),
      gas_used: String(l.gasUsed ?? 0),
      events: l.events ?? [],
      codespace: '',
    },
    tx: toBase64(entry.tx),
  };
}

/** One condition of an event query holds for a landed transaction ("a.b='v'", "tx.height>=n"). */
function holds(cond: string, landed: LandedTx, height: number): boolean {
  const m = /^([\w.]+)\s*(>=|<=|=)\s*(?:'([^']*)'|(\d+))$/.exec(cond.trim());
  if (!m) return false;
  const [, key, op, text, digits] = m;
  if (key === 'tx.height') {
    const h = landed.height ?? height;
    const n = Number(digits ?? text);
    return op === '>=' ? h >= n : op === '<=' ? h <= n : h === n;
  }
  const dot = key!.indexOf('.');
  const type = key!.slice(0, dot);
  const attrKey = key!.slice(dot + 1);
  const want = text ?? digits;
  return (landed.events ?? []).some(
    (e) => e.type === type && e.attributes.some((a) => a.key === attrKey && a.value === want),
  );
}

/** tx_search over events, newest first with order_by "desc", paged by per_page and page. */
function eventSearch(chain: FixtureChain, query: string, params: Record<string, unknown>) {
  const conds = query.split(/\s+AND\s+/);
  const hits = [...chain.txs]
    .filter(([, e]) => conds.every((c) => holds(c, e.landed, chain.height)))
    .map(([hash, e]) => txEntry(hash, e, chain.height));
  hits.sort((a, b) => Number(a.height) - Number(b.height));
  if (String(params.order_by ?? '') === 'desc') hits.reverse();
  const perPage = Math.max(1, Number(params.per_page ?? 30) || 30);
  const page = Math.max(1, Number(params.page ?? 1) || 1);
  return {
    result: {
      txs: hits.slice((page - 1) * perPage, page * perPage),
      total_count: String(hits.length),
    },
  };
}

export interface FixtureChainOptions {
  /** Validators that sign the chain's blocks. */
  validators?: number;
}

export async function startFixtureChain(
  count = 4,
  options: FixtureChainOptions = {},
): Promise<FixtureChain> {
  // Transactions without a height of their own land in the next block when first served.
  const pinned = new Map<string, number>();
  const txsAt = (height: number): BlockTx[] =>
    [...chain.txs]
      .filter(([hash, e]) => (e.landed.height ?? pinned.get(hash)) === height)
      .map(([, e]) => ({
        tx: e.tx,
        code: e.landed.code,
        log: e.landed.log ?? '',
        gasUsed: e.landed.gasUsed ?? 0,
        gasWanted: e.landed.gasWanted ?? 0,
        events: e.landed.events ?? [],
      }));
  const pinLanded = () => {
    const fresh = [...chain.txs].filter(
      ([h, e]) => e.landed.height === undefined && !pinned.has(h),
    );
    if (fresh.length === 0) return;
    chain.height += 1;
    for (const [h] of fresh) pinned.set(h, chain.height);
  };
  const heightOf = (hash: string, landed: LandedTx): number =>
    landed.height ?? pinned.get(hash) ?? chain.height;
  const chain: FixtureChain = {
    nodes: [],
    chainId: 'axiome-1',
    height: 1000,
    time: '2027-01-01T09:00:00.000000000Z',
    abci: new Map(),
    broadcasts: [],
    txs: new Map(),
    landOnBroadcast: null,
    applyTx: null,
    landAfterLookups: 0,
    lookups: 0,
    txSearchTotal: null,
    liveTime: false,
    accounts: new Map(),
    simulateGas: 100000,
    simulations: [],
    blocksEnded: null,
    stateMoved: null,
    forgedAppHash: null,
    blocks: undefined as unknown as BlockStore,
    close: async () => {
      await Promise.all(chain.nodes.map((n) => n.server.close()));
    },
  };

  let tip = chain.height;
  Object.defineProperty(chain, 'height', {
    enumerable: true,
    get: () => tip,
    set(next: number) {
      const from = tip;
      tip = next;
      if (next > from) chain.blocksEnded?.(from, next);
    },
  });

  chain.blocks = blockStore(
    {
      get chainId() {
        return chain.chainId;
      },
      get height() {
        return chain.height;
      },
      get time() {
        return chain.time;
      },
      get liveTime() {
        return chain.liveTime;
      },
      txsAt,
    },
    options.validators ?? 4,
  );
  const outsiders = makeValidators(chain.blocks.validators.length, 'outside');

  chain.abci.set('/cosmos.auth.v1beta1.Query/Account', (data) => {
    const { address } = QueryAccountRequest.decode(data);
    const a = chain.accounts.get(address);
    if (!a)
      return {
        code: 22,
        log: `rpc error: code = NotFound desc = account ${address} not found: key not found`,
      };
    const account = BaseAccount.fromPartial({
      address,
      pubKey: a.pubkey ? encodePubkey(encodeSecp256k1Pubkey(a.pubkey)) : undefined,
      accountNumber: BigInt(a.accountNumber),
      sequence: BigInt(a.sequence),
    });
    return {
      value: QueryAccountResponse.encode({
        account: {
          typeUrl: '/cosmos.auth.v1beta1.BaseAccount',
          value: BaseAccount.encode(account).finish(),
        },
      }).finish(),
    };
  });
  chain.abci.set('/cosmos.tx.v1beta1.Service/Simulate', (data) => {
    const { txBytes } = SimulateRequest.decode(data);
    chain.simulations.push(Tx.decode(txBytes));
    const gas = chain.simulateGas;
    if (typeof gas !== 'number') return gas;
    return {
      value: SimulateResponse.encode(
        SimulateResponse.fromPartial({
          gasInfo: { gasUsed: BigInt(gas), gasWanted: 0n },
          result: { data: new Uint8Array(), log: '', events: [], msgResponses: [] },
        }),
      ).finish(),
    };
  });

  const blockFor = (node: FixtureNode, h: number): Block =>
    node.behave.headerLie === 'conflicting' ? chain.blocks.conflicting(h) : chain.blocks.block(h);

  /** The height a block request asks for, or the JSON-RPC error a real node answers. */
  const askedHeight = (
    node: FixtureNode,
    params: Record<string, unknown>,
  ): number | RpcErrorBody => {
    const raw = String(params.height ?? '');
    if ((raw === '' || raw === '0') && chain.liveTime && node.behave.lag === 0) {
      // A live chain makes a block every 5 s while someone watches it.
      const newest = chain.blocks.made().at(-1);
      const at = newest === undefined ? null : chain.blocks.block(newest).signed.header.timeNs;
      if (
        newest === chain.height &&
        at !== null &&
        BigInt(Date.now()) * 1_000_000n - at > 5_000_000_000n
      )
        chain.height += 1;
    }
    // The state a block made is committed by the next one: a chain does not stand still on it.
    if ((raw === '' || raw === '0') && node.behave.lag === 0 && chain.stateMoved?.())
      chain.height += 1;
    const top = chain.height - node.behave.lag;
    if (raw === '' || raw === '0') return top;
    const n = Number(raw);
    // A client waiting for the next block gets it: the chain moves on as a real one does.
    if (n === chain.height + 1 && node.behave.lag === 0) chain.height += 1;
    else if (!Number.isSafeInteger(n) || n < 1 || n > top)
      return {
        code: -32603,
        message: 'Internal error',
        data: `height ${raw} must be less than or equal to the current blockchain height ${top}`,
      };
    return n;
  };

  const signedFor = (node: FixtureNode, h: number) => {
    const signed = blockFor(node, h).signed;
    const lie = node.behave.headerLie;
    if (lie === 'outsideKeys')
      return signHeader(
        {
          ...signed.header,
          appHash: chain.forgedAppHash?.(node.index, h) ?? signed.header.appHash,
        },
        chain.blocks.validators,
        () => true,
        (_, i) => outsiders[i]!.key,
      );
    if (lie === 'wrongValidators') return signHeader(signed.header, outsiders);
    return signed;
  };

  /** A transaction's place in its block with the proof `tx_search` gives when asked to prove. */
  const proven = (node: FixtureNode, hash: string, height: number) => {
    const b = blockFor(node, height);
    const index = b.txs.findIndex((t) => txHash(t.tx) === hash);
    return index < 0 ? null : { index, proof: txProofJson(b, index) };
  };

  const answerFor = (
    node: FixtureNode,
    method: string,
    params: Record<string, unknown>,
  ): unknown => {
    const height = chain.height - node.behave.lag;
    switch (method) {
      case 'status':
        return { result: statusResult(chain, height, node.behave.timeLie) };
      case 'abci_query': {
        const path = String(params.path ?? '');
        const handler = chain.abci.get(path);
        const data = params.data
          ? Uint8Array.from(Buffer.from(String(params.data), 'hex'))
          : new Uint8Array();
        const a: AbciAnswer = handler
          ? handler(data, { node, height, params })
          : { code: 6, log: `unknown query path ${path}` };
        return {
          result: {
            response: {
              code: a.code ?? 0,
              log: a.log ?? '',
              info: '',
              index: '0',
              key: a.key ? toBase64(a.key) : null,
              value: a.value ? toBase64(a.value) : null,
              proofOps: a.proofOps
                ? {
                    ops: a.proofOps.map((o) => ({
                      type: o.type,
                      key: toBase64(o.key),
                      data: toBase64(o.data),
                    })),
                  }
                : null,
              height: String(a.height ?? height),
              codespace: '',
            },
          },
        };
      }
      case 'broadcast_tx_sync': {
        const tx = fromBase64(String(params.tx ?? ''));
        chain.broadcasts.push(tx);
        const hash = txHash(tx);
        const b = node.behave.broadcast;
        const accepted = 'code' in b && b.code === 0;
        if (chain.landOnBroadcast && !chain.txs.has(hash))
          chain.txs.set(hash, { tx, landed: chain.landOnBroadcast });
        else if (chain.applyTx && accepted && !chain.txs.has(hash)) {
          const landed = chain.applyTx(tx, hash);
          if (landed) chain.txs.set(hash, { tx, landed });
        }
        if ('hangUp' in b) return HANG_UP;
        if ('rpcError' in b) return { error: b.rpcError };
        return {
          result: { code: b.code, data: '', log: b.log ?? '', codespace: b.codespace ?? '', hash },
        };
      }
      case 'tx_search': {
        const query = String(params.query ?? '');
        const m = /^tx\.hash='([0-9A-Fa-f]+)'$/.exec(query);
        const found = [];
        if (m?.[1]) {
          chain.lookups += 1;
          const entry = chain.txs.get(m[1].toUpperCase());
          const lie = node.behave.txLie;
          const seen = entry?.tx ?? chain.broadcasts.find((b) => txHash(b) === m[1]!.toUpperCase());
          const prove = params.prove === true || params.prove === 'true';
          if (lie) {
            if (seen) {
              const entryJson = txEntry(txHash(seen), { tx: seen, landed: lie }, chain.height);
              // Its own proof of a block it made up: it leads to no header's data hash.
              const leaf = sha256(seen);
              found.push({
                ...entryJson,
                ...(prove && {
                  proof: {
                    root_hash: toHex(sha256(Uint8Array.of(0, ...leaf))).toUpperCase(),
                    data: toBase64(seen),
                    proof: {
                      total: '1',
                      index: '0',
                      leaf_hash: toBase64(sha256(Uint8Array.of(0, ...leaf))),
                      aunts: [],
                    },
                  },
                }),
              });
            }
          } else if (entry && chain.lookups > chain.landAfterLookups) {
            const l = entry.landed;
            const hash = txHash(entry.tx);
            const at = heightOf(hash, l);
            const place = proven(node, hash, at);
            found.push({
              hash,
              height: String(at),
              index: place?.index ?? 0,
              tx_result: {
                code: l.code,
                data: null,
                log: l.log ?? '',
                info: '',
                gas_wanted: String(l.gasWanted ?? 0),
                gas_used: String(l.gasUsed ?? 0),
                events: l.events ?? [],
                codespace: '',
              },
              tx: toBase64(entry.tx),
              ...(prove && place && { proof: place.proof }),
            });
          }
        }
        if (!m) return eventSearch(chain, query, params);
        return {
          result: { txs: found, total_count: String(chain.txSearchTotal ?? found.length) },
        };
      }
      case 'commit': {
        const h = askedHeight(node, params);
        if (typeof h !== 'number') return { error: h };
        return { result: commitJson(signedFor(node, h)) };
      }
      case 'validators': {
        const h = askedHeight(node, params);
        if (typeof h !== 'number') return { error: h };
        const set =
          node.behave.headerLie === 'wrongValidators' ? outsiders : chain.blocks.validators;
        const perPage = Math.min(100, Math.max(1, Number(params.per_page ?? 30) || 30));
        const page = Math.max(1, Number(params.page ?? 1) || 1);
        if ((page - 1) * perPage >= set.length)
          return {
            error: {
              code: -32603,
              message: 'Internal error',
              data: `page should be within [1, ${Math.ceil(set.length / perPage)}] range, given ${page}`,
            },
          };
        return { result: validatorsPage(h, set, page, perPage) };
      }
      case 'block': {
        const h = askedHeight(node, params);
        if (typeof h !== 'number') return { error: h };
        return { result: blockJson(blockFor(node, h)) };
      }
      case 'block_results': {
        const h = askedHeight(node, params);
        if (typeof h !== 'number') return { error: h };
        const b = blockFor(node, h);
        const lie = node.behave.txLie;
        const seen = new Set(chain.broadcasts.map(txHash));
        const txs = lie
          ? b.txs.map((t) =>
              seen.has(txHash(t.tx)) ? { ...t, code: lie.code, log: lie.log ?? '' } : t,
            )
          : b.txs;
        return { result: blockResultsJson(h, { ...b, txs }) };
      }
      default:
        return { error: { code: -32601, message: 'Method not found' } };
    }
  };

  for (let index = 0; index < count; index += 1) {
    const server = await startFixtureServer();
    const log: { method: string; at: number }[] = [];
    const node: FixtureNode = {
      index,
      url: server.url,
      server,
      behave: defaults(),
      set(b) {
        Object.assign(node.behave, b);
      },
      methods: () => log.map((l) => l.method),
      arrivals: (method) => log.filter((l) => l.method === method).map((l) => l.at),
      clearLog: () => {
        log.length = 0;
      },
    };
    const reply = (method: string, id: unknown, params: Record<string, unknown>): FixtureReply => {
      log.push({ method, at: Date.now() });
      pinLanded();
      const b = node.behave;
      const delay = b.delay;
      if (b.down === 'status') return { status: 503, text: 'unavailable', delay };
      if (b.down === 'hangUp') return { hangUp: true, delay };
      if (b.down === 'notJson') return { text: '<html>gateway</html>', delay };
      if (b.down === 'null') return { json: null, delay };
      if (b.down === 'list') return { json: [{ jsonrpc: '2.0', id }], delay };
      if (b.down === 'noResult') return { json: { jsonrpc: '2.0', id }, delay };
      if (b.down === 'errorText') return { json: { jsonrpc: '2.0', id, error: 'boom' }, delay };
      if (b.down === 'wrongShape') {
        return {
          json: { jsonrpc: '2.0', id, result: { sync_info: 'x', response: 7, txs: 'x' } },
          delay,
        };
      }
      if (b.down === 'huge') {
        const real = answerFor(node, method, params) as { result?: Record<string, unknown> };
        // Just past the transport's limit: a larger pad only slows the fixture under load, until a
        // hedge outruns the node before its answer is refused.
        const pad = (hugePad ??= 'x'.repeat(6 * 1024 * 1024));
        return { json: { jsonrpc: '2.0', id, result: { ...real.result, pad } }, delay };
      }
      if (b.rpcError && !method.startsWith('broadcast_')) {
        return { json: { jsonrpc: '2.0', id, error: b.rpcError }, delay };
      }
      const answer = answerFor(node, method, params);
      if (answer === HANG_UP) return { hangUp: true, delay };
      return { json: { jsonrpc: '2.0', id, ...(answer as object) }, delay };
    };
    server.on('POST /', async (req: FixtureRequest) => {
      await node.behave.hold?.();
      // A JSON-RPC batch gets one answer per call, or the node's failure for the whole batch.
      if (Array.isArray(req.json)) {
        const calls = req.json as {
          id?: unknown;
          method?: string;
          params?: Record<string, unknown>;
        }[];
        const replies = calls.map((c) => reply(c.method ?? '', c.id, c.params ?? {}));
        const failed = replies.find((r) => r.json === undefined || r.json === null || r.status);
        if (failed) return failed;
        const delay = Math.max(0, ...replies.map((r) => r.delay ?? 0));
        return { json: replies.map((r) => r.json), delay };
      }
      const body = (req.json ?? {}) as {
        id?: unknown;
        method?: string;
        params?: Record<string, unknown>;
      };
      return reply(body.method ?? '', body.id, body.params ?? {});
    });
    const getRoute = (method: string) => async (req: FixtureRequest) => {
      await node.behave.hold?.();
      const params: Record<string, unknown> = {};
      // CometBFT's URI form quotes string parameters.
      req.query.forEach((v, k) => (params[k] = v.replace(/^"(.*)"$/, '$1')));
      return reply(method, -1, params);
    };
    server.on('GET /status', getRoute('status'));
    server.on('GET /tx_search', getRoute('tx_search'));
    server.on('GET /abci_query', getRoute('abci_query'));
    for (const m of ['commit', 'validators', 'block', 'block_results'])
      server.on(`GET /${m}`, getRoute(m));
    chain.nodes.push(node);
  }
  __setNodesForTest(chain.nodes.map((n) => n.url));
  __resetLightClient();
  // The device's clock stands a few seconds after the chain's newest block, whatever day the
  // tests run on: headers are neither from the future nor past their trusting period.
  // A live chain's blocks take the wall clock's time, which a test may have faked for a while:
  // the device's clock is then never behind the newest block.
  lightClock.nowMs = () => {
    if (!chain.liveTime) return Date.parse(chain.time) + 5000;
    const newest = chain.blocks.made().at(-1);
    const at =
      newest === undefined
        ? 0
        : Number(chain.blocks.block(newest).signed.header.timeNs / 1_000_000n);
    return Math.max(Date.now(), at + 1000);
  };
  return chain;
}
