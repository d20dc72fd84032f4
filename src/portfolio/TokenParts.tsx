// Pieces of the coin screen: the period switch, an action button, the chart box, the "about"
// section with its facts and links, and the menu sheet.
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { amount, price as priceText, shortAddr, usd } from '@/shell/format';
import { EXPLORER_ORIGIN } from '@/shell/servers';
import { Announce } from '@/ui/Announce';
import { AreaChart } from '@/ui/AreaChart';
import { Glass } from '@/ui/Glass';
import { Group } from '@/ui/Group';
import { Icon } from '@/ui/Icon';
import type { IconName } from '@/ui/icons';
import { KV } from '@/ui/KV';
import { openLink } from '@/ui/openLink';
import { sz } from '@/ui/scale';
import { Foot } from '@/ui/Sect';
import { SetRow } from '@/ui/SetRow';
import { Sheet, SheetTitle } from '@/ui/Sheet';
import { Skel } from '@/ui/Skeleton';
import { spacePress } from '@/ui/spacePress';
import { tap } from '@/ui/tap';
import { Text } from '@/ui/Text';
import { C } from '@/ui/tokens';
import { useCopied } from '@/ui/useCopied';

import { PERIODS, type PeriodId } from './series';
import type { useTokenScreen } from './tokenScreenData';

type TokenScreen = ReturnType<typeof useTokenScreen>;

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

export function Action({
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

export function TokenChart({
  screen,
  width,
  up,
  onScrub,
}: {
  screen: TokenScreen;
  width: number;
  up: boolean;
  onScrub: (i: number | undefined) => void;
}) {
  const pts = screen.series.data?.pts ?? [];
  if (pts.length >= 2) {
    return (
      <AreaChart
        data={pts.map((p) => p.price)}
        width={width}
        height={sz(200)}
        up={up}
        dim={screen.series.isPlaceholderData}
        onScrub={onScrub}
      />
    );
  }
  if (screen.series.isError || (!screen.zev && screen.market.isError))
    return <View style={styles.chartBox} />;
  const loading = screen.series.isLoading || (!screen.zev && screen.market.isLoading);
  return (
    <View style={[styles.chartBox, styles.centre]} testID="chart-empty">
      {loading ? (
        <Skel width={width - sz(32)} height={sz(172)} radius={sz(18)} />
      ) : (
        <Text style={styles.noChart}>
          {screen.zev || screen.pool ? 'Сделок пока не было' : 'У монеты нет пула, графика нет'}
        </Text>
      )}
    </View>
  );
}

export function TokenAbout({
  screen,
  id,
  symbol,
}: {
  screen: TokenScreen;
  id: string;
  symbol: string;
}) {
  const [expanded, setExpanded] = useState(false);
  const about = screen.about.data;
  const aboutJoined = about?.text.join(' ') ?? '';
  const longAbout = aboutJoined.length > LONG_ABOUT;
  return (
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
        <KV label="Цена" value={screen.price !== null ? priceText(screen.price) : 'нет данных'} />
        {screen.product ? (
          <KV label="Налог при сделке" value={`${amount(screen.product.tax, 1)}%`} />
        ) : null}
        {screen.product ? (
          <KV label="Из налога держателям" value={`${amount(screen.product.holdersShare, 1)}%`} />
        ) : null}
        {screen.product ? (
          <KV label="Выплачено держателям" value={usd(screen.product.paidTotalUsd)} />
        ) : null}
        {screen.product ? <KV label="Держателей" value={String(screen.product.holders)} /> : null}
        {!screen.product && screen.row?.liqUsd != null ? (
          <KV label="Ликвидность" value={usd(screen.row.liqUsd)} />
        ) : null}
        {!screen.product && screen.row ? (
          <KV label="Объём за сутки" value={usd(screen.row.volUsd)} />
        ) : null}
        {!screen.product && screen.row ? (
          <KV
            label="За сутки"
            value={`${screen.row.chg24 >= 0 ? '+' : '\u2212'}${amount(Math.abs(screen.row.chg24 * 100), 1)}%`}
            valueStyle={{ color: screen.row.chg24 >= 0 ? C.pos : C.neg }}
          />
        ) : null}
        {screen.contract ? <KV label="Контракт" value={shortAddr(id)} /> : null}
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
      {!screen.zev && screen.pool && screen.quote ? (
        <Foot>{`Цена по пулу ${symbol}/${screen.quote}`}</Foot>
      ) : null}
    </View>
  );
}

export function TokenMenu({
  visible,
  onClose,
  screen,
  id,
  symbol,
}: {
  visible: boolean;
  onClose: () => void;
  screen: TokenScreen;
  id: string;
  symbol: string;
}) {
  const insets = useSafeAreaInsets();
  const { copied, copy } = useCopied();
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (closeTimer.current) clearTimeout(closeTimer.current);
    },
    [],
  );
  return (
    <Sheet visible={visible} onClose={onClose}>
      <SheetTitle>{symbol}</SheetTitle>
      <Announce text={copied ? 'Скопировано' : null} />
      <Group sheet>
        {!screen.zev ? (
          <SetRow
            icon={copied ? 'check' : 'copy'}
            label={copied ? 'Скопировано' : 'Скопировать адрес контракта'}
            chevron={false}
            onPress={() => {
              void copy(id);
              if (closeTimer.current) clearTimeout(closeTimer.current);
              closeTimer.current = setTimeout(() => onClose(), COPY_CLOSE_MS);
            }}
          />
        ) : null}
        <SetRow
          icon="ext"
          label="Открыть в Orlanscope"
          onPress={() => {
            onClose();
            openLink(
              screen.zev ? EXPLORER_ORIGIN : `${EXPLORER_ORIGIN}/token/${encodeURIComponent(id)}`,
            );
          }}
        />
      </Group>
      <View style={{ height: insets.bottom + sz(12) }} />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  chartBox: { height: sz(200) },
  centre: { alignItems: 'center', justifyContent: 'center' },
  noChart: { color: C.ter, fontSize: sz(14) },
  seg: { height: sz(44), flexDirection: 'row', padding: sz(4) },
  segItem: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: sz(18) },
  segOn: { backgroundColor: 'rgba(0,0,0,0.45)' },
  segText: { color: C.text, fontSize: sz(15) },
  action: { alignItems: 'center' },
  actionCircle: { width: sz(60), height: sz(60), alignItems: 'center', justifyContent: 'center' },
  actionLabel: { color: C.text, fontSize: sz(13), fontWeight: '500', marginTop: sz(7) },
  about: { marginTop: sz(28), paddingHorizontal: sz(16), gap: sz(12) },
  aboutHead: { color: C.text, fontSize: sz(22), fontWeight: '700' },
  aboutCard: { backgroundColor: C.group, borderRadius: sz(26), padding: sz(16), gap: sz(8) },
  aboutText: { color: C.text, fontSize: sz(15.5), lineHeight: sz(22) },
  more: { color: C.sec, fontSize: sz(14.5), fontWeight: '600' },
});
