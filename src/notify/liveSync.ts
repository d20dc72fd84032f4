// The live long poll: the wallet server holds a request until something happened to one of the
// wallet addresses and answers with "hits" (an address, a height, its transactions and the assets
// touched). The app's own committed transactions make the same hits. Each hit marks the portfolio's
// freshness hint, invalidates exactly the families it concerns and puts its transactions at the top
// of a loaded history.
import type { QueryClient } from '@tanstack/react-query';

import { PINNED } from '@/chain/constants';
import { EXPLORER_ORIGIN } from '@/shell/servers';
import { addRecent, mergeRecent } from '@/activity/recent';
import { markFresh } from '@/portfolio/freshHint';
import { timedFetch } from '@/shell/timedFetch';

import { LIVE_API } from './live';

export interface LiveHit {
  a: string;
  h: number;
  /** Upper-case transaction hashes; may be empty. */
  tx: string[];
  /** Asset ids touched: native denominations and contract addresses; at most 40. */
  as: string[];
  nft: boolean;
  stake: boolean;
}

export interface LiveReply {
  height: number;
  hits: LiveHit[];
  reset: boolean;
}

export const LIVE_TIMEOUT_MS = 20000;
export const LIVE_MAX_ADDRESSES = 20;
export const LIVE_MAX_ASSETS = 40;
export const SEEN_LIMIT = 3000;
export const SEEN_TRIM = 1000;
export const NO_HEIGHT = 'live: нет высоты';

const ADDRESS = /^zev1[02-9ac-hj-np-z]{38,58}$/;
const HASH = /^[0-9A-F]{64}$/;

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The wait after the n-th failure in a row: 1500 ms doubling up to 30000 ms. */
export function backoffMs(failures: number): number {
  return Math.min(30000, 1500 * 2 ** Math.min(Math.max(failures, 1) - 1, 5));
}

function hitOf(v: unknown): LiveHit | null {
  if (!isRecord(v)) return null;
  if (typeof v.a !== 'string' || !ADDRESS.test(v.a)) return null;
  if (typeof v.h !== 'number' || !Number.isSafeInteger(v.h)) return null;
  const tx = Array.isArray(v.tx)
    ? v.tx.filter((t): t is string => typeof t === 'string' && HASH.test(t))
    : [];
  const as = Array.isArray(v.as)
    ? v.as.filter((t): t is string => typeof t === 'string').slice(0, LIVE_MAX_ASSETS)
    : [];
  return { a: v.a, h: v.h, tx, as, nft: v.nft === true, stake: v.stake === true };
}

/** A reply of the live service; one without a usable height is refused. */
export function parseLive(data: unknown): LiveReply {
  const raw = isRecord(data) ? data.height : undefined;
  const height =
    typeof raw === 'number'
      ? raw
      : typeof raw === 'string' && raw.trim() !== ''
        ? Number(raw)
        : NaN;
  if (!Number.isSafeInteger(height) || height <= 0) throw new Error(NO_HEIGHT);
  const list = isRecord(data) && Array.isArray(data.hits) ? data.hits : [];
  return {
    height,
    hits: list.map(hitOf).filter((h): h is LiveHit => h !== null),
    reset: isRecord(data) && data.reset === true,
  };
}

/** One long poll; ends with the server's answer, the 20 s limit or the caller's stop. */
export async function waitLive(
  addresses: readonly string[],
  height: number,
  stop: AbortSignal,
): Promise<LiveReply> {
  if (stop.aborted) throw new Error('live: stopped');
  const url = `${EXPLORER_ORIGIN}${LIVE_API}?a=${addresses.join(',')}&h=${height}`;
  return timedFetch(
    url,
    LIVE_TIMEOUT_MS,
    async (res) => {
      if (!res.ok) throw new Error(`live ${res.status}`);
      return parseLive(await res.json().catch(() => null));
    },
    { headers: { accept: 'application/json' }, stop },
  );
}

// ---- hits from the app's own transactions

type Attr = { key: string; value: string };
type ChainEvent = { type: string; attributes: readonly Attr[] };

const BANK_EVENTS = new Set(['transfer', 'coin_spent', 'coin_received', 'burn', 'mint']);
const STAKE_EVENTS = new Set([
  'delegate',
  'unbond',
  'redelegate',
  'withdraw_rewards',
  'complete_unbonding',
  'complete_redelegation',
  'cancel_unbonding_delegation',
]);
const NFT_ACTION = /^(transfer_nft|send_nft|mint|burn|approve|revoke)$/;
const COIN = /^\d+([a-z][a-z0-9/]*)$/;

