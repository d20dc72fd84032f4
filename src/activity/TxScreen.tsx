// The operation screen: one transaction as it concerns the active wallet.
import { useQuery } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { memo, useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EXPLORER_ORIGIN } from '@/shell/servers';
import { namesOf } from '@/chain/nameDirectory';
import { shareLink } from '@/platform/share';
import { marketQuery } from '@/portfolio/market';
import { amount, dateLocale, fromMicro, shortAddr, usd } from '@/shell/format';
import { tr } from '@/shell/i18n/translate';
import { CoinLogo, nativeLogo } from '@/ui/CoinLogo';
import { CopyMark } from '@/ui/CopyMark';
import { GlassCap } from '@/ui/GlassCap';
import { GlassPill } from '@/ui/GlassPill';
import { Group } from '@/ui/Group';
import { Icon } from '@/ui/Icon';
import { KV } from '@/ui/KV';
import { NavBar } from '@/ui/NavBar';
import { openLink } from '@/ui/openLink';
import { sz } from '@/ui/scale';
import { Screen } from '@/ui/Screen';
import { Skel, SkelKV } from '@/ui/Skeleton';
import { Text } from '@/ui/Text';
import { cornerBadge, roundTile } from '@/ui/tiles';
import { C, T } from '@/ui/tokens';
import { useCopied } from '@/ui/useCopied';
import { useActive, useWallet } from '@/vault/walletStore';

import { isTxHash, TxNotFound } from './cards';
import type { ActivityMove } from './describe';
import { fetchTxDetail, moveTicker } from './detail';
import { decimalsOf, symbolOf, type Tokens } from './historyText';

const MINUS = '\u2212';
const CONTRACT_LENGTH = 50;
export const TXD_RETRIES = 3;
export const TXD_RETRY_MS = 4000;

export function txDetailQuery(hash: string, address: string) {
  return {
    queryKey: ['txd', hash, address] as const,
    queryFn: () => fetchTxDetail(hash, address),
    enabled: hash !== '' && address !== '',
    // A text that is no transaction hash is not asked again.
    retry: (failures: number, error: unknown) =>
      !(error instanceof TxNotFound && !isTxHash(hash)) && failures < TXD_RETRIES,
    retryDelay: TXD_RETRY_MS,
  };
}

/** The explorer's page of the transaction; only for a real transaction hash. */
export function explorerLink(hash: string): string | null {
  return isTxHash(hash) ? `${EXPLORER_ORIGIN}/tx/${hash}` : null;
}

/** Value text of one move: "NFT #7", "3 NFT", or the amount with up to 6 decimals. */
export function moveValue(m: ActivityMove, tokens: Tokens): string {
  if (m.nft && m.nft.length > 1) return `${m.nft.length} NFT`;
  if (m.nft && m.nft.length === 1) return `NFT #${m.nft[0]}`;
  if (m.amount === null || !/^\d+$/.test(m.amount)) return '';
  return amount(Number(fromMicro(m.amount, decimalsOf(m.id, tokens)) ?? 0), 6);
}

