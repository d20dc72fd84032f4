// The value flow of a transaction's events, with twin reports of one movement folded into one.
import { eventEntries } from './flowEntries';
import { isObj, type FlowEntry, type TxEvent } from './txRecord';

/**
 * A downgrade warning and its cancellation for the same address add up to no change, so both are
 * dropped. A cancellation with no warning in the list stays, as do real status updates.
 */
function collapseStatusNoise(list: FlowEntry[]): FlowEntry[] {
  const status = list.filter((e) => e.kind === 'statusUpdated');
  const warned = new Set(status.filter((e) => e.action === 'downgrade_warning').map((e) => e.to));
  const cancelled = new Set(
    status.filter((e) => e.action === 'downgrade_canceled' && warned.has(e.to)).map((e) => e.to),
  );
  // Lists without such a pair are returned as they are, without copying.
  if (cancelled.size === 0) return list;
  return list.filter(
    (e) =>
      !(
        e.kind === 'statusUpdated' &&
        cancelled.has(e.to) &&
        (e.action === 'downgrade_warning' || e.action === 'downgrade_canceled')
      ),
  );
}

function nftIds(e: FlowEntry): string[] {
  if (e.tokenIds) return e.tokenIds;
  return e.tokenId ? [e.tokenId] : [];
}

/** One NFT movement reported by both the contract that asked for it and the collection. */
function collapseNftTwins(list: FlowEntry[]): FlowEntry[] {
  // First pass: which ids each minter had minted, as told by entries that name a minter. It must
  // cover the whole list first, because the minter's own report may come before the collection's.
  const minted = new Map<string, Set<string>>();
  for (const e of list) {
    if (e.kind !== 'nft' || !e.minter) continue;
    let ids = minted.get(e.minter);
    if (!ids) minted.set(e.minter, (ids = new Set()));
    for (const id of nftIds(e)) ids.add(id);
  }
  const seen = new Set<string>();
  const out: FlowEntry[] = [];
  for (const e of list) {
    if (e.kind !== 'nft') {
      out.push(e);
      continue;
    }
    const ids = nftIds(e);
    if (ids.length > 0) {
      // If a collection reports id 5 with launch contract L as minter, L's own entry for id 5 is
      // the twin and goes. An entry goes only when all its ids are covered, so a partly new list
      // stays whole.
      const byMinter = e.contract !== undefined ? minted.get(e.contract) : undefined;
      if (byMinter && ids.every((id) => byMinter.has(id))) continue;
      // The second check drops repeats with the same contract, action and ids. Entries without ids
      // skip both checks and are kept.
      const keys = ids.map((id) => `${e.contract ?? ''}|${e.action ?? ''}|${id}`);
      if (keys.every((k) => seen.has(k))) continue;
      for (const k of keys) seen.add(k);
    }
    out.push(e);
  }
  return out;
}

/**
 * Events keep their order, and folding runs on the full list because the two reports of a movement
 * can come from different events.
 */
export function decodeFlow(events: readonly TxEvent[]): FlowEntry[] {
  const list: FlowEntry[] = [];
  for (const ev of events) if (isObj(ev)) list.push(...eventEntries(ev));
  return collapseNftTwins(collapseStatusNoise(list));
}
