// Words one decoded transaction as a list item for one address.
import { PINNED } from '@/chain/constants';
import { RU } from '@/shell/i18n/tables/explorerRu';

import { tokenSymbol } from './tokenCache';
import { callArgs, type DecodedTx, type FlowEntry } from './decode';
import type { EffectMove } from './effect';
import { meaningOf, movementOf, toneOf, tradeSideOf, type TradeSide } from './meaning';

export interface ActivityMove {
  /** Native denomination or CW20/CW721 contract; "" when neither is known. */
  id: string;
  /** Base units in decimal digits; null for NFTs. */
  amount: string | null;
  nft: string[] | null;
}

export interface ActivityItem {
  hash: string;
  time: string | null;
  success: boolean;
  title: string;
  detail: string | null;
  tone: 'up' | 'down' | null;
  out: ActivityMove | null;
  income: ActivityMove | null;
  extra: number;
  counterparty: string | null;
  amount: ActivityMove | null;
  incomes: ActivityMove[];
}

/** Memo of the transfer that returns a gift key's unspent gas to its creator. */
export const GIFT_GAS_MEMO = 'Velmora gift gas';

export const GIFT_CONTRACTS: ReadonlySet<string> = new Set(
  [PINNED.gifts.contract, PINNED.gifts2.contract].filter((c) => c !== ''),
);

/** Titles that already say that value came in. */
export const INCOMING_TITLE_PATTERN =
  /^(Получено|Получен|Получение|Выплата|Вывод|Возврат|Подарок вернулся|Начислен|Пришло|Покупка|Продажа|Обмен)/;

export interface GiftReading {
  title: string;
  tone: 'up' | 'down';
  counterparty: string | null;
  out?: ActivityMove | null;
}

export function moveOf(m: EffectMove | null | undefined): ActivityMove | null {
  if (!m) return null;
  return {
    id: m.contract ?? m.denom ?? '',
    amount: m.amount !== undefined ? m.amount.toString() : null,
    nft: m.tokenIds ? [...m.tokenIds] : null,
  };
}

/** "ZEV", "RET", else the cached token symbol, else "". */
export function tickerOf(id: string): string {
  if (id === 'uaxm') return 'ZEV';
  if (id === 'uret') return 'RET';
  return tokenSymbol(id);
}

const zevText = (v: unknown): string | undefined =>
  typeof v === 'string' && v.startsWith('zev1') ? v : undefined;

/**
 * Gift wording. The gift-gas return reads as such only when it comes from one of `gifts`, the
 * gift addresses this phone saved for the address: anyone can write the memo on a transfer.
 */
export function giftOf(
  tx: DecodedTx,
  address: string,
  gifts: ReadonlySet<string> = new Set(),
): GiftReading | null {
  if (
    tx.memo === GIFT_GAS_MEMO &&
    tx.flow.some((e) => e.to === address && e.from !== undefined && gifts.has(e.from))
  ) {
    return { title: 'Газ подарка вернулся', tone: 'up', counterparty: null };
  }
  for (const m of tx.messages) {
    const args = callArgs(m.raw);
    let gc: string | undefined;
    if (m.contract !== undefined && GIFT_CONTRACTS.has(m.contract)) gc = m.contract;
    else if (
      m.method === 'send' &&
      typeof args?.contract === 'string' &&
      GIFT_CONTRACTS.has(args.contract)
    ) {
      gc = args.contract;
    }
    if (gc === undefined) continue;
    const event = tx.wasm.find(
      (w) => w._contract_address === gc && (w.action ?? '').endsWith('_gift'),
    );
    const action =
      event?.action ??
      (m.method === 'claim' ? 'claim_gift' : m.method === 'refund' ? 'refund_gift' : 'create_gift');
    if (action === 'create_gift' && (event?.creator ?? m.sender) === address) {
      const entry = tx.flow.find(
        (e) =>
          e.from === address &&
          e.to === gc &&
          ((e.coins?.length ?? 0) > 0 || (e.amount !== undefined && e.amount !== '')),
      );
      return {
        title: 'Создан подарок',
        tone: 'down',
        counterparty: null,
        out: entry ? giftOut(entry) : null,
      };
    }
    if (action === 'claim_gift' && (event?.recipient ?? args?.recipient) === address) {
      return { title: 'Получен подарок', tone: 'up', counterparty: event?.creator || null };
    }
    if (action === 'refund_gift' && event?.creator === address) {
      return { title: 'Подарок вернулся', tone: 'up', counterparty: null };
    }
  }
  return null;
}

function giftOut(e: FlowEntry): ActivityMove {
  const coin = e.coins?.[0];
  if (coin) return { id: coin.denom, amount: coin.amount, nft: null };
  return { id: e.contract ?? '', amount: e.amount ?? null, nft: null };
}

const TRANSFER_METHODS = new Set([
  'transfer',
  'send',
  'transfer_from',
  'send_from',
  'transfer_nft',
  'send_nft',
]);
const ALLOWANCE_METHODS = new Set([
  'increase_allowance',
  'decrease_allowance',
  'approve',
  'revoke',
]);