export const MoveLine = memo(function MoveLine({
  m,
  sign,
  tokens,
  big,
}: {
  m: ActivityMove;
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
      {moveValue(m, tokens)}
      {m.nft ? null : (
        <Text style={{ fontSize: size * 0.55, color: C.sec }}>{` ${symbolOf(m.id, tokens)}`}</Text>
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

export function TxScreen() {
  const params = useLocalSearchParams<{ hash?: string | string[] }>();
  const hash = String((Array.isArray(params.hash) ? params.hash[0] : params.hash) ?? '');
  const wallet = useActive();
  const wallets = useWallet((s) => s.wallets);
  const insets = useSafeAreaInsets();
  const address = wallet?.address ?? '';
  const { copied, copy } = useCopied();

  const q = useQuery(txDetailQuery(hash, address));
  const market = useQuery(marketQuery());
  const d = q.data;
  const cp = d?.counterparty ?? null;
  const nick = useQuery({
    queryKey: ['nick', cp ?? ''] as const,
    queryFn: async () => (await namesOf([cp as string])).get(cp as string) ?? '',
    staleTime: 600000,
    enabled: !!cp && cp.length <= CONTRACT_LENGTH && d?.cpName === undefined,
  });

  const link = explorerLink(hash);
  const onShare = useCallback(() => {
    if (!link) return;
    // A cancelled or failed share changes nothing.
    shareLink(link).catch(() => undefined);
  }, [link]);

  const notice = {
    error: q.isError ? (q.error ?? true) : null,
    message: 'Операция пока недоступна',
    retry: () => q.refetch(),
    dismissible: !!d,
  };
  const nav = (
    <NavBar
      title="Операция"
      right={<GlassPill icon="share" onPress={onShare} label="Поделиться" />}
    />
  );

  if (!wallet) return <Screen />;
  if (!d) {
    return (
      <Screen notice={notice}>
        {nav}
        {q.isLoading ? <Skeleton /> : null}
      </Screen>
    );
  }

  const tokens = d.tokens;
  const main = d.income ?? d.out ?? d.amount;
  const mainAsset = main && !main.nft ? main.id : null;
  const incoming = !!d.income && !d.out;
  const statusIcon = !d.success
    ? 'close'
    : d.income && d.out
      ? 'swaph'
      : d.income
        ? 'recv'
        : 'send';

  let price: number | null = null;
  if (mainAsset && market.data) {
    price =
      mainAsset === 'uaxm'
        ? market.data.axm
        : (market.data.rows.find((r) => r.id === mainAsset)?.priceUsd ?? null);
  }
  const whole =
    main?.amount && mainAsset ? Number(fromMicro(main.amount, decimalsOf(mainAsset, tokens))) : NaN;
  const usdValue = price !== null && Number.isFinite(whole) ? whole * price : null;

  const own = cp ? wallets.find((w) => w.address === cp)?.name : undefined;
  const isContract = !!cp && cp.length > CONTRACT_LENGTH;
  const display = isContract ? d.detail || null : own || d.cpName || nick.data || null;

  const extraLeft = d.extra - Math.max(0, d.incomes.length - 1);
  const status = d.success
    ? [whenText(d.time), usdValue !== null ? `≈ ${usd(usdValue)}` : null]
        .filter((p): p is string => !!p)
        .join(', ')
    : `${tr('Не прошла:')} ${(d.error ?? '').slice(0, 120)}`;

  return (
    <Screen notice={notice}>
      {nav}
      <ScrollView
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + sz(32) }]}
        showsVerticalScrollIndicator={false}
      >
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
                color={d.success ? C.text : C.neg}
                stroke={2.4}
              />
            </View>
          </View>
          {d.income ? <MoveLine m={d.income} sign="+" tokens={tokens} big /> : null}
          {d.incomes.slice(1).map((m, i) => (
            <MoveLine key={`in${i}`} m={m} sign="+" tokens={tokens} big />
          ))}
          {d.out ? <MoveLine m={d.out} sign={MINUS} tokens={tokens} big={!d.income} /> : null}
          {!d.income && !d.out && d.amount ? (
            <MoveLine m={d.amount} sign="" tokens={tokens} big />
          ) : null}
          {extraLeft > 0 ? <Text style={styles.more}>{`${tr(`и ещё ${extraLeft}`)}`}</Text> : null}
          <Text style={styles.title}>{d.title}</Text>
          <Text style={[styles.status, !d.success && styles.failed]} testID="tx-status">
            {status}
          </Text>
        </View>
        <Group>
          {cp ? (
            <Pressable
              disabled={!!display}
              onPress={() => {
                copy(cp).catch(() => undefined);
              }}
            >
              <KV
                k={incoming ? 'От' : 'Кому'}
                v={
                  <View style={styles.cpValue}>
                    {isContract ? <Text style={styles.tag}>контракт</Text> : null}
                    {display ? (
                      <Text style={styles.kvText} numberOfLines={1}>
                        {display}
                      </Text>
                    ) : (
                      <CopyMark copied={copied} text={shortAddr(cp)} />
                    )}
                  </View>
                }
              />
            </Pressable>
          ) : null}
          {cp && display ? (
            <Pressable onPress={() => void copy(cp).catch(() => undefined)}>
              <KV k="Адрес" v={<CopyMark copied={copied} text={shortAddr(cp)} />} />
            </Pressable>
          ) : null}
          <KV k={incoming ? 'Кому' : 'От'} v={`${tr(wallet.name)}, ${shortAddr(wallet.address)}`} />
          {d.contract && d.contract !== cp ? <KV k="Контракт" v={shortAddr(d.contract)} /> : null}
          {d.method ? <KV k="Действие контракта" v={d.method} /> : null}
          <KV
            k="Комиссия сети"
            v={
              d.feeMicro
                ? `${amount(Number(fromMicro(d.feeMicro, 6) ?? 0), 4)} ZEV`
                : 'платил отправитель'
            }
          />
          {d.memo ? <KV k="Комментарий" v={d.memo} /> : null}
          <KV k="Блок" v={amount(d.height, 0)} />
        </Group>
        <View style={styles.explorer}>
          {link ? (
            <GlassCap label="Открыть в Orlanscope" icon="ext" onPress={() => openLink(link)} />
          ) : null}
        </View>
      </ScrollView>
    </Screen>
  );
}

function Skeleton() {
  return (
    <View style={[styles.body, styles.summary]} testID="tx-skeleton">
      <Skel w={sz(56)} h={sz(56)} r={sz(28)} />
      <Skel w={sz(170)} h={sz(30)} style={styles.skelGap} />
      <Skel w={sz(110)} h={sz(16)} style={styles.skelGap} />
      <Skel w={sz(150)} h={sz(12)} style={styles.skelGap} />
      <View style={styles.skelGroup}>
        <SkelKV rows={6} />
      </View>
      <Skel w={sz(210)} h={sz(54)} r={sz(27)} style={styles.skelGap} />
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
  cpValue: { flexDirection: 'row', alignItems: 'center', gap: sz(8), flexShrink: 1 },
  tag: {
    fontSize: sz(11),
    color: C.sec,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: C.sec,
    borderRadius: sz(6),
    paddingHorizontal: sz(6),
    paddingVertical: sz(1),
    overflow: 'hidden',
  },
  kvText: { ...T.kvVal, flexShrink: 1 },
  explorer: { alignItems: 'center', marginTop: sz(20) },
  skelGap: { marginTop: sz(12) },
  skelGroup: { alignSelf: 'stretch', marginTop: sz(18) },
});
