// Community-Pool payout requests kept one per address in the secure store, so that a request and
// its fee payment survive a closed app, a lost network or a double tap: what the chain says of the
// stored request, paying or re-paying it, forgetting it, and the guard against a second request.
import * as v from 'valibot';

import { AppError, type ErrorKind } from '@/platform/appError';
import { withTimeout } from '@/chain/clock';
import { PendingTx, signAndSendFull } from '@/chain/sign';
import { changeStored, readStored, type StoredCodec } from '@/shell/storedItem';
import { digits, finiteNumber, safeInteger } from '@/shell/storedSchemas';
import type { WalletKey } from '@/vault/keys';

import { feePaidFor, payoutFeeMsg, requestPayout } from './communityPool';
import { ceilingFor, type FeeCeiling } from '@/chain/feeCeilings';

/** Only a request younger than 30 minutes may be paid; an older unpaid one no longer blocks. */
export const PAYOUT_FRESH_MS = 1800000;
/** Limit of each store call: a hung store must not hold an address's lock for good. */
const STORE_MS = 20000;
const GAS_MULTIPLIER = 1.5;

export interface PayoutRequest {
  hash: string;
  tokens: string[];
  /** uaxm, decimal digits. */
  fee: string;
  /** Creation time, ms since the epoch. */
  at: number;
  /** Written just before the fee transaction is broadcast. */
  payment?: { hash: string; timeoutHeight: number };
}

/**
 * "unreadable": the stored value is no record this app can read; it blocks nothing and can only be
 * forgotten (its request carries whatever hash could be read, else "").
 */
export type PayoutStatus = 'pending' | 'unpaid' | 'unavailable' | 'unreadable';

export interface PendingPayout {
  request: PayoutRequest;
  status: PayoutStatus;
}

type PayoutErrorCode = 'expired' | 'blocked' | 'busy' | 'unconfirmed' | 'wrong_signer';

const PAYOUT_ERROR_KINDS: Record<PayoutErrorCode, ErrorKind> = {
  expired: 'user',
  blocked: 'refused',
  busy: 'user',
  unconfirmed: 'chain',
  wrong_signer: 'user',
};

export class PayoutError extends AppError {
  constructor(
    readonly code: PayoutErrorCode,
    message: string,
  ) {
    super(message, {
      code,
      kind: PAYOUT_ERROR_KINDS[code],
      retry: code === 'busy' || code === 'unconfirmed',
    });
    this.name = 'PayoutError';
  }
}

const expired = () => new PayoutError('expired', 'Срок заявки истёк');
const unconfirmed = () => new PayoutError('unconfirmed', 'Статус оплаты пока не подтверждён');

export const payoutKey = (address: string) => `vw.payout.${address}`;

type Stored = { ok: true; record: PayoutRequest } | { ok: false; hash: string } | null;

const payoutRecord = v.object({
  hash: v.pipe(v.string(), v.nonEmpty()),
  tokens: v.array(v.string()),
  fee: digits,
  at: finiteNumber,
  payment: v.optional(v.object({ hash: v.string(), timeoutHeight: safeInteger })),
});

/** The hash of a stored value that is no record, for the user to tell it apart; else "". */
const hashOfAny = v.fallback(
  v.pipe(
    v.looseObject({ hash: v.string() }),
    v.transform((r) => r.hash),
  ),
  '',
);

// A value that is no record reads as unreadable rather than failing the read: it blocks nothing
// and can be forgotten. Only records and the missing item are ever written.
const storedPayout: StoredCodec<Stored> = {
  empty: () => null,
  parse(raw) {
    let value: unknown;
    try {
      value = JSON.parse(raw);
    } catch {
      return { ok: false, hash: '' };
    }
    const read = v.safeParse(payoutRecord, value);
    return read.success
      ? { ok: true, record: read.output }
      : { ok: false, hash: v.parse(hashOfAny, value) };
  },
  serialize(stored) {
    if (stored === null) return null;
    if (!stored.ok) throw new TypeError('an unreadable payout record is never written');
    return JSON.stringify(stored.record);
  },
};

function load(address: string): Promise<Stored> {
  return withTimeout(readStored(payoutKey(address), storedPayout), STORE_MS);
}

/** Replaces whatever is stored; the write runs after every other change of the item. */
function put(address: string, next: Stored): Promise<unknown> {
  return withTimeout(
    changeStored(payoutKey(address), storedPayout, () => next),
    STORE_MS,
  );
}

const save = (address: string, record: PayoutRequest) => put(address, { ok: true, record });
const drop = (address: string) => put(address, null);

const isFresh = (record: PayoutRequest, now: number) => now - record.at < PAYOUT_FRESH_MS;

