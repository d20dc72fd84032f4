// What the sign-request watcher does with one request: read and risk-check it, price it, and on
// approval sign it and report every step to the Connect service so the site learns the outcome.
import type { EncodeObject } from '@cosmjs/proto-signing';

import { PendingTx, signAndSendFull, type DeliveredTx } from '@/chain/sign';
import { simulate, type FeeEstimate } from '@/chain/simulate';
import { humanTxError, PENDING_TEXT } from '@/chain/txErrors';
import { endSignLive } from '@/notify/live';

import { analyze, type SignAnalysis } from './analysis';
import { cancelUnsigned, connectKey, dropKey, setStatus, type SignRequest } from './connect';
import { parsePayload, type SignPayload } from './payload';
import { ceilingFor } from '@/chain/feeCeilings';

export interface SignReview {
  req: SignRequest;
  parsed: SignPayload | null;
  /** Why the request was refused. */
  error: string | null;
  analysis: SignAnalysis | null;
  /** The simulated fee in uaxm. */
  fee: string | null;
  simError: string | null;
}

export const ONLY_MAINNET = 'Velmora Wallet работает только с основной сетью Axiome';
export const NO_SESSIONS_HERE =
  'Сайт просил режим «Без подтверждений». Включить его можно только в кошельке: Профиль, Подключения, сайт';
export const UNREADABLE = 'Кошелёк не смог разобрать запрос';
export const SIGNED_DONE = 'Подписано и отправлено. Вернитесь на сайт';

const DOMAIN_WORD =
  /\b[\p{L}\p{N}-]+(?:\.[\p{L}\p{N}-]+)*\.(?:com|net|org|app|pro|io|ru|me|xyz|site|online|info|link|to|cc|co)\b/giu;

/** A chain error fit to show: no link or domain from the network survives, at most 120 characters. */
export function safeChainText(text: string): string {
  return text
    .replace(/https?:\/\/\S*/gi, '…')
    .replace(DOMAIN_WORD, '…')
    .replace(/\s+/g, ' ')
    .slice(0, 120);
}

export interface ReviewAccount {
  address: string;
  pubkey?: string;
}

/** Reads, checks and prices one request; a refused one is cancelled at the service at once. */
export async function reviewRequest(
  req: SignRequest,
  account: ReviewAccount | null,
  address: string,
  balances: ReadonlyMap<string, bigint>,
  estimate: (
    account: ReviewAccount,
    msgs: readonly EncodeObject[],
    memo: string,
  ) => Promise<FeeEstimate> = (a, m, memo) => simulate(a, m, memo),
): Promise<SignReview> {
  void endSignLive(req.id);
  const refused = (error: string): SignReview => {
    cancelUnsigned(req.id).catch(() => undefined);
    return { req, parsed: null, error, analysis: null, fee: null, simError: null };
  };
  let parsed: SignPayload;
  try {
    parsed = parsePayload(req.payload, address);
  } catch (e) {
    return refused(e instanceof Error ? e.message : String(e));
  }
  if (parsed.network !== '' && parsed.network !== 'mainnet') return refused(ONLY_MAINNET);
  if (parsed.session) return refused(NO_SESSIONS_HERE);
  let analysis: SignAnalysis;
  try {
    analysis = await analyze(parsed.msgs, address, balances);
  } catch {
    return refused(UNREADABLE);
  }
  const sim: FeeEstimate = account
    ? await estimate(account, parsed.msgs, parsed.memo)
    : { ok: false, error: 'нет кошелька' };
  return {
    req,
    parsed,
    error: null,
    analysis,
    fee: sim.ok ? sim.feeMicro : null,
    simError: sim.ok ? null : safeChainText(sim.error),
  };
}

/** What the site is told of a delivered transaction. */
function resultPayload(tx: DeliveredTx) {
  return {
    transactionHash: tx.transactionHash,
    height: tx.height,
    code: tx.code,
    rawLog: tx.rawLog,
    txIndex: tx.txIndex,
    events: tx.events,
    msgResponses: tx.msgResponses,
    gasUsed: tx.gasUsed,
    gasWanted: tx.gasWanted,
  };
}

export type SignOutcome = { kind: 'done' | 'pending' | 'failed'; message: string };

/**
 * Signs the reviewed messages with the reviewed fee as the ceiling and reports "broadcast", then
 * "result" or "error". A transaction whose outcome is unknown is reported as pending, with no
 * success code: the site must not count it as done.
 */
export async function signReviewed(
  review: SignReview,
  secret: string,
  address: string,
): Promise<SignOutcome> {
  const parsed = review.parsed;
  if (!parsed) throw new Error('nothing to sign');
  const key = await connectKey(secret, address);
  try {
    await setStatus(key, review.req.id, 'broadcast').catch(() => undefined);
    try {
      const tx = await signAndSendFull(secret, () => parsed.msgs, parsed.memo, {
        gasMultiplier: 1.5,
        ceiling: ceilingFor('siteRequest', review.fee),
      });
      await setStatus(key, review.req.id, 'result', resultPayload(tx)).catch(() => undefined);
      return { kind: 'done', message: SIGNED_DONE };
    } catch (e) {
      if (e instanceof PendingTx) {
        await setStatus(key, review.req.id, 'result', {
          transactionHash: e.hash,
          pending: true,
        }).catch(() => undefined);
        return { kind: 'pending', message: `Отправлено. ${PENDING_TEXT}` };
      }
      const message = e instanceof Error ? e.message : String(e);
      await setStatus(key, review.req.id, 'error', message).catch(() => undefined);
      return { kind: 'failed', message: humanTxError(e) };
    }
  } finally {
    void endSignLive(review.req.id);
    dropKey(key);
  }
}

/** The user rejected the request (or closed its sheet). */
export function rejectRequest(review: SignReview): void {
  cancelUnsigned(review.req.id).catch(() => undefined);
  void endSignLive(review.req.id);
}

// ---- polling

/** The poll of the mounted watcher while it polls; nothing otherwise. */
let pollSlot: (() => void) | null = null;

export function setPollSlot(poll: (() => void) | null): void {
  pollSlot = poll;
}

/** A site or a notification says a request waits: look again 600 ms and 1800 ms from now. */
export function pokeSignRequests(): void {
  const poll = pollSlot;
  if (!poll) return;
  for (const ms of [600, 1800]) {
    setTimeout(() => {
      // A poke scheduled before the schedule stopped does nothing.
      if (pollSlot === poll) poll();
    }, ms);
  }
}
