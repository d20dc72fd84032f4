// One coin or token of the active wallet: balance or price, the chart over a period, the actions,
// and what is known about it.
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EXPLORER_ORIGIN } from '@/shell/servers';
import { tr } from '@/shell/i18n/translate';
import { amount, compact, dateLocale, price as priceText, shortAddr, usd } from '@/shell/format';
import { HIDDEN, usePrefs } from '@/shell/settings/prefs';
import { Announce } from '@/ui/Announce';
import { AreaChart } from '@/ui/AreaChart';
import { CoinLogo, nativeLogo } from '@/ui/CoinLogo';
import { Glass } from '@/ui/Glass';
import { GlassPill } from '@/ui/GlassPill';
import { Group } from '@/ui/Group';
import { Icon } from '@/ui/Icon';
import type { IconName } from '@/ui/icons';
import { KV } from '@/ui/KV';
import { NavBar } from '@/ui/NavBar';
import { openLink } from '@/ui/openLink';
import { sz } from '@/ui/scale';
import { Screen } from '@/ui/Screen';
import { ScrollLock, useScrollLock } from '@/ui/ScrollLock';
import { Foot } from '@/ui/Sect';
import { SetRow } from '@/ui/SetRow';
import { Sheet, SheetTitle } from '@/ui/Sheet';
import { Skel } from '@/ui/Skeleton';
import { spacePress } from '@/ui/spacePress';
import { tap } from '@/ui/tap';
import { Text } from '@/ui/Text';
import { C } from '@/ui/tokens';
import { useCopied } from '@/ui/useCopied';

import { proofLine } from './proofs';
import { PERIODS, type PeriodId } from './series';
import { changeOf, changeText, periodCaption, pointPrice, useTokenScreen } from './tokenScreenData';

const LONG_ABOUT = 170;
const COPY_CLOSE_MS = 700;

export function PeriodSeg({
  sel,
  onSel,
  year,
}: {
  sel: PeriodId;
  onSel: (p: PeriodId) => void;
  year?: boolean;
}) {
  return (
    <Glass radius={sz(22)} style={styles.seg}>
      {PERIODS.map((p) => {
        const on = p.id === sel;
        const press = () => {
          tap();
          onSel(p.id);
        };
        return (
          <Pressable
            key={p.id}
            accessibilityRole="radio"
            aria-checked={on}
            testID={`period-${p.id}`}
            onPress={press}
            {...spacePress(press)}
            style={[styles.segItem, on && styles.segOn]}
          >
            <Text style={[styles.segText, { fontWeight: on ? '600' : '500' }]}>
              {year && p.id === 'all' ? 'Год' : p.label}
            </Text>
          </Pressable>
        );
      })}
    </Glass>
  );
}

function Action({
  icon,
  label,
  disabled,
  onPress,
}: {
  icon: IconName;
  label: string;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={disabled}
      disabled={disabled}
      onPress={() => {
        tap();
        onPress();
      }}
      style={[styles.action, disabled && { opacity: 0.35 }]}
    >
      <Glass radius={sz(30)} interactive style={styles.actionCircle}>
        <Icon name={icon} size={sz(24)} stroke={2} />
      </Glass>
      <Text style={styles.actionLabel}>{label}</Text>
    </Pressable>
  );
}

