// The wallet's CW20 balances: the indexer's answer in chunks, all or nothing, with the chain's
// hinted values over it, and the chain's word on each zero the indexer reports where the last load
// had a balance.
import { INDEXER_URL } from '@/shell/servers';

import { digits } from './balanceText';
import type { Candidate } from './cw20Candidates';
import { field, get, seg, text } from './get';
import type { Holding, LpPosition, PortfolioSources } from './holding';
import { bounded, quiet } from './sourceWaits';

export const BALANCE_CHUNK = 100;
export const MAX_REREADS = 20;
export const CLIENT_WAIT_MS = 5000;
export const REREAD_WAIT_MS = 6000;

/** Balances by contract; null when any chunk failed. */
export async function indexerBalances(
  address: string,
  candidates: readonly Candidate[],
  hintedValues: ReadonlyMap<string, string>,
): Promise<Map<string, string> | null> {
  if (candidates.length === 0) return new Map();
  const chunks: string[][] = [];
  for (let i = 0; i < candidates.length; i += BALANCE_CHUNK) {
    chunks.push(candidates.slice(i, i + BALANCE_CHUNK).map((c) => c.address));
  }
  const answers = await Promise.all(
    chunks.map((ids) =>
      quiet(
        get(`${INDEXER_URL}/cw20/balances/${seg(address)}?contracts=${ids.map(seg).join(',')}`),
      ).then((body) => {
        const list = field(field(body, 'data'), 'balances');
        return Array.isArray(list) ? list : null;
      }),
    ),
  );
  if (!answers.every((a) => a !== null)) return null;
  const balances = new Map<string, string>();
  for (const list of answers) {
    for (const b of list ?? []) {
      const c = text(field(b, 'contract'));
      const v = digits(field(b, 'balance'));
      if (c && v !== undefined) balances.set(c, v);
    }
  }
  for (const [c, v] of hintedValues) balances.set(c, v);
  return balances;
}

/**
 * Asks the chain again for up to MAX_REREADS suspicious zeros and writes its answers into
 * `balances`; where it cannot answer, the last load's balance is kept. True when any was kept.
 */
export async function rereadZeros<L extends LpPosition>(
  address: string,
  balances: Map<string, string>,
  candidates: readonly Candidate[],
  hintedValues: ReadonlyMap<string, string>,
  prevById: ReadonlyMap<string, Holding<L>>,
  src: PortfolioSources<L>,
): Promise<boolean> {
  const suspicious = candidates.filter((c) => {
    const before = prevById.get(c.address);
    return (
      !hintedValues.has(c.address) &&
      (balances.get(c.address) ?? '0') === '0' &&
      before !== undefined &&
      before.balanceMicro !== '0'
    );
  });
  const reread = suspicious.slice(0, MAX_REREADS);
  if (reread.length === 0) return false;
  const client = await bounded(src.readClient(), CLIENT_WAIT_MS).catch(() => null);
  const answers = await Promise.all(
    reread.map((c) =>
      client
        ? bounded(client.queryContractSmart(c.address, { balance: { address } }), REREAD_WAIT_MS)
            .then((a) => digits(field(a, 'balance')) ?? null)
            .catch(() => null)
        : Promise.resolve(null),
    ),
  );
  let kept = false;
  reread.forEach((c, i) => {
    const v = answers[i];
    if (v !== null && v !== undefined) {
      balances.set(c.address, v);
    } else {
      balances.set(c.address, prevById.get(c.address)?.balanceMicro ?? '0');
      kept = true;
    }
  });
  return kept;
}
