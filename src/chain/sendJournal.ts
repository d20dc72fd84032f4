// What the wallet is sending, kept in the secure store from just before the broadcast until the
// chain gives its outcome, so that a kill between broadcast and outcome never leads to a second
// payment: at start every open send is followed to its outcome by broadcasting its own signed
// bytes again (never by signing anew), and a new send of the same amount to the same recipient
// asks first.
import { AppError } from '@/platform/appError';
import { fromBase64, toBase64 } from '@cosmjs/encoding';
import * as v from 'valibot';
import { create } from 'zustand';

import { changeStored, jsonList, readStored } from '@/shell/storedItem';
import { digits, upperHash } from '@/shell/storedSchemas';
import type { WalletCleanup } from '@/vault/walletCleanups';

import { chainClock, withTimeout } from './clock';
import { broadcastAndConfirm, lookupTx, PendingTx } from './confirm';
import { newestVerifiedHeader } from './light/client';
import { readClient } from './reads';
import type { AssetRef, BeforeBroadcast } from './sign';

export const SENDS_KEY = 'vw.sends';
/** Pause between two passes over the sends still open. */
export const FOLLOW_PAUSE_MS = 15000;
const READ_LIMIT_MS = 6000;
/** Blocks past the timeout height before "not found" is final: the node indexes after commit. */
const INDEX_MARGIN = 1n;

export interface OpenSend {
  /** Upper-case hex SHA-256 of `tx`. */
  hash: string;
  /** The signed transaction, base64: broadcast again as it is. */
  tx: string;
  walletId: string;
  from: string;
  to: string;
  /** The recipient's nickname when the user named it so. */
  toName: string | null;
  /** Base units, decimal digits. */
  amount: string;
  asset: AssetRef;
  symbol: string;
  decimals: number;
  /** The chain includes the transaction in no block above this height (decimal digits). */
  timeoutHeight: string;
  /** When it was stored, ms since the epoch. */
  at: number;
}

/** What the send screen knows of a send before it is signed. */
export type SendDraft = Omit<OpenSend, 'hash' | 'tx' | 'timeoutHeight' | 'at'>;

export type SendOutcome = 'landed' | 'failed' | 'open';

/** The send could not be stored before its broadcast, so nothing was broadcast. */
export class SendNotStored extends AppError {
  constructor(readonly cause: unknown) {
    super('send_not_stored', { code: 'send_not_stored', kind: 'refused', retry: true, cause });
    this.name = 'SendNotStored';
  }
}

const assetRef = v.variant('kind', [
  v.looseObject({ kind: v.literal('native'), denom: v.string() }),
  v.looseObject({ kind: v.literal('cw20'), contract: v.string() }),
]);

// Kept as stored: a member a later version adds survives this version's changes.
const openSend = v.looseObject({
  hash: upperHash,
  tx: v.string(),
  walletId: v.string(),
  from: v.string(),
  to: v.string(),
  toName: v.nullable(v.string()),
  amount: digits,
  asset: assetRef,
  symbol: v.string(),
  decimals: v.pipe(v.number(), v.integer()),
  timeoutHeight: digits,
  at: v.number(),
});

// A list that cannot be parsed would otherwise refuse every send for good; a failed read still fails.
const codec = {
  ...jsonList<OpenSend>(openSend, { malformedIsEmpty: true }),
  serialize: (list: OpenSend[]) => (list.length === 0 ? null : JSON.stringify(list)),
};

/** The open sends as last read or written, for the screens that show them as pending. */
export const useOpenSends = create<{ list: readonly OpenSend[] }>()(() => ({ list: [] }));

function publish(list: readonly OpenSend[]): void {
  useOpenSends.setState({ list });
}

/** Every open send as stored. */
export async function readOpenSends(): Promise<OpenSend[]> {
  const list = await readStored(SENDS_KEY, codec);
  publish(list);
  return list;
}

async function change(edit: (list: OpenSend[]) => OpenSend[]): Promise<void> {
  publish(await changeStored(SENDS_KEY, codec, edit));
}

export function recordSend(entry: OpenSend): Promise<void> {
  return change((list) => [...list.filter((e) => e.hash !== entry.hash), entry]);
}

export function endSend(hash: string): Promise<void> {
  return change((list) =>
    list.some((e) => e.hash === hash) ? list.filter((e) => e.hash !== hash) : list,
  );
}

