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
  startFixtureServer,
  type FixtureReply,
  type FixtureRequest,
  type FixtureServer,
} from './httpFixture';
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
  close(): Promise<void>;
}

const defaults = (): NodeBehaviour => ({
  delay: 0,
  down: false,
  rpcError: null,
  lag: 0,
  txLie: null,
  broadcast: { code: 0 },
});

const HANG_UP = Symbol('hang up');
let hugePad: string | undefined;

export function txHash(tx: Uint8Array): string {
  return toHex(sha256(tx)).toUpperCase();
}

function statusResult(chain: FixtureChain, height: number) {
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
      latest_block_time: chain.liveTime ? new Date().toISOString() : chain.time,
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

export async function startFixtureChain(count = 4): Promise<FixtureChain> {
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
    close: async () => {
      await Promise.all(chain.nodes.map((n) => n.server.close()));
    },
  };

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

  const answerFor = (
    node: FixtureNode,
    method: string,
    params: Record<string, unknown>,
  ): unknown => {
    const height = chain.height - node.behave.lag;
    switch (method) {
      case 'status':
        return { result: statusResult(chain, height) };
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
          if (lie) {
            if (seen) found.push(txEntry(txHash(seen), { tx: seen, landed: lie }, chain.height));
          } else if (entry && chain.lookups > chain.landAfterLookups) {
            const l = entry.landed;
            found.push({
              hash: txHash(entry.tx),
              height: String(l.height ?? chain.height),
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
            });
          }
        }
        if (!m) return eventSearch(chain, query, params);
        return {
          result: { txs: found, total_count: String(chain.txSearchTotal ?? found.length) },
        };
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
    server.on('POST /', (req: FixtureRequest) => {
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
    const getRoute = (method: string) => (req: FixtureRequest) => {
      const params: Record<string, unknown> = {};
      // CometBFT's URI form quotes string parameters.
      req.query.forEach((v, k) => (params[k] = v.replace(/^"(.*)"$/, '$1')));
      return reply(method, -1, params);
    };
    server.on('GET /status', getRoute('status'));
    server.on('GET /tx_search', getRoute('tx_search'));
    server.on('GET /abci_query', getRoute('abci_query'));
    chain.nodes.push(node);
  }
  __setNodesForTest(chain.nodes.map((n) => n.url));
  return chain;
}
