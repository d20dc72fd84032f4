// The user's own RPC nodes, kept beside the build's: they join the node records and are asked like
// the others (the light client's headers included), and what they say about balances is taken
// only with proofs, as from any node.
import * as v from 'valibot';

import { AppError } from '@/platform/appError';
import { changeStored, jsonList, readStored } from '@/shell/storedItem';
import { timedFetch } from '@/shell/timedFetch';

import { CHAIN_ID } from './constants';
import { nodesHealth, setOwnNodes } from './transport';

export const K_OWN_NODES = 'vw.pref.nodes';
const CHECK_TIMEOUT_MS = 5000;

const codec = jsonList(v.string(), { malformedIsEmpty: true });

let known: readonly string[] = [];

/** The own nodes as last read or changed this run. */
export function ownNodesNow(): readonly string[] {
  return known;
}

/** The nodes proven reads ask, best first: the build's in their ranking, then the user's own. */
export function proofNodes(): string[] {
  return [...new Set([...nodesHealth().map((n) => n.url), ...known])];
}

export async function loadOwnNodes(): Promise<readonly string[]> {
  known = await readStored(K_OWN_NODES, codec);
  setOwnNodes(known);
  return known;
}

/** A node address as the app keeps it: http(s), no query, no trailing slash; null otherwise. */
export function nodeUrl(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  if (url.username || url.password || url.search || url.hash) return null;
  return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
}

export type NodeRefusal = 'address' | 'listed' | 'unreachable' | 'otherChain';

/** A node that cannot be added, and why. */
export class NodeRefused extends AppError {
  constructor(readonly reason: NodeRefusal) {
    super(`node refused: ${reason}`, { code: `node_refused_${reason}`, kind: 'user' });
    this.name = 'NodeRefused';
  }
}

/** The node answers status as a node of this chain does; its latest height. */
export async function checkNode(url: string): Promise<number> {
  let body: unknown;
  try {
    body = await timedFetch(`${url}/status`, CHECK_TIMEOUT_MS, (res) => res.json());
  } catch {
    throw new NodeRefused('unreachable');
  }
  const result = (body as { result?: { node_info?: unknown; sync_info?: unknown } } | null)?.result;
  const network = (result?.node_info as { network?: unknown } | undefined)?.network;
  const height = Number(
    (result?.sync_info as { latest_block_height?: unknown } | undefined)?.latest_block_height,
  );
  if (typeof network !== 'string' || !Number.isSafeInteger(height) || height <= 0)
    throw new NodeRefused('unreachable');
  if (network !== CHAIN_ID) throw new NodeRefused('otherChain');
  return height;
}

/** Checks the node and keeps it; `builtIn` are the build's nodes, which are not added again. */
export async function addOwnNode(
  text: string,
  builtIn: readonly string[],
): Promise<readonly string[]> {
  const url = nodeUrl(text);
  if (!url) throw new NodeRefused('address');
  const taken = (list: readonly string[]) =>
    list.includes(url) || builtIn.some((b) => nodeUrl(b) === url);
  if (taken(known)) throw new NodeRefused('listed');
  await checkNode(url);
  known = await changeStored(K_OWN_NODES, codec, (list) => {
    if (taken(list)) throw new NodeRefused('listed');
    return [...list, url];
  });
  setOwnNodes(known);
  return known;
}

export async function removeOwnNode(url: string): Promise<readonly string[]> {
  known = await changeStored(K_OWN_NODES, codec, (list) =>
    list.includes(url) ? list.filter((u) => u !== url) : list,
  );
  setOwnNodes(known);
  return known;
}
