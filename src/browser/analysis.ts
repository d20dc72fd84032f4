// What a site's sign request does, in plain words: the title, what leaves the wallet, allowances and
// NFT rights handed out, recipients, contracts touched, and warnings. It only describes; refusing is
// the user's call.
import type { EncodeObject } from '@cosmjs/proto-signing';

import { METHOD_LABEL } from '@/activity/labels';
import { PINNED } from '@/chain/constants';
import { chainTokenInfo, readClient } from '@/chain/reads';
import { RU } from '@/shell/i18n/tables/explorerRu';

import { readMessages } from './analysisRead';
import { codeOf, fill, isObj, isPoolCode, short, type Obj } from './analysisValues';

export { __forgetCodeIds, big, codeOf, short } from './analysisValues';

/** Allowances at or above this many base units count as unlimited. */
export const UNLIMITED = 10n ** 30n;

export interface Warning {
  level: 'danger' | 'info';
  /** Russian text with "{1}".. filled in. */
  text: string;
}

/**
 * The amount is in base units; decimals says where a display puts the point, so 1500000 at 6
 * decimals reads as 1.5.
 */
export interface AssetAmount {
  id: string;
  amount: bigint;
  symbol: string;
  decimals: number;
}

export interface SignAnalysis {
  title: string;
  actions: string[];
  spend: AssetAmount[];
  /**
   * For a pool this holds only what stays approved after the swaps of the same request; for any
   * other spender it holds the full approved amount.
   */
  allowances: (AssetAmount & { spender: string })[];
  nfts: {
    contract: string;
    /**
     * The id is "*" when a whole collection is handed over, and empty when the message carried
     * none.
     */
    tokenId: string;
    to: string | null;
    kind: 'transfer' | 'approve' | 'approve_all' | 'burn';
  }[];
  recipients: string[];
  /**
   * A null codeId means the lookup failed. A null name means the address is neither listed in
   * KNOWN_NAMES nor running a pinned pool code.
   */
  contracts: { address: string; codeId: number | null; name: string | null }[];
  warnings: Warning[];
}

const KNOWN_NAMES: Readonly<Record<string, string>> = {
  [PINNED.axiomeWallet]: 'Кошелёк Axiome',
  [PINNED.trvsFarm.contract]: 'Стейкинг TRVS',
  [PINNED.foxFarm.contract]: 'Стейкинг FOX',
  [PINNED.campaigns.contract]: 'Кампании Velmora',
};
const POOL_NAME = 'Пул обмена WasmSwap';

/**
 * An id with the contract prefix is looked up on chain; any other is taken as a native denom,
 * losing one leading "u" and assumed to have 6 decimals, so "uatom" becomes "ATOM". A failed
 * lookup must not stop the analysis, so it falls back to the shortened address and 0 decimals,
 * which leaves the amount in raw base units.
 */
async function assetMeta(id: string): Promise<{ symbol: string; decimals: number }> {
  if (id === 'uaxm') return { symbol: 'ZEV', decimals: 6 };
  if (!id.startsWith('zev1')) return { symbol: id.replace(/^u/, '').toUpperCase(), decimals: 6 };
  try {
    const info = await chainTokenInfo(id);
    return { symbol: info.symbol || short(id), decimals: info.decimals };
  } catch {
    return { symbol: short(id), decimals: 0 };
  }
}