/** The hits of one committed transaction for the wallets' addresses. */
export function hitsFromEvents(
  events: readonly ChainEvent[],
  known: ReadonlySet<string> | readonly string[],
  hash: string,
  height: number,
): LiveHit[] {
  const wallets = known instanceof Set ? known : new Set(known as readonly string[]);
  const hits = new Map<string, LiveHit>();
  for (const ev of events) {
    const attrs = new Map<string, string>();
    for (const a of ev.attributes) attrs.set(a.key, a.value);
    const addresses = ev.attributes.map((a) => a.value).filter((v) => wallets.has(v));
    if (addresses.length === 0) continue;
    const assets: string[] = [];
    const amount = attrs.get('amount');
    if (BANK_EVENTS.has(ev.type) && amount !== undefined) {
      for (const piece of amount.split(',')) {
        const m = COIN.exec(piece);
        if (m?.[1]) assets.push(m[1]);
      }
    }
    if (ev.type === 'tx' && attrs.has('fee')) assets.push('uaxm');
    const isWasm = ev.type === 'wasm' || ev.type.startsWith('wasm-');
    const contract = isWasm ? attrs.get('_contract_address') : undefined;
    if (contract !== undefined) assets.push(contract);
    for (const a of addresses) {
      if (a === contract) continue;
      let hit = hits.get(a);
      if (!hit) {
        hit = { a, h: height, tx: [hash], as: [], nft: false, stake: false };
        hits.set(a, hit);
      }
      for (const id of assets) if (!hit.as.includes(id)) hit.as.push(id);
      if (
        !hit.nft &&
        contract !== undefined &&
        attrs.has('token_id') &&
        NFT_ACTION.test(attrs.get('action') ?? '')
      ) {
        hit.nft = true;
      }
      if (!hit.stake && STAKE_EVENTS.has(ev.type)) hit.stake = true;
    }
  }
  return [...hits.values()];
}

// ---- applying hits; shared by the poll and the committed-event listener

const GIFT_CONTRACTS = [PINNED.gifts.contract, PINNED.gifts2.contract];

const seen = new Set<string>();
let liveHeight = 0;

export function liveState(): { height: number; seen: number } {
  return { height: liveHeight, seen: seen.size };
}

export function __resetLiveForTest(): void {
  seen.clear();
  liveHeight = 0;
}

function keysOf(hit: LiveHit): string[] {
  return hit.tx.length > 0 ? hit.tx.map((t) => `${hit.a}|tx|${t}`) : [`${hit.a}|h|${hit.h}`];
}

/** Applies a hit once; false when every key of it was seen before. */
export function applyHit(client: QueryClient, hit: LiveHit): boolean {
  const keys = keysOf(hit);
  if (keys.every((k) => seen.has(k))) return false;
  for (const k of keys) seen.add(k);
  if (seen.size > SEEN_LIMIT) {
    let drop = SEEN_TRIM;
    for (const k of seen) {
      if (drop-- <= 0) break;
      seen.delete(k);
    }
  }
  const a = hit.a;
  markFresh(a, hit.h, hit.as);
  void client.invalidateQueries({ queryKey: ['portfolio', a] });
  if (hit.nft) void client.invalidateQueries({ queryKey: ['nfts', a] });
  if (hit.stake) {
    void client.invalidateQueries({ queryKey: ['staking', a] });
    void client.invalidateQueries({ queryKey: ['pool', a] });
  }
  if (GIFT_CONTRACTS.some((g) => hit.as.includes(g))) {
    void client.invalidateQueries({ queryKey: ['gifts', a] });
  }
  if (hit.tx.length > 0 && client.getQueryData(['activity', a]) !== undefined) {
    // Best effort: the history's own reload lists the transactions later anyway.
    addRecent(a, hit.tx)
      .then((added) => {
        if (added) mergeRecent(client, a);
      })
      .catch(() => undefined);
  }
  return true;
}

const FAMILIES = ['portfolio', 'activity', 'nfts', 'staking', 'pool'] as const;

export function refreshAll(client: QueryClient, address: string): void {
  for (const f of FAMILIES) void client.invalidateQueries({ queryKey: [f, address] });
}

/** The addresses the poll asks for: each wallet's once, in list order, at most 20. */
export function liveAddresses(wallets: readonly { address: string }[]): string[] {
  return [...new Set(wallets.map((w) => w.address))].slice(0, LIVE_MAX_ADDRESSES);
}

/**
 * Runs the poll loop for `addresses` until the returned stop is called. Stopping aborts the
 * request in flight and ends the back-off wait: a stopped loop makes no further request.
 */
export function startLiveLoop(client: QueryClient, addresses: readonly string[]): () => void {
  const ctl = new AbortController();
  let failures = 0;
  const pause = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(done, ms);
      function done() {
        clearTimeout(timer);
        ctl.signal.removeEventListener('abort', done);
        resolve();
      }
      ctl.signal.addEventListener('abort', done);
    });
  void (async () => {
    while (!ctl.signal.aborted) {
      try {
        const reply = await waitLive(addresses, liveHeight, ctl.signal);
        failures = 0;
        if (reply.reset) for (const a of addresses) refreshAll(client, a);
        for (const hit of reply.hits) applyHit(client, hit);
        liveHeight = reply.height;
      } catch {
        if (ctl.signal.aborted) return;
        failures += 1;
        await pause(backoffMs(failures));
      }
    }
  })();
  return () => ctl.abort();
}
