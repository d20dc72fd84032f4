// Everything the operation screen shows of one transaction for one viewing address.
import { card, isKnownToken, meta, tokensSnapshot, velmoraVaults } from './cards';
import { decodeTx, normalizeTx, type DecodedTx } from './decode';
import { describe, GIFT_GAS_MEMO, vaultView, type ActivityItem } from './describe';
import { sources, type TokenMeta } from './sources';

/** Names that do not come within this time are read from the nickname cache. */
const NAMES_WAIT_MS = 1500;
/** Counterparties this long are contracts: they have no nickname. */
const CONTRACT_LENGTH = 50;

export interface TxDetail extends ActivityItem {
  /**
   * Left off when the name lookup gave no answer and the cache has nothing either; see the end of
   * fetchTxDetail.
   */
  cpName?: string;
  /**
   * Block number as a positive whole number, or 0 when the record has none that can be read.
   */
  height: number;
  memo: string | null;
  error: string | null;
  /**
   * Taken from the first message only, as contract is; later messages of the same transaction do
   * not show here.
   */
  method: string | null;
  contract: string | null;
  /**
   * Base units as text, and null unless the viewer is the one who paid the fee.
   */
  feeMicro: string | null;
  tokens: Record<string, TokenMeta | null>;
}

export { moveTicker } from './ticker';

/**
 * Resolves to null both when the lookup fails and when it is late, so the caller has one fallback
 * for both and a slow name service cannot fail the screen.
 */
function namesWithin(addresses: string[]): Promise<Map<string, string> | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), NAMES_WAIT_MS);
  });
  const lookup = sources()
    .namesOf(addresses)
    .catch(() => null);
  // Clears the timer when the lookup wins, so no pending timeout outlives the call.
  return Promise.race([lookup, late]).finally(() => clearTimeout(timer));
}

export async function fetchTxDetail(hash: string, viewer: string): Promise<TxDetail> {
  const record = normalizeTx(await card(hash));
  const tx = decodeTx(record);

  const others = new Set<string>();
  // Set membership removes repeats, so an address that appears in both flow and messages is asked
  // for once.
  const consider = (a: string | undefined) => {
    if (a && a !== viewer && a.length < CONTRACT_LENGTH) others.add(a);
  };
  for (const e of tx.flow) {
    consider(e.from);
    consider(e.to);
  }
  for (const m of tx.messages) {
    consider(m.sender);
    consider(m.recipient);
  }
  // Started here but awaited near the end: the time limit runs alongside the metadata, gift and
  // vault requests instead of being added to them.
  const names = namesWithin([...others]);

  const contracts = new Set(tx.flow.map((e) => e.contract).filter((c): c is string => !!c));
  // These calls must settle before describe consults isKnownToken and before tokensSnapshot is
  // read below.
  await Promise.all([...contracts].map((c) => meta(c)));
  const gifts =
    tx.memo === GIFT_GAS_MEMO ? new Set(await sources().giftAddresses(viewer)) : undefined;
  // A failed vault lookup becomes an empty map, so the item is still built.
  const vaults = await velmoraVaults().catch(() => new Map<string, string>());
  const item = vaultView(describe(tx, viewer, isKnownToken, gifts), tx, vaults);

  const answer = await names;
  const detail: TxDetail = {
    ...item,
    height: heightOf(record),
    memo: tx.memo,
    error: tx.errorText,
    method: tx.messages[0]?.method ?? null,
    contract: tx.messages[0]?.contract ?? null,
    feeMicro: feeOf(tx, viewer),
    tokens: tokensSnapshot(),
  };
  const cp = item.counterparty;
  if (cp && cp.length < CONTRACT_LENGTH) {
    // An answer that lacks the address still sets cpName, while a null answer turns to the cache,
    // where undefined leaves the field off.
    const name = answer ? (answer.get(cp) ?? '') : sources().cachedName(cp);
    if (name !== undefined) detail.cpName = name;
  }
  return detail;
}

function heightOf(record: Record<string, unknown>): number {
  // A missing value becomes NaN and falls to 0, as do zero and negative numbers.
  const n = Number(record.blockId ?? record.height);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

function feeOf(tx: DecodedTx, viewer: string): string | null {
  // Someone else's fee is not shown to the viewer, even if the transaction carries one.
  if (!tx.flow.some((e) => e.kind === 'fee' && e.from === viewer)) return null;
  return tx.fee.find((c) => c.denom === 'uaxm')?.amount ?? null;
}

/** The list wording of a decoded transaction, for checks outside the screens. */
export function describeForAudit(tx: DecodedTx, address: string): ActivityItem {
  return describe(tx, address, isKnownToken);
}

export const metaForAudit = meta;
