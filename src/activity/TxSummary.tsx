// The head of the operation screen: the coin or kind emblem with its status badge, the amounts
// that came and went, the title and the time with the value (or why it failed); and its skeleton.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { amount, dateLocale, fromMicro, usd } from '@/shell/format';
import { tr } from '@/shell/i18n/translate';
import { CoinLogo, nativeLogo } from '@/ui/CoinLogo';
import { Icon } from '@/ui/Icon';
import { sz } from '@/ui/scale';
import { Skel, SkelKV } from '@/ui/Skeleton';
import { Text } from '@/ui/Text';
import { cornerBadge, roundTile } from '@/ui/tiles';
import { C, T } from '@/ui/tokens';

import type { ActivityMove } from './describe';
import { moveTicker, type TxDetail } from './detail';
import { decimalsOf, symbolOf, type Tokens } from './historyText';

const MINUS = '\u2212';

/** Value text of one move: "NFT #7", "3 NFT", or the amount with up to 6 decimals. */
export function moveValue(m: ActivityMove, tokens: Tokens): string {
  if (m.nft && m.nft.length > 1) return `${m.nft.length} NFT`;
  if (m.nft && m.nft.length === 1) return `NFT #${m.nft[0]}`;
  if (m.amount === null || !/^\d+$/.test(m.amount)) return '';
  return amount(Number(fromMicro(m.amount, decimalsOf(m.id, tokens)) ?? 0), 6);
}

export const MoveLine = memo(function MoveLine({
  move,
  sign,
  tokens,
  big,
}: {
  move: ActivityMove;
  sign: '+' | '\u2212' | '';
  tokens: Tokens;
  big: boolean;
}) {
  const size = sz(big ? 34 : 22);
  const color = sign === '+' ? C.pos : C.text;
  return (
    <Text
      testID="move-line"
      numberOfLines={1}
      adjustsFontSizeToFit
      style={[styles.move, { fontSize: size, color }]}
    >
      {sign}
      {moveValue(move, tokens)}
      {move.nft ? null : (
        <Text
          style={{ fontSize: size * 0.55, color: C.sec }}
        >{` ${symbolOf(move.id, tokens)}`}</Text>
      )}
    </Text>
  );
});

function whenText(time: string | null): string | null {
  if (!time) return null;
  const d = new Date(time);
  if (Number.isNaN(d.getTime())) return null;
  return d.toLocaleString(dateLocale(), {
    day: 'numeric',
    month: 'long',
    hour: '2-digit',
    minute: '2-digit',
  });
}

export function TxSummary({
  detail,
  main,
  mainAsset,
  usdValue,
}: {
  detail: TxDetail;
  /** The move the screen leads with: what came in, else what went out, else the amount. */
  main: ActivityMove | null;
  mainAsset: string | null;
  usdValue: number | null;
}) {
  const tokens = detail.tokens;
  const statusIcon = !detail.success
    ? 'close'
    : detail.income && detail.out
      ? 'swaph'
      : detail.income
        ? 'recv'
        : 'send';
  const extraLeft = detail.extra - Math.max(0, detail.incomes.length - 1);
  const status = detail.success
    ? [whenText(detail.time), usdValue !== null ? `≈ ${usd(usdValue)}` : null]
        .filter((p): p is string => !!p)
        .join(', ')
    : `${tr('Не прошла:')} ${(detail.error ?? '').slice(0, 120)}`;

  return (
    <View style={styles.summary}>
      <View style={styles.emblem}>
        {mainAsset ? (
          <CoinLogo
            size={sz(56)}
            local={nativeLogo(mainAsset) ?? undefined}
            uri={tokens[mainAsset]?.logo ?? undefined}
            label={moveTicker(mainAsset, tokens) || symbolOf(mainAsset, tokens)}
          />
        ) : (
          <View style={styles.tile}>
            <Icon name={main?.nft ? 'nft' : statusIcon} size={sz(26)} />
          </View>
        )}
        <View style={styles.badge} testID="tx-status-badge">
          <Icon
            name={statusIcon}
            size={sz(12)}
            color={detail.success ? C.text : C.neg}
            stroke={2.4}
          />
        </View>
      </View>
      {detail.income ? <MoveLine move={detail.income} sign="+" tokens={tokens} big /> : null}
      {detail.incomes.slice(1).map((m, i) => (
        <MoveLine key={`in${i}`} move={m} sign="+" tokens={tokens} big />
      ))}
      {detail.out ? (
        <MoveLine move={detail.out} sign={MINUS} tokens={tokens} big={!detail.income} />
      ) : null}
      {!detail.income && !detail.out && detail.amount ? (
        <MoveLine move={detail.amount} sign="" tokens={tokens} big />
      ) : null}
      {extraLeft > 0 ? <Text style={styles.more}>{`${tr(`и ещё ${extraLeft}`)}`}</Text> : null}
      <Text style={styles.title}>{detail.title}</Text>
      <Text style={[styles.status, !detail.success && styles.failed]} testID="tx-status">
        {status}
      </Text>
    </View>
  );
}

/** The screen's shape while the operation loads. */
export function TxSkeleton() {
  return (
    <View style={[styles.body, styles.summary]} testID="tx-skeleton">
      <Skel width={sz(56)} height={sz(56)} radius={sz(28)} />
      <Skel width={sz(170)} height={sz(30)} style={styles.skelGap} />
      <Skel width={sz(110)} height={sz(16)} style={styles.skelGap} />
      <Skel width={sz(150)} height={sz(12)} style={styles.skelGap} />
      <View style={styles.skelGroup}>
        <SkelKV rows={6} />
      </View>
      <Skel width={sz(210)} height={sz(54)} radius={sz(27)} style={styles.skelGap} />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: sz(16), paddingTop: sz(8) },
  summary: { alignItems: 'center', marginBottom: sz(22) },
  emblem: { width: sz(56), height: sz(56), marginBottom: sz(14) },
  tile: roundTile(56),
  badge: cornerBadge(22, 2, C.bg),
  move: { fontWeight: '700', letterSpacing: -0.6, textAlign: 'center' },
  more: { ...T.sub, marginTop: sz(2) },
  title: { fontSize: sz(17), fontWeight: '600', color: C.text, marginTop: sz(8) },
  status: { ...T.sub, marginTop: sz(4), textAlign: 'center' },
  failed: { color: C.neg },
  skelGap: { marginTop: sz(12) },
  skelGroup: { alignSelf: 'stretch', marginTop: sz(18) },
});