export function Token() {
  const { id: raw } = useLocalSearchParams<{ id: string }>();
  const id = (Array.isArray(raw) ? raw[0] : raw) ?? '';
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const [period, setPeriod] = useState<PeriodId>('week');
  const [scrub, setScrub] = useState<number | undefined>(undefined);
  const [menu, setMenu] = useState(false);
  const [expanded, setExpanded] = useState(false);
  const { scrollEnabled, lock } = useScrollLock();
  const hide = usePrefs((s) => s.hide);
  const { copied, copy } = useCopied();
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (closeTimer.current) clearTimeout(closeTimer.current);
    },
    [],
  );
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
  const seriesFailed = d.series.isError;
  const marketFailed = !d.zev && d.market.isError;
  const about = d.about.data;
  const aboutJoined = about?.text.join(' ') ?? '';
  const longAbout = aboutJoined.length > LONG_ABOUT;

  let big: string;
  let bigUnit = '';
  let second: string;
  if (point) {
    big = d.zev ? priceText(point.price) : pointPrice(point.price);
    bigUnit = d.zev ? '' : d.quote;
    second = new Date(point.time * 1000).toLocaleString(dateLocale(), {
      day: 'numeric',
      month: 'long',
      hour: '2-digit',
      minute: '2-digit',
    });
  } else if (proof?.state === 'never') {
    // No node has proven this balance: nothing a node made up is shown in its place.
    big = '—';
    bigUnit = symbol;
    second = 'Баланс не подтверждён сетью';
  } else if (d.held && d.holding) {
    big = hide ? HIDDEN : compact(d.holding.amount);
    bigUnit = symbol;
    second = hide
      ? 'баланс скрыт'
      : d.holding.valueUsd !== null
        ? usd(d.holding.valueUsd)
        : 'цена неизвестна';
  } else {
    big = d.price !== null ? priceText(d.price) : '…';
    second = d.identity?.name ?? '';
  }

  const swap = () => {
    const params = d.zev
      ? { tab: 'swap', n: String(Date.now()), from: 'uaxm' }
      : { tab: 'swap', n: String(Date.now()), to: id };
    router.dismissTo({ pathname: '/(tabs)/trade', params });
  };

  const chartBox = () => {
    if (pts.length >= 2) {
      return (
        <AreaChart
          data={pts.map((p) => p.price)}
          width={width}
          height={sz(200)}
          up={up}
          dim={d.series.isPlaceholderData}
          onScrub={setScrub}
        />
      );
    }
    if (seriesFailed || marketFailed) return <View style={styles.chartBox} />;
    const loading = d.series.isLoading || (!d.zev && d.market.isLoading);
    return (
      <View style={[styles.chartBox, styles.centre]} testID="chart-empty">
        {loading ? (
          <Skel w={width - sz(32)} h={sz(172)} r={sz(18)} />
        ) : (
          <Text style={styles.noChart}>
            {d.zev || d.pool ? 'Сделок пока не было' : 'У монеты нет пула, графика нет'}
          </Text>
        )}
      </View>
    );
  };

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
          <View style={styles.chart}>{chartBox()}</View>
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
          <View style={styles.about}>
            <Text style={styles.aboutHead}>О токене</Text>
            {about && about.text.length > 0 ? (
              <Pressable
                disabled={!longAbout}
                onPress={() => {
                  tap();
                  setExpanded((e) => !e);
                }}
                style={styles.aboutCard}
                testID="about-card"
              >
                {expanded ? (
                  about.text.map((p, i) => (
                    <Text key={i} style={styles.aboutText}>
                      {p}
                    </Text>
                  ))
                ) : (
                  <Text style={styles.aboutText} numberOfLines={4}>
                    {aboutJoined}
                  </Text>
                )}
                {longAbout ? (
                  <Text style={styles.more}>{expanded ? 'Свернуть' : 'Читать полностью'}</Text>
                ) : null}
              </Pressable>
            ) : null}
            <Group>
              <KV k="Цена" v={d.price !== null ? priceText(d.price) : 'нет данных'} />
              {d.product ? <KV k="Налог при сделке" v={`${amount(d.product.tax, 1)}%`} /> : null}
              {d.product ? (
                <KV k="Из налога держателям" v={`${amount(d.product.holdersShare, 1)}%`} />
              ) : null}
              {d.product ? <KV k="Выплачено держателям" v={usd(d.product.paidTotalUsd)} /> : null}
              {d.product ? <KV k="Держателей" v={String(d.product.holders)} /> : null}
              {!d.product && d.row?.liqUsd != null ? (
                <KV k="Ликвидность" v={usd(d.row.liqUsd)} />
              ) : null}
              {!d.product && d.row ? <KV k="Объём за сутки" v={usd(d.row.volUsd)} /> : null}
              {!d.product && d.row ? (
                <KV
                  k="За сутки"
                  v={`${d.row.chg24 >= 0 ? '+' : '\u2212'}${amount(Math.abs(d.row.chg24 * 100), 1)}%`}
                  vStyle={{ color: d.row.chg24 >= 0 ? C.pos : C.neg }}
                />
              ) : null}
              {d.contract ? <KV k="Контракт" v={shortAddr(id)} /> : null}
            </Group>
            {about && about.links.length > 0 ? (
              <Group>
                {about.links.map((l) => (
                  <SetRow
                    key={l.url}
                    icon={l.kind === 'telegram' ? 'plane' : l.kind === 'site' ? 'globe' : 'ext'}
                    label={l.title}
                    value={l.detail}
                    onPress={() => openLink(l.url)}
                  />
                ))}
              </Group>
            ) : null}
            {!d.zev && d.pool && d.quote ? (
              <Foot>{`Цена по пулу ${symbol}/${d.quote}`}</Foot>
            ) : null}
          </View>
        </ScrollView>
      </ScrollLock.Provider>
      <Sheet visible={menu} onClose={() => setMenu(false)}>
        <SheetTitle>{symbol}</SheetTitle>
        <Announce text={copied ? 'Скопировано' : null} />
        <Group sheet>
          {!d.zev ? (
            <SetRow
              icon={copied ? 'check' : 'copy'}
              label={copied ? 'Скопировано' : 'Скопировать адрес контракта'}
              chevron={false}
              onPress={() => {
                void copy(id);
                if (closeTimer.current) clearTimeout(closeTimer.current);
                closeTimer.current = setTimeout(() => setMenu(false), COPY_CLOSE_MS);
              }}
            />
          ) : null}
          <SetRow
            icon="ext"
            label="Открыть в Orlanscope"
            onPress={() => {
              setMenu(false);
              openLink(
                d.zev ? EXPLORER_ORIGIN : `${EXPLORER_ORIGIN}/token/${encodeURIComponent(id)}`,
              );
            }}
          />
        </Group>
        <View style={{ height: insets.bottom + sz(12) }} />
      </Sheet>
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
  chartBox: { height: sz(200) },
  centre: { alignItems: 'center', justifyContent: 'center' },
  noChart: { color: C.ter, fontSize: sz(14) },
  segBox: { marginTop: sz(14), paddingHorizontal: sz(16) },
  seg: { height: sz(44), flexDirection: 'row', padding: sz(4) },
  segItem: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: sz(18) },
  segOn: { backgroundColor: 'rgba(0,0,0,0.45)' },
  segText: { color: C.text, fontSize: sz(15) },
  actions: { flexDirection: 'row', justifyContent: 'center', gap: sz(34), marginTop: sz(26) },
  action: { alignItems: 'center' },
  actionCircle: { width: sz(60), height: sz(60), alignItems: 'center', justifyContent: 'center' },
  actionLabel: { color: C.text, fontSize: sz(13), fontWeight: '500', marginTop: sz(7) },
  about: { marginTop: sz(28), paddingHorizontal: sz(16), gap: sz(12) },
  aboutHead: { color: C.text, fontSize: sz(22), fontWeight: '700' },
  aboutCard: { backgroundColor: C.group, borderRadius: sz(26), padding: sz(16), gap: sz(8) },
  aboutText: { color: C.text, fontSize: sz(15.5), lineHeight: sz(22) },
  more: { color: C.sec, fontSize: sz(14.5), fontWeight: '600' },
});
