// The search for the transaction that paid a Community-Pool payout request's fee: node by node,
// each asked only when synced and fresh, its pages checked for a consistent count.
import { AppError } from '@/platform/appError';
import { fromBase64 } from '@cosmjs/encoding';
import { TxBody, TxRaw } from 'cosmjs-types/cosmos/tx/v1beta1/tx';

import { RPC_URLS } from '@/chain/constants';
import { RPC_BODY_LIMIT } from '@/chain/transport';
import { timedFetch } from '@/shell/timedFetch';

import { AXIOME_WALLET } from './earnChain';

const NODE_MS = 6000;
const SEARCH_BLOCKS = 50000;
const PAGE = 50;
const NODE_FRESH_MS = 120000;

/** No node gave a synced, fresh and consistent answer to the payment search. */
export class PaymentStatusUnavailable extends AppError {
  constructor() {
    super('Статус оплаты пока недоступен. Проверьте заявку позже', {
      code: 'payment_status_unavailable',
      kind: 'network',
      shown: true,
    });
    this.name = 'PaymentStatusUnavailable';
  }
}

type Rec = Record<string, unknown>;
const rec = (v: unknown): Rec => (typeof v === 'object' && v !== null ? (v as Rec) : {});

function nodeGet(url: string): Promise<unknown> {
  return timedFetch(
    url,
    NODE_MS,
    async (res) => {
      if (!res.ok) throw new Error(`${res.status}`);
      return await res.json();
    },
    { maxBytes: RPC_BODY_LIMIT },
  );
}

/** The latest height of a node that is synced and whose latest block is at most 2 minutes old. */
async function freshHeight(node: string, now: number): Promise<number | null> {
  const sync = rec(rec(rec(await nodeGet(`${node}/status`)).result).sync_info);
  const height = Number(sync.latest_block_height);
  const time = Date.parse(String(sync.latest_block_time ?? ''));
  if (!Number.isSafeInteger(height) || height <= 0) return null;
  if (sync.catching_up !== false) return null;
  if (!Number.isFinite(time) || time < now - NODE_FRESH_MS) return null;
  return height;
}

function memoOf(txBase64: unknown): string | null {
  if (typeof txBase64 !== 'string') return null;
  try {
    return TxBody.decode(TxRaw.decode(fromBase64(txBase64)).bodyBytes).memo;
  } catch {
    return null;
  }
}

class BadNode extends AppError {
  constructor(detail: string) {
    super(detail, { code: 'bad_node', kind: 'network' });
    this.name = 'BadNode';
  }
}

/** One node's answer, or null when its pages fail their checks (the next node is asked). */
async function searchNode(
  node: string,
  address: string,
  requestHash: string,
  now: number,
): Promise<{ hash: string | null; height: number } | null> {
  const height = await freshHeight(node, now);
  if (height === null) return null;
  const from = Math.max(1, height - SEARCH_BLOCKS);
  const query = encodeURIComponent(
    `"message.sender='${address}' AND transfer.recipient='${AXIOME_WALLET}' AND tx.height>=${from} AND tx.height<=${height}"`,
  );
  for (let page = 1; ; page += 1) {
    const result = rec(
      rec(
        await nodeGet(
          `${node}/tx_search?query=${query}&order_by="desc"&per_page=${PAGE}&page=${page}`,
        ),
      ).result,
    );
    const totalText = result.total_count;
    if (typeof totalText !== 'string' || !/^\d+$/.test(totalText)) return null;
    const total = Number(totalText);
    if (!Number.isSafeInteger(total)) return null;
    const txs = result.txs;
    const expected = Math.min(PAGE, Math.max(0, total - (page - 1) * PAGE));
    if (!Array.isArray(txs) || txs.length !== expected) return null;
    for (const tx of txs) {
      const t = rec(tx);
      const code = rec(t.tx_result).code;
      if (typeof t.hash !== 'string' || !Number.isInteger(code)) {
        throw new BadNode('invalid transaction result');
      }
      if (code === 0 && memoOf(t.tx) === requestHash) return { hash: t.hash, height };
    }
    if (page * PAGE >= total) return { hash: null, height };
  }
}

/**
 * The transaction that paid a request's fee, searched on one node at a time in list order so the
 * answer is one node's consistent view; the height is that node's latest.
 */
export async function feePaidFor(
  address: string,
  requestHash: string,
): Promise<{ hash: string | null; height: number }> {
  for (const node of RPC_URLS) {
    try {
      const answer = await searchNode(node, address, requestHash, Date.now());
      if (answer) return answer;
    } catch {
      // a failing, slow or inconsistent node: ask the next one
    }
  }
  throw new PaymentStatusUnavailable();
}
