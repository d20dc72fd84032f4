// Balances read as raw store keys with proofs, checked against the app hash of a header the light
// client verified. All proofs of one refresh go to one node in one batch; a node whose answer does
// not prove out is demoted and the same batch goes to the next node, without a word to the user.
import { AppError } from '@/platform/appError';
import { toHex } from '@cosmjs/encoding';

import { timedFetch } from '@/shell/timedFetch';

import { nodesHealth, RPC_BODY_LIMIT } from '../transport';
import { ProofInvalid } from './ops';
import {
  bankAmount,
  bankBalanceKey,
  contractCodeId,
  contractInfoKey,
  CW20_BASE_CODE_IDS,
  cw20Amount,
  cw20BalanceKey,
} from './storeKeys';
import { provenValue, type StoreQuery } from './storeProof';

export interface VerifiedHeader {
  height: number;
  /** The app hash the header commits to: the state after block height − 1. */
  appHash: Uint8Array;
}

/**
 * The light client's newest verified header, or with `atLeast` one of that height or above (the
 * state of a block the wallet knows changed is proven by a header above it).
 */
export type VerifiedHeaderSource = (atLeast?: number) => Promise<VerifiedHeader>;

export interface ProvenBalances {
  /** The block whose state the balances are: one below the verified header. */
  height: number;
  /** Denom or CW20 contract → base units, for every balance proven ("0" proven by absence). */
  amounts: Map<string, string>;
  /** Tokens whose contract keeps balances in no layout the wallet knows: never proven. */
  unprovable: string[];
}

/** No node proved the balances: every one failed or lied. */
export class NoProof extends AppError {
  constructor(readonly tried: number) {
    super(`no node proved the balances (${tried} tried)`, { code: 'no_proof', kind: 'network' });
    this.name = 'NoProof';
  }
}

export interface ProvenReadDeps {
  verifiedHeader: VerifiedHeaderSource;
  /** Nodes to ask, best first; the build's ranked nodes and the user's own. */
  nodes?: () => readonly string[];
  now?: () => number;
  /** The lowest block whose state the balances must be: the wallet's own latest transaction's. */
  minHeight?: number;
}

const BATCH_TIMEOUT_MS = 6000;
/** A node caught with a bad proof is asked last for this long. */
const DEMOTED_MS = 10 * 60 * 1000;
const demotedUntil = new Map<string, number>();
// Proven code ids never change for a contract: one proof per contract per run.
const provenCodeIds = new Map<string, number>();

export function __resetProvenReadsForTest(): void {
  demotedUntil.clear();
  provenCodeIds.clear();
}

/** Nodes in the order to ask: demoted ones after the rest, in their own order. */
function order(urls: readonly string[], now: number): string[] {
  const fresh = urls.filter((u) => (demotedUntil.get(u) ?? 0) <= now);
  const demoted = urls.filter((u) => (demotedUntil.get(u) ?? 0) > now);
  return [...new Set([...fresh, ...demoted])];
}

type Item =
  | { kind: 'bank'; id: string; query: StoreQuery }
  | { kind: 'code'; id: string; query: StoreQuery }
  | { kind: 'cw20'; id: string; query: StoreQuery };

function batchBody(items: readonly Item[], height: number): string {
  return JSON.stringify(
    items.map((item, id) => ({
      jsonrpc: '2.0',
      id,
      method: 'abci_query',
      params: {
        path: `/store/${item.query.store}/key`,
        data: toHex(item.query.key),
        height: String(height),
        prove: true,
      },
    })),
  );
}

async function askNode(url: string, body: string, count: number): Promise<unknown[]> {
  const answers = await timedFetch(
    url,
    BATCH_TIMEOUT_MS,
    async (res) => {
      if (!res.ok) throw new Error(`node answered ${res.status}`);
      return JSON.parse(await res.text()) as unknown;
    },
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
      maxBytes: RPC_BODY_LIMIT,
    },
  );
  if (!Array.isArray(answers) || answers.length !== count)
    throw new Error('batch answer malformed');
  const byId = new Map<number, unknown>();
  for (const a of answers) {
    const rec = a as { id?: unknown; result?: { response?: unknown } } | null;
    if (typeof rec?.id === 'number') byId.set(rec.id, rec.result?.response);
  }
  return Array.from({ length: count }, (_, i) => byId.get(i));
}