export function describe(
  tx: DecodedTx,
  address: string,
  isToken: (contract: string) => boolean,
  gifts?: ReadonlySet<string>,
): ActivityItem {
  const meaning = meaningOf(tx, RU);
  const movement = movementOf(tx, address, isToken);
  const { income, out } = movement;
  const m0 = tx.messages[0];

  let title = meaning.title;
  if (m0?.kind === 'send' && income && !out) title = RU.op.receive;
  if (meaning.key === 'transferToken' || meaning.key === 'send') {
    if (income && !out) title = 'Получено';
    else if (out && !income) title = 'Отправлено';
  }
  const premium =
    tx.messages.some((m) => m.typeUrl.endsWith('MsgBurnPartnerFee')) &&
    tx.flow.some((e) => e.to === PINNED.axiomeWallet);
  if (premium) title = 'Оплата Premium';
  if (meaning.key === 'transferNft') {
    if ((income?.tokenIds?.length ?? 0) > 0 && !out) title = 'Получен NFT';
    else if ((out?.tokenIds?.length ?? 0) > 0 && !income) title = 'Отправлен NFT';
  }
  let side: TradeSide | null = null;
  if (meaning.swap) {
    side = tradeSideOf(movement, (mv) => tickerOf(mv.contract ?? mv.denom ?? ''));
    if (side) title = `${side.side === 'buy' ? RU.pool.buy : RU.pool.sell} ${side.ticker}`;
  }
  const gift = tx.success ? giftOf(tx, address, gifts) : null;
  if (gift) title = gift.title;
  const signed = tx.messages.some((m) => m.sender === address || m.grantee === address);
  if (!gift && !premium && !signed) {
    if (income && !out) {
      // The seller of an NFT is paid by the buyer's "buy_nft": a sale, though the call's own
      // title says purchase.
      if (tx.messages.some((m) => m.method === 'buy_nft')) title = 'Продажа NFT';
      else if (!INCOMING_TITLE_PATTERN.test(title)) title = 'Получено';
    } else if (out && !income) {
      title = 'Списано';
    }
  }
  if (meaning.key === 'depositRewards' && m0?.sender !== address && !income && !out) {
    title = 'Начислен доход';
  }

  const toned = gift ? gift.tone : toneOf(meaning, movement, side);
  const tone = toned === 'up' || toned === 'down' ? toned : null;

  let counterparty: string | null;
  if (gift) counterparty = gift.counterparty;
  else counterparty = counterpartyOf(tx, address);
  if (counterparty === address) counterparty = null;
  if (
    counterparty !== null &&
    meaning.key !== 'burn' &&
    (counterparty === income?.contract || counterparty === out?.contract)
  ) {
    counterparty = null;
  }

  return {
    hash: tx.hash,
    time: tx.timestamp,
    success: tx.success,
    title,
    detail: meaning.generic ? meaning.detail : null,
    tone,
    out: gift?.out ? gift.out : moveOf(out),
    income: moveOf(income ?? movement.reward),
    extra: movement.extra,
    counterparty,
    amount: movement.spareMine ? moveOf(movement.spare) : null,
    incomes: movement.incomes.map((mv) => moveOf(mv) as ActivityMove),
  };
}

function counterpartyOf(tx: DecodedTx, a: string): string | null {
  const m = tx.messages[0];
  if (!m) return null;
  const args = callArgs(m.raw);
  const arg = (k: string) => zevText(args?.[k]);
  const flows = tx.flow.filter((e) => e.kind !== 'fee');
  if (m.sender === a) {
    const method = m.method ?? '';
    if (TRANSFER_METHODS.has(method)) {
      return (
        arg('recipient') ??
        arg('contract') ??
        flows.find((e) => e.from === a && e.to !== undefined && e.to !== a)?.to ??
        m.contract ??
        null
      );
    }
    if (ALLOWANCE_METHODS.has(method)) return arg('spender') ?? m.contract ?? null;
    if (method === 'approve_all' || method === 'revoke_all') {
      return arg('operator') ?? m.contract ?? null;
    }
    const r = arg('recipient');
    if (r !== undefined && r !== a && flows.some((e) => e.to === r)) return r;
    return m.recipient ?? m.contract ?? null;
  }
  return (
    flows.find((e) => e.to === a && e.from !== undefined && e.from !== a)?.from ?? m.sender ?? null
  );
}

/** Holder payouts of a product vault read as such, with the vault's token. */
export function vaultView(
  item: ActivityItem,
  tx: DecodedTx,
  vaults: ReadonlyMap<string, string>,
): ActivityItem {
  const vault = tx.messages.find(
    (m) => m.contract !== undefined && vaults.has(m.contract),
  )?.contract;
  if (vault === undefined || !item.income) return item;
  return {
    ...item,
    title: 'Выплата держателям',
    detail: `сейф ${vaults.get(vault) ?? ''}`,
    tone: 'up',
    counterparty: vault,
  };
}