/** The wallet's open sends go with it. */
export const dropWalletSends: WalletCleanup = async (wallet) => {
  try {
    await change((list) =>
      list.some((e) => e.walletId === wallet.id)
        ? list.filter((e) => e.walletId !== wallet.id)
        : list,
    );
    return true;
  } catch {
    return false;
  }
};

const assetId = (a: AssetRef) => (a.kind === 'native' ? a.denom : a.contract);

/** An open send of this amount of this asset to this recipient, read from the store; else null. */
export async function openSendLike(
  to: string,
  amount: string,
  asset: string,
): Promise<OpenSend | null> {
  const list = await readOpenSends();
  return list.find((e) => e.to === to && e.amount === amount && assetId(e.asset) === asset) ?? null;
}

/**
 * Runs `send` with a hook that stores the signed send before any node sees it. The entry ends as
 * soon as the outcome is known; a send not found in time stays open and is followed.
 */
export async function journaledSend(
  draft: SendDraft,
  send: (beforeBroadcast: BeforeBroadcast) => Promise<string>,
): Promise<string> {
  let stored: string | null = null;
  try {
    const hash = await send(async (hash, timeoutHeight, bytes) => {
      await recordSend({
        ...draft,
        hash,
        tx: toBase64(bytes),
        timeoutHeight: timeoutHeight.toString(),
        at: Date.now(),
      }).catch((e: unknown) => {
        throw new SendNotStored(e);
      });
      stored = hash;
    });
    // best effort: an entry left behind is found landed by the next pass
    await endSend(hash).catch(() => undefined);
    return hash;
  } catch (e) {
    if (e instanceof PendingTx) {
      // the loop catches its own failures and ends when nothing is open
      void followOpenSends();
    } else if (stored !== null) {
      // Refused at check time or included as failed: nothing more can happen to these bytes.
      await endSend(stored).catch(() => undefined);
    }
    throw e;
  }
}

/** The chain's proven word on the hash now: included (with its code), or null when not proven. */
async function outcomeNow(hash: string): Promise<{ code: number } | null> {
  const tx = await withTimeout(lookupTx(hash), READ_LIMIT_MS);
  return tx ? { code: tx.code } : null;
}

/**
 * Broadcasts the stored bytes again (a node that has them answers "already known", the chain
 * includes one transaction once) and decides: found is landed or failed by its code; not found
 * once the chain has passed the timeout height is failed; anything else stays open.
 */
export async function followSend(entry: OpenSend): Promise<SendOutcome> {
  const client = readClient();
  try {
    await broadcastAndConfirm(client, fromBase64(entry.tx), entry.hash);
    return 'landed';
  } catch {
    // Not found in time, refused at check time, or found failed: the lookup below decides.
  }
  try {
    // The height first, from a header the validators signed (a node's own word could end an open
    // send early): a block above the timeout height means none below it is still to come.
    const height = BigInt((await withTimeout(newestVerifiedHeader(), READ_LIMIT_MS)).height);
    const found = await outcomeNow(entry.hash);
    if (found) return found.code === 0 ? 'landed' : 'failed';
    return height > BigInt(entry.timeoutHeight) + INDEX_MARGIN ? 'failed' : 'open';
  } catch {
    return 'open';
  }
}

/** One pass over every stored open send; the number still open afterwards. */
export async function followPass(): Promise<number> {
  const list = await readOpenSends();
  let open = 0;
  for (const entry of list) {
    const outcome = await followSend(entry);
    if (outcome === 'open') open += 1;
    else await endSend(entry.hash);
  }
  return open;
}

let following: Promise<void> | null = null;
let stopped = false;

/** Follows the open sends, pass after pass, until none is open; one loop at a time. */
export function followOpenSends(): Promise<void> {
  stopped = false;
  following ??= (async () => {
    try {
      while (!stopped) {
        const open = await followPass().catch(() => 1);
        if (open === 0 || stopped) break;
        await chainClock.sleep(FOLLOW_PAUSE_MS);
      }
    } finally {
      following = null;
    }
  })();
  return following;
}

/** Ends the loop after its current step (the root that started it has gone). */
export function stopFollowingSends(): void {
  stopped = true;
}

/** Forgets what this run holds in memory, as a killed app does. */
export function __forgetSendsInMemory(): void {
  stopped = true;
  following = null;
  publish([]);
}