/** What the chain says of the stored request; null when none is stored or its fee was paid. */
export async function getPendingPayout(address: string): Promise<PendingPayout | null> {
  const stored = await load(address);
  if (stored === null) return null;
  if (!stored.ok) {
    return { request: { hash: stored.hash, tokens: [], fee: '0', at: 0 }, status: 'unreadable' };
  }
  const record = stored.record;
  let found: { hash: string | null; height: number };
  try {
    found = await feePaidFor(address, record.hash);
  } catch {
    return { request: record, status: 'unavailable' };
  }
  if (found.hash !== null) return null;
  const inFlight = record.payment !== undefined && found.height <= record.payment.timeoutHeight;
  return { request: record, status: inFlight ? 'pending' : 'unpaid' };
}

/** An unresolved or unknown request blocks always; an unpaid one while it is fresh. */
export function blocksNewPayout(pending: PendingPayout | null, now: number): boolean {
  if (!pending || pending.status === 'unreadable') return false;
  return pending.status !== 'unpaid' || now - pending.request.at < PAYOUT_FRESH_MS;
}

// A second operation of an address is refused, not queued: queued behind a request that was paid
// (and so deleted) it would find nothing stored and pay again.
const held = new Set<string>();

async function locked<T>(address: string, work: () => Promise<T>): Promise<T> {
  if (held.has(address)) {
    throw new PayoutError('busy', 'Заявка уже обрабатывается');
  }
  held.add(address);
  try {
    return await work();
  } finally {
    held.delete(address);
  }
}

/**
 * Pays a stored request's fee with its hash as memo. The payment is stored before the broadcast,
 * so a crash afterwards leaves a record that reads "pending" until the chain answers.
 */
async function pay(
  address: string,
  key: WalletKey,
  record: PayoutRequest,
  ceiling: FeeCeiling,
): Promise<string> {
  let paymentStored = false;
  try {
    const tx = await signAndSendFull(
      key,
      (sender) => {
        // The search looks for payments from this address: another signer's would never be found.
        if (sender !== address) {
          throw new PayoutError('wrong_signer', 'Ключ не подходит к этому кошельку');
        }
        return [payoutFeeMsg(sender, BigInt(record.fee))];
      },
      record.hash,
      {
        gasMultiplier: GAS_MULTIPLIER,
        ceiling,
        beforeBroadcast: async (hash, timeoutHeight) => {
          if (!isFresh(record, Date.now())) throw expired();
          await save(address, {
            ...record,
            payment: { hash, timeoutHeight: Number(timeoutHeight) },
          });
          paymentStored = true;
        },
      },
    );
    // The fee is paid: a record left by a failed delete is found paid by the next search.
    await drop(address).catch(() => undefined);
    return tx.transactionHash;
  } catch (e) {
    if (paymentStored && !(e instanceof PendingTx)) {
      // best effort: a record still holding the payment reads "pending" until its timeout height
      await save(address, record).catch(() => undefined);
    }
    throw e;
  }
}

export function createAndPayPayout(
  address: string,
  key: WalletKey,
  ids: readonly string[],
  fee: bigint,
  shownNetworkFee: bigint | null | undefined,
): Promise<string> {
  return locked(address, async () => {
    if (blocksNewPayout(await getPendingPayout(address), Date.now())) {
      throw new PayoutError('blocked', 'Проверьте сохранённую заявку в Community Pool');
    }
    const hash = await requestPayout(address, ids);
    const record: PayoutRequest = { hash, tokens: [...ids], fee: fee.toString(), at: Date.now() };
    await save(address, record);
    return pay(address, key, record, ceilingFor('poolPayout', shownNetworkFee));
  });
}

/** Pays the stored request again; null when the stored request is not this one. */
export function resumePayout(
  address: string,
  key: WalletKey,
  requestHash: string,
): Promise<string | null> {
  return locked(address, async () => {
    const pending = await getPendingPayout(address);
    if (!pending || pending.status === 'unreadable' || pending.request.hash !== requestHash) {
      return null;
    }
    if (pending.status !== 'unpaid') throw unconfirmed();
    if (!isFresh(pending.request, Date.now())) throw expired();
    return pay(address, key, pending.request, ceilingFor('poolPayoutResume'));
  });
}

/** Drops the stored request when it is this one and unpaid, or unreadable. */
export function forgetPayout(address: string, requestHash: string): Promise<void> {
  return locked(address, async () => {
    const pending = await getPendingPayout(address);
    if (!pending || pending.request.hash !== requestHash) return;
    if (pending.status !== 'unpaid' && pending.status !== 'unreadable') throw unconfirmed();
    await drop(address).catch(() => undefined);
  });
}

/** ["unpaid", address]: the stored request and its status (seed wallets). */
export function unpaidQuery(address: string, enabled = true) {
  return {
    queryKey: ['unpaid', address] as const,
    queryFn: () => getPendingPayout(address),
    enabled: enabled && address !== '',
  };
}
