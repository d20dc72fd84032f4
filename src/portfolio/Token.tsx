// One coin or token of the active wallet: balance or price, the chart over a period, the actions,
// and what is known about it.
import { router, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tr } from '@/shell/i18n/translate';
import { usePrefs } from '@/shell/settings/prefs';
import { CoinLogo, nativeLogo } from '@/ui/CoinLogo';
import { GlassPill } from '@/ui/GlassPill';
import { NavBar } from '@/ui/NavBar';
import { sz } from '@/ui/scale';
import { Screen } from '@/ui/Screen';
import { ScrollLock, useScrollLock } from '@/ui/ScrollLock';
import { Text } from '@/ui/Text';
import { C } from '@/ui/tokens';

import { proofLine } from './proofs';
import { type PeriodId } from './series';
import { tokenHeadline } from './tokenHeadline';
import { Action, PeriodSeg, TokenAbout, TokenChart, TokenMenu } from './TokenParts';
import { changeOf, changeText, periodCaption, useTokenScreen } from './tokenScreenData';

export { PeriodSeg } from './TokenParts';

export function Token() {
  const { id: raw } = useLocalSearchParams<{ id: string }>();
  const id = (Array.isArray(raw) ? raw[0] : raw) ?? '';
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const [period, setPeriod] = useState<PeriodId>('week');
  const [scrub, setScrub] = useState<number | undefined>(undefined);
  const [menu, setMenu] = useState(false);
  const { scrollEnabled, lock } = useScrollLock();
  const hide = usePrefs((s) => s.hide);
  const d = useTokenScreen(id, period);

  if (!d.active) return <Screen />;

  const watch = d.active.kind === 'watch';
  const pts = d.series.data?.pts ?? [];
  const shownPeriod = d.series.data?.period ?? period;
  const change = changeOf(pts);
  const up = change === null || change >= 0;
  const symbol = d.identity?.symbol ?? '';
  const point = scrub !== undefined ? pts[scrub] : undefined;
  const proof = d.holding?.proof;
  const unproven = proof?.state === 'never' || proof?.state === 'last';

  const { big, bigUnit, second } = tokenHeadline(d, point, symbol, hide);

  const swap = () => {
    const params = d.zev
      ? { tab: 'swap', n: String(Date.now()), from: 'uaxm' }
      : { tab: 'swap', n: String(Date.now()), to: id };
    router.dismissTo({ pathname: '/(tabs)/trade', params });
  };

  const seriesFailed = d.series.isError;
  const marketFailed = !d.zev && d.market.isError;
  const retry = async () => {
    await Promise.allSettled([
      d.market.refetch(),
      ...(d.zev || d.pool?.base ? [d.series.refetch()] : []),
    ]);
  };

  return (
    <Screen
      notice={
        unproven
          ? {
              error: true,
              retry: () => d.portfolio.refetch(),
              dismissible: proof?.state === 'last',
            }
          : {
              error: seriesFailed || marketFailed,
              message: 'График не обновился',
              retry,
              dismissible: pts.length >= 2,
            }
      }
    >
      <NavBar
        title={symbol}
        sub={d.product ? 'Velmora' : 'Axiome'}
        right={<GlassPill icon="more" label="Ещё" onPress={() => setMenu(true)} />}
      />
      <ScrollLock.Provider value={lock}>
        <ScrollView
          scrollEnabled={scrollEnabled}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={{ paddingBottom: insets.bottom + sz(40) }}
        >
          <View style={styles.header}>
            <CoinLogo
              size={sz(56)}
              local={nativeLogo(id) ?? undefined}
              uri={d.identity?.logo ?? undefined}
              label={symbol}
            />
            <Text
              style={[styles.big, !point && unproven && styles.greyed]}
              numberOfLines={1}
              adjustsFontSizeToFit
              testID="token-big"
            >
              {big}
              {bigUnit ? (
                <Text
                  style={[styles.unit, { fontSize: sz(point ? 22 : 24) }]}
                >{` ${bigUnit}`}</Text>
              ) : null}
            </Text>
            <Text style={[styles.second, { fontSize: sz(point ? 16 : 17) }]} testID="token-second">
              {second}
              {!point && change !== null ? (
                <Text style={{ color: up ? C.pos : C.neg }}>
                  {`  ${tr(changeText(change, periodCaption(shownPeriod, d.zev)))}`}
                </Text>
              ) : null}
            </Text>
          </View>
          {!point && proof && proof.state !== 'never' ? (
            <Text style={styles.proof} testID="token-proof">
              {tr(proofLine(proof))}
            </Text>
          ) : null}
          <View style={styles.chart}>
            <TokenChart screen={d} width={width} up={up} onScrub={setScrub} />
          </View>
          <View style={styles.segBox}>
            <PeriodSeg sel={period} onSel={setPeriod} year={d.zev} />
          </View>
          <View style={styles.actions}>
            <Action
              icon="send"
              label="Отправить"
              disabled={watch || !d.held}
              onPress={() => router.push({ pathname: '/send', params: { asset: id } })}
            />
            <Action
              icon="recv"
              label="Получить"
              disabled={false}
              onPress={() => router.push('/receive')}
            />
            <Action
              icon="swaph"
              label="Обменять"
              disabled={watch || (!d.zev && !d.row)}
              onPress={swap}
            />
          </View>
          <TokenAbout screen={d} id={id} symbol={symbol} />
        </ScrollView>
      </ScrollLock.Provider>
      <TokenMenu visible={menu} onClose={() => setMenu(false)} screen={d} id={id} symbol={symbol} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', paddingHorizontal: sz(16), paddingTop: sz(8), gap: sz(6) },
  big: { color: C.text, fontSize: sz(40), fontWeight: '700', letterSpacing: sz(-1) },
  unit: { color: C.sec },
  second: { color: C.sec, textAlign: 'center' },
  greyed: { color: C.ter },
  proof: { color: C.ter, fontSize: sz(13), textAlign: 'center', marginTop: sz(6) },
  chart: { marginTop: sz(18) },
  segBox: { marginTop: sz(14), paddingHorizontal: sz(16) },
  actions: { flexDirection: 'row', justifyContent: 'center', gap: sz(34), marginTop: sz(26) },
});
