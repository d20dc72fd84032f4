// One operation of the History tab: coin or tile with a direction badge, title and amounts.
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/shell/i18n/translate';
import { shortAddr } from '@/shell/format';
import { CoinLogo, nativeLogo } from '@/ui/CoinLogo';
import { Icon } from '@/ui/Icon';
import type { IconName } from '@/ui/icons';
import { Row } from '@/ui/Row';
import { sz } from '@/ui/scale';
import { cornerBadge, roundTile } from '@/ui/tiles';
import { C } from '@/ui/tokens';

import type { ActivityItem } from './describe';
import { clockTime, moveText, symbolOf, type Tokens } from './historyText';

const MINUS = '\u2212';

export function directionIcon(item: ActivityItem): IconName {
  if (item.income && item.out) return 'swaph';
  if (item.income) return 'recv';
  if (item.out) return 'send';
  return item.tone === 'up' ? 'recv' : 'send';
}

export interface RowTexts {
  v1: string | null;
  v1Green: boolean;
  t2: string;
  v2: string | null;
  v2Green: boolean;
}

/** The texts of a row, in the UI language. */
export function rowTexts(item: ActivityItem, tokens: Tokens): RowTexts {
  const inn = moveText(item.income, tokens);
  const out = moveText(item.out, tokens);
  const plain = !inn && !out ? moveText(item.amount, tokens) : null;
  const second =
    item.incomes.length > 1 && !item.out ? moveText(item.incomes[1] ?? null, tokens) : null;

  let v1: string | null = null;
  if (inn) v1 = `+${inn.num}${out || item.incomes.length > 1 ? ` ${inn.sym}` : ''}`;
  else if (out) v1 = `${MINUS}${out.num}`;
  else if (plain) v1 = plain.num;

  let cp: string | null = null;
  if (item.counterparty) {
    const prefix =
      item.income && !item.out ? `${tr('от')} ` : item.out && !item.income ? `${tr('на')} ` : '';
    cp = prefix + shortAddr(item.counterparty);
  }
  const t2 = [
    item.detail ? tr(item.detail) : cp,
    clockTime(item.time),
    item.success ? null : tr('ошибка'),
  ]
    .filter((p): p is string => !!p)
    .join(', ');

  let v2: string | null = null;
  let v2Green = false;
  if (second) {
    v2 = `+${second.num} ${second.sym}`;
    if (item.incomes.length > 2) v2 += ` ${tr(`и ещё ${item.incomes.length - 2}`)}`;
    v2Green = true;
  } else if (inn && out) {
    v2 = `${MINUS}${out.num} ${out.sym}`;
  } else {
    v2 = inn?.sym ?? out?.sym ?? plain?.sym ?? null;
  }
  return { v1, v1Green: !!inn, t2, v2: v2 === '' ? null : v2, v2Green };
}

interface Props {
  item: ActivityItem;
  tokens: Tokens;
  onOpen: (hash: string) => void;
}

export const HistoryRow = memo(function HistoryRow({ item, tokens, onOpen }: Props) {
  const icon = directionIcon(item);
  const nft = !!item.income?.nft || !!item.out?.nft;
  const asset = item.income?.id ?? item.out?.id ?? item.amount?.id;
  const texts = rowTexts(item, tokens);
  const open = useCallback(() => onOpen(item.hash), [onOpen, item.hash]);

  let left;
  if (asset && !nft) {
    const meta = tokens[asset];
    left = (
      <CoinLogo
        size={sz(40)}
        local={nativeLogo(asset) ?? undefined}
        uri={asset !== 'uaxm' ? (meta?.logo ?? undefined) : undefined}
        label={symbolOf(asset, tokens)}
      />
    );
  } else {
    left = (
      <View style={styles.tile}>
        <Icon name={nft ? 'nft' : icon} size={sz(20)} color={C.text} />
      </View>
    );
  }
  return (
    <Row
      left={
        <View style={styles.left}>
          {left}
          <View style={styles.badge}>
            <Icon name={icon} size={sz(10)} color={C.text} stroke={2.4} />
          </View>
        </View>
      }
      t1={item.title}
      v1={texts.v1 ?? undefined}
      v1Style={texts.v1Green ? styles.green : undefined}
      t2={texts.t2}
      v2={texts.v2 ?? undefined}
      v2Style={texts.v2Green ? styles.green : undefined}
      onPress={open}
    />
  );
});

const styles = StyleSheet.create({
  left: { width: sz(40), height: sz(40) },
  tile: roundTile(),
  badge: cornerBadge(18, 3, C.group),
  green: { color: C.pos },
});