/** Every answer of the batch proven, or ProofInvalid for the first that is not. */
function check(items: readonly Item[], answers: unknown[], header: VerifiedHeader) {
  const values = new Map<Item, Uint8Array | null>();
  items.forEach((item, i) =>
    values.set(item, provenValue(answers[i], item.query, header.height - 1, header.appHash)),
  );
  return values;
}

/**
 * The proven balances of `address`: its bank coins `denoms` and the CW20 `tokens` whose contracts
 * are of the cw20-base layout. Throws NoProof when no node proves them.
 */
export async function readProvenBalances(
  address: string,
  denoms: readonly string[],
  tokens: readonly string[],
  deps: ProvenReadDeps,
): Promise<ProvenBalances> {
  const now = deps.now ?? Date.now;
  const header = await deps.verifiedHeader(deps.minHeight ? deps.minHeight + 1 : undefined);
  const items: Item[] = [];
  const unprovable: string[] = [];
  // An address that is no bech32 names no store key: what it holds cannot be proven.
  const keyed = (id: string, make: () => Item[]) => {
    try {
      items.push(...make());
    } catch {
      unprovable.push(id);
    }
  };
  for (const d of denoms)
    keyed(d, () => [
      { kind: 'bank', id: d, query: { store: 'bank', key: bankBalanceKey(address, d) } },
    ]);
  for (const t of tokens) {
    const code = provenCodeIds.get(t);
    if (code !== undefined && !CW20_BASE_CODE_IDS.includes(code)) {
      unprovable.push(t);
      continue;
    }
    // A contract of unknown layout is read with its record in the same batch, and judged by it.
    keyed(t, () => {
      const balance: Item = {
        kind: 'cw20',
        id: t,
        query: { store: 'wasm', key: cw20BalanceKey(t, address) },
      };
      if (code !== undefined) return [balance];
      return [{ kind: 'code', id: t, query: { store: 'wasm', key: contractInfoKey(t) } }, balance];
    });
  }
  if (items.length === 0) return { height: header.height - 1, amounts: new Map(), unprovable };
  const all = deps.nodes?.() ?? nodesHealth().map((n) => n.url);
  const urls = order(all, now());
  const body = batchBody(items, header.height - 1);
  for (const url of urls) {
    let values: Map<Item, Uint8Array | null>;
    try {
      values = check(items, await askNode(url, body, items.length), header);
    } catch (e) {
      // A lie and a failure both send the read on; only a lie keeps the node at the back.
      if (e instanceof ProofInvalid) demotedUntil.set(url, now() + DEMOTED_MS);
      continue;
    }
    const amounts = new Map<string, string>();
    for (const item of items.filter((i) => i.kind === 'code')) {
      const value = values.get(item);
      const id = value ? contractCodeId(value) : null;
      if (id !== null) provenCodeIds.set(item.id, id);
    }
    for (const item of items) {
      if (item.kind === 'code') continue;
      const value = values.get(item) ?? null;
      if (item.kind === 'cw20') {
        const code = provenCodeIds.get(item.id);
        if (code === undefined || !CW20_BASE_CODE_IDS.includes(code)) {
          unprovable.push(item.id);
          continue;
        }
      }
      const amount =
        value === null ? '0' : item.kind === 'bank' ? bankAmount(value) : cw20Amount(value);
      // A proven value in no form the layout gives: the layout is not what it was taken for.
      if (amount === null) unprovable.push(item.id);
      else amounts.set(item.id, amount);
    }
    return { height: header.height - 1, amounts, unprovable };
  }
  throw new NoProof(urls.length);
}
