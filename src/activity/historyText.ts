// Pure pieces of the History tab: local filter rules, search matching, day sections, row amounts.
import type { TokenMeta } from '@/portfolio/tokenMeta';
import { compact, fromMicro, shortAddr } from '@/shell/format';

import type { ActivityItem, ActivityMove } from './describe';
import { moveTicker } from './ticker';

export type Tokens = Readonly<Record<string, TokenMeta | null>>;

export const REWARD_PATTERN = /наград|выплат|начисл|claim|reward|доход/i;

const isNft = (m: ActivityMove | null) => !!m?.nft;

/** The local rule of each filter label, used only while the server search is off. */
export const LOCAL_RULES: Readonly<Record<string, (i: ActivityItem) => boolean>> = {
  Все: () => true,
  Входящие: (i) => !!i.income && !i.out,
  Исходящие: (i) => !!i.out && !i.income,
  Обмены: (i) => !!i.income && !!i.out && !isNft(i.income) && !isNft(i.out),
  Награды: (i) => REWARD_PATTERN.test(i.title) || REWARD_PATTERN.test(i.detail ?? ''),
  NFT: (i) => isNft(i.income) || isNft(i.out),
};

/** The search text (trimmed, lower-cased) is in the title, detail, counterparty, hash or a ticker. */
export function matchesSearch(item: ActivityItem, search: string, tokens: Tokens): boolean {
  if (search === '') return true;
  const fields = [
    item.title,
    item.detail,
    item.counterparty,
    item.hash,
    item.income ? moveTicker(item.income.id, tokens) : null,
    item.out ? moveTicker(item.out.id, tokens) : null,
  ];
  return fields.some((f) => !!f && f.toLowerCase().includes(search));
}

export { clockTime, dayLabel, progressDay } from './historyDays';
export { groupPages, sectionsOf } from './historyGroups';
export type { Grouping, HistoryLine, Section } from './historyGroups';

export function decimalsOf(id: string, tokens: Tokens): number {
  if (id === 'uaxm' || id === 'uret') return 6;
  const d = Object.prototype.hasOwnProperty.call(tokens, id) ? tokens[id]?.decimals : undefined;
  return typeof d === 'number' && Number.isInteger(d) && d >= 0 ? d : 6;
}

/** A ticker, else the short contract, else the id itself. */
export function symbolOf(id: string, tokens: Tokens): string {
  const t = moveTicker(id, tokens);
  if (t !== '') return t;
  return id.startsWith('zev1') ? shortAddr(id) : id;
}

export interface MoveText {
  num: string;
  sym: string;
}

/** Amount and symbol texts of a row's move. */
export function moveText(move: ActivityMove | null, tokens: Tokens): MoveText | null {
  if (!move) return null;
  const sym = symbolOf(move.id, tokens);
  if (move.nft && move.nft.length > 1) return { num: `${move.nft.length} NFT`, sym: '' };
  if (move.nft && move.nft.length === 1) return { num: `#${move.nft[0]}`, sym: 'NFT' };
  if (move.amount === null || !/^\d+$/.test(move.amount)) return null;
  const whole = fromMicro(move.amount, decimalsOf(move.id, tokens));
  return { num: compact(Number(whole ?? 0)), sym };
}
