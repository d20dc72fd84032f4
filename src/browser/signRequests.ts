// What the sign-request watcher does with one request: read and risk-check it, price it, and on
// approval sign it and report every step to the Connect service so the site learns the outcome.
import type { EncodeObject } from '@cosmjs/proto-signing';
import { parse } from 'tldts';

import { PendingTx, signAndSendFull, type DeliveredTx } from '@/chain/sign';
import { simulate, type FeeEstimate } from '@/chain/simulate';
import { humanTxError, PENDING_TEXT } from '@/chain/txErrors';
import { endSignLive } from '@/notify/live';

import { analyze, type SignAnalysis } from './analysis';
import { cancelUnsigned, connectKey, setStatus, type SignRequest, type WalletKey } from './connect';
import { ceilingFor } from '@/chain/feeCeilings';
import { BadCoins, PayloadRefused, parsePayload, type SignPayload } from './payload';
import { SessionRefused } from './sessions';

/** The wallet a request was reviewed for; only it may sign the review. */
export interface ReviewWallet {
  id: string;
  address: string;
  pubkey?: string;
}

export interface SignReview {
  req: SignRequest;
  /** The wallet the request was read, checked and priced for. */
  wallet: ReviewWallet;
  parsed: SignPayload | null;
  /** Why the request was refused, as a text for the user. */
  error: string | null;
  /** What the wallet could not read in a refused request, as the reader said it; shown on demand. */
  errorDetail: string | null;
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
export const WALLET_GONE = 'Кошелька, для которого пришёл запрос, больше нет';

// A run of letters, digits and hyphens in any script, with dots between: a host name candidate.
// The ideographic and full-width dots count as dots, as they do in a browser's address bar.
const DOTTED_WORD = /[\p{L}\p{N}\p{M}_-]+(?:[.\u3002\uFF0E\uFF61][\p{L}\p{N}\p{M}_-]+)+/gu;

/** Whether the word names a host under a known public suffix, in any script or in punycode. */
function isHostName(word: string): boolean {
  // Hyphens at a label's edge do not stop a reader from seeing the host.
  const host = word
    .toLowerCase()
    .split(/[.\u3002\uFF0E\uFF61]/)
    .map((label) => label.replace(/^[-_]+|[-_]+$/g, ''))
    .join('.');
  const p = parse(host, { allowPrivateDomains: true, validateHostname: false });
  return p.domain !== null && (p.isIcann === true || p.isPrivate === true);
}

// What of a chain error is read: far more than the 120 shown, and a bound on the scan for hosts,
// whose cost grows with the square of a run without dots.
const CHAIN_TEXT_READ = 2048;

/** A chain error fit to show: no link or host name from the network survives, at most 120 characters. */
export function safeChainText(text: string): string {
  // a dotted word cut at the bound could be the head of a host: it goes
  const head =
    text.length > CHAIN_TEXT_READ
      ? text.slice(0, CHAIN_TEXT_READ).replace(/\S*[.\u3002\uFF0E\uFF61]\S*$/u, '')
      : text;
  return head
    .replace(/https?:\/\/\S*/gi, '…')
    .replace(DOTTED_WORD, (word) => (isHostName(word) ? '…' : word))
    .replace(/\s+/g, ' ')
    .slice(0, 120);
}

// Control, format (direction marks, zero-width characters), line and paragraph separators, lone
// surrogates, every default-ignorable code point (fillers, variation selectors, tags: Unicode's own
// list, by range), every blank but the plain space, and the blank Braille cell: what can hide text,
// fake a gap, reorder text or push it out of view.
const HIDDEN_CHARS =
  /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Cs}\p{Zs}\u2800\u00AD\u034F\u061C\u115F\u1160\u17B4\u17B5\u180B-\u180F\u200B-\u200F\u202A-\u202E\u2060-\u206F\u3164\uFE00-\uFE0F\uFEFF\uFFA0\uFFF0-\uFFF8\u{1BCA0}-\u{1BCA3}\u{1D173}-\u{1D17A}\u{E0000}-\u{E0FFF}]/gu;

/**
 * A text from a site as the review shows it: a line break as "⏎", a tab or a plain space as a
 * plain space, and every other control, direction, blank or invisible character as its code
 * ("[U+202E]"), so it neither hides nor reorders what the user reads.
 */
export function visibleText(text: string): string {
  return text.replace(HIDDEN_CHARS, (ch) => {
    if (ch === '\n' || ch === '\r' || ch === '\u2028' || ch === '\u2029') return '⏎';
    if (ch === '\t' || ch === ' ') return ' ';
    return `[U+${ch.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}]`;
  });
}

/** Why a payload was refused, for the user, and the reader's own words when they are no such text. */
function refusal(e: unknown): { error: string; detail: string | null } {
  if ((e instanceof PayloadRefused || e instanceof SessionRefused) && !(e instanceof BadCoins)) {
    return { error: e.message, detail: null };
  }
  return { error: UNREADABLE, detail: e instanceof Error ? e.message : String(e) };
}

/** The review turned into a refusal (the request is cancelled by the caller). */
export function refusedReview(review: SignReview, error: string): SignReview {
  return {
    ...review,
    parsed: null,
    error,
    errorDetail: null,
    analysis: null,
    fee: null,
    simError: null,
  };
}

/** Reads, checks and prices one request for the wallet; a refused one is cancelled at the service at once. */
export async function reviewRequest(
  req: SignRequest,
  wallet: ReviewWallet,
  balances: ReadonlyMap<string, bigint>,
  estimate: (
    account: ReviewWallet,
    msgs: readonly EncodeObject[],
    memo: string,
  ) => Promise<FeeEstimate> = (a, m, memo) => simulate(a, m, memo),
): Promise<SignReview> {
  void endSignLive(req.id);
  const address = wallet.address;
  const refused = (error: string, errorDetail: string | null = null): SignReview => {
    cancelUnsigned(req.id).catch(() => undefined);
    return {
      req,
      wallet,
      parsed: null,
      error,
      errorDetail,
      analysis: null,
      fee: null,
      simError: null,
    };
  };
  let parsed: SignPayload;
  try {
    parsed = parsePayload(req.payload, address);
  } catch (e) {
    const { error, detail } = refusal(e);
    return refused(error, detail);
  }
  if (parsed.network !== '' && parsed.network !== 'mainnet') return refused(ONLY_MAINNET);
  if (parsed.session) return refused(NO_SESSIONS_HERE);
  let analysis: SignAnalysis;
  try {
    analysis = await analyze(parsed.msgs, address, balances);
  } catch {
    return refused(UNREADABLE);
  }
  const sim = await estimate(wallet, parsed.msgs, parsed.memo);
  return {
    req,
    wallet,
    parsed,
    error: null,
    errorDetail: null,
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
export async function signReviewed(review: SignReview, opened: WalletKey): Promise<SignOutcome> {
  const parsed = review.parsed;
  if (!parsed) throw new Error('nothing to sign');
  const key = await connectKey(opened, review.wallet.address);
  try {
    await setStatus(key, review.req.id, 'broadcast').catch(() => undefined);
    try {
      const tx = await signAndSendFull(opened, () => parsed.msgs, parsed.memo, {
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
