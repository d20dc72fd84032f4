// The operation screen: one transaction as it concerns the active wallet.
import { useQuery } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { shareLink } from '@/platform/share';
import { marketQuery } from '@/portfolio/market';
import { fromMicro } from '@/shell/format';
import { GlassCap } from '@/ui/GlassCap';
import { GlassPill } from '@/ui/GlassPill';
import { NavBar } from '@/ui/NavBar';
import { openLink } from '@/ui/openLink';
import { sz } from '@/ui/scale';
import { Screen } from '@/ui/Screen';
import { useActive } from '@/vault/walletStore';

import { decimalsOf } from './historyText';
import { TxFacts } from './TxFacts';
import { explorerLink, txDetailQuery } from './txDetailQuery';
import { TxSkeleton, TxSummary } from './TxSummary';

export { explorerLink, TXD_RETRIES, TXD_RETRY_MS, txDetailQuery } from './txDetailQuery';
export { MoveLine, moveValue } from './TxSummary';

export function TxScreen() {
  const params = useLocalSearchParams<{ hash?: string | string[] }>();
  const hash = String((Array.isArray(params.hash) ? params.hash[0] : params.hash) ?? '');
  const wallet = useActive();
  const insets = useSafeAreaInsets();
  const address = wallet?.address ?? '';

  const q = useQuery(txDetailQuery(hash, address));
  const market = useQuery(marketQuery());
  const d = q.data;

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
        {q.isLoading ? <TxSkeleton /> : null}
      </Screen>
    );
  }

  const main = d.income ?? d.out ?? d.amount;
  const mainAsset = main && !main.nft ? main.id : null;
  let price: number | null = null;
  if (mainAsset && market.data) {
    price =
      mainAsset === 'uaxm'
        ? market.data.axm
        : (market.data.rows.find((r) => r.id === mainAsset)?.priceUsd ?? null);
  }
  const whole =
    main?.amount && mainAsset
      ? Number(fromMicro(main.amount, decimalsOf(mainAsset, d.tokens)))
      : NaN;
  const usdValue = price !== null && Number.isFinite(whole) ? whole * price : null;

  return (
    <Screen notice={notice}>
      {nav}
      <ScrollView
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + sz(32) }]}
        showsVerticalScrollIndicator={false}
      >
        <TxSummary detail={d} main={main ?? null} mainAsset={mainAsset} usdValue={usdValue} />
        <TxFacts detail={d} wallet={wallet} />
        <View style={styles.explorer}>
          {link ? (
            <GlassCap label="Открыть в Orlanscope" icon="ext" onPress={() => openLink(link)} />
          ) : null}
        </View>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: sz(16), paddingTop: sz(8) },
  explorer: { alignItems: 'center', marginTop: sz(20) },
});