export async function analyze(
  msgs: readonly EncodeObject[],
  walletAddress: string,
  balances: ReadonlyMap<string, bigint>,
): Promise<SignAnalysis> {
  const r = await readMessages(msgs, walletAddress);
  // These are the reading's own arrays, not copies: outflows pushed below join those the messages
  // produced, and warn appends to the same warnings list.
  const { actions, recipients, contractOrder, warnings, outflows, rawAllowances, nfts } = r;
  const { swapInput, funded, allBank } = r;
  const warn = r.warn;
  const contracts: SignAnalysis['contracts'] = [];
  for (const address of contractOrder) {
    const codeId = await codeOf(address);
    contracts.push({
      address,
      codeId,
      name: KNOWN_NAMES[address] ?? (isPoolCode(codeId) ? POOL_NAME : null),
    });
  }
  // Spenders of readable allowances and targets of swaps were both entered into contractOrder
  // during the reading, so the loop above must finish before this is used.
  const codeAt = (a: string) => contracts.find((c) => c.address === a)?.codeId ?? null;

  const allowanceRows: { id: string; amount: bigint; spender: string }[] = [];
  for (const a of rawAllowances) {
    const balance = balances.get(a.token) ?? 0n;
    // A pool is expected to take only what the swap needs. With 100 approved and 60 swapped, 60
    // counts as leaving and 40 stays as an open allowance; with 50 approved and 80 swapped, 50
    // counts as leaving and no allowance row remains.
    if (isPoolCode(codeAt(a.spender))) {
      const swapped = swapInput.get(a.spender)?.amount ?? 0n;
      if (swapped > 0n)
        outflows.push({ id: a.token, amount: a.amount < swapped ? a.amount : swapped });
      else warn('info', 'Разрешение пулу без обмена в этой же операции');
      if (a.amount > swapped)
        allowanceRows.push({ id: a.token, amount: a.amount - swapped, spender: a.spender });
      if (a.amount >= UNLIMITED) {
        warn(
          'info',
          'Бессрочное разрешение пулу: следующие обмены этого токена пройдут без нового разрешения',
        );
      }
    } else {
      // Any other spender can take the tokens later, so the worst case counts as spent now. It is
      // capped at the balance: an unlimited approval over a balance of 500 adds 500, not a sum
      // that would raise the shortage warning by itself.
      outflows.push({ id: a.token, amount: a.amount < balance ? a.amount : balance });
      allowanceRows.push({ id: a.token, amount: a.amount, spender: a.spender });
      warn(
        'danger',
        a.amount >= UNLIMITED
          ? fill(
              'Бессрочное разрешение списать ВЕСЬ токен для {1}. Так крадут монеты',
              short(a.spender),
            )
          : fill(
              'Разрешение списать токены для {1}: он сможет забрать их в любой момент',
              short(a.spender),
            ),
      );
    }
  }

  for (const [pool, input] of swapInput) {
    // An approval or attached coins in this request already put the input into outflows, and
    // counting it again would double the spend. Only a swap that relies on an earlier approval has
    // to ask the pool which token it takes.
    const approved = rawAllowances.some((a) => a.spender === pool);
    if (!approved && !funded.has(pool)) {
      let token: string | null = null;
      if (input.side !== null) {
        try {
          const info = (await readClient().queryContractSmart(pool, { info: {} })) as Obj;
          const denom = input.side === 'Token1' ? info.token1_denom : info.token2_denom;
          // Only a CW20 side yields a token address. A native denom, an unexpected reply or a
          // failed query all leave token null, which ends in the danger warning instead of a spend
          // row.
          const cw20 = isObj(denom) ? denom.cw20 : undefined;
          token = typeof cw20 === 'string' ? cw20 : null;
        } catch {
          token = null;
        }
      }
      if (token !== null) outflows.push({ id: token, amount: input.amount });
      else
        warn('danger', 'Обмен по ранее выданному разрешению: не удалось узнать, какой токен уйдёт');
      warn('info', 'Обмен по ранее выданному разрешению: пул спишет токены сам');
    }
    if (!isPoolCode(codeAt(pool)))
      warn('danger', 'Обмен в контракте, который не похож на пул WasmSwap');
  }

  const totals = new Map<string, bigint>();
  // Amounts are summed per asset before they meet the balance: two transfers of 60 from a balance
  // of 100 each fit alone, but their total of 120 does not.
  for (const o of outflows) totals.set(o.id, (totals.get(o.id) ?? 0n) + o.amount);
  const spend: AssetAmount[] = [];
  for (const [id, amount] of totals) {
    const meta = await assetMeta(id);
    spend.push({ id, amount, ...meta });
    const balance = balances.get(id) ?? 0n;
    // Doubling the amount avoids bigint division, which drops the remainder. From a balance of 5,
    // spending 3 gives 6 > 5 and warns; spending exactly half does not.
    if (amount > balance) warn('danger', fill('Не хватит {1} на балансе', meta.symbol));
    else if (balance > 0n && 2n * amount > balance)
      warn('info', fill('Уходит больше половины {1}', meta.symbol));
  }
  const allowances: SignAnalysis['allowances'] = [];
  for (const a of allowanceRows) allowances.push({ ...a, ...(await assetMeta(a.id)) });

  // An approval usually accompanies another call, so it is left out of the title: approve plus
  // swap is titled as the swap alone. When approvals are the only actions, the title names the
  // approval.
  const named = actions.filter((a) => a !== 'increase_allowance');
  let title: string;
  if (allBank) title = 'Перевод';
  else if (named.length === 0)
    title = rawAllowances.length > 0 ? 'Разрешение на списание' : 'Операция';
  else if (named.length > 1) title = fill('Несколько действий: {1}', String(named.length));
  else {
    // The label is found in two steps, method to key and key to Russian text; a method missing
    // from either table is shown by its raw name.
    const key = METHOD_LABEL[named[0]!];
    const ru = key ? (RU.op as Record<string, string>)[key] : undefined;
    title = ru ?? fill('Вызов контракта: {1}', named[0]!);
  }

  // Warnings are deduplicated by text alone. The first occurrence stays, with its level and its
  // place in the order.
  const seen = new Set<string>();
  return {
    title,
    actions,
    spend,
    allowances,
    nfts,
    recipients,
    contracts,
    warnings: warnings.filter((w) => (seen.has(w.text) ? false : (seen.add(w.text), true))),
  };
}
