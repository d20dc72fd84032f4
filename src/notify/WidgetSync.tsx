import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, {
  Circle,
  Defs,
  G,
  LinearGradient,
  Path,
  Stop,
  Text as SvgText,
} from 'react-native-svg';

import { fetchStaking } from '@/earn/earnChain';
import { androidNative } from '@/native/VelmoraAndroid';
import { snapshotSvg, type SvgExportable } from '@/platform/svgSnapshot';
import { portfolioQuery } from '@/portfolio/portfolioQuery';
import { fxNow, useFx } from '@/shell/fx';
import { useLang } from '@/shell/i18n/useLang';
import { colorOf, GLYPH_PATHS, GLYPH_VIEWBOX } from '@/ui/avatarArt';
import { avatarFor } from '@/ui/avatars';
import { avatarLetter } from '@/ui/WalletAvatarView';
import { useActive, useWallet } from '@/vault/walletStore';

import { resetWalletData, setEarn, setWidgetData } from './live';
import { widgetDataFor } from './widgetData';

export const WIDGET_FRESH_MS = 600000;
export const WIDGET_REFRESH_MS = 1800000;
export const AVATAR_PX = 120;
export const AVATAR_DELAY_MS = 400;

/** Every path outline of a glyph's markup; none for the letter or an id without artwork. */
export function glyphOutlines(glyph: string): string[] {
  const markup = Object.prototype.hasOwnProperty.call(GLYPH_PATHS, glyph)
    ? GLYPH_PATHS[glyph]
    : undefined;
  return markup ? [...markup.matchAll(/\sd="([^"]*)"/g)].map((m) => m[1]!) : [];
}

/** The unbonding entries for the widget: ZEV and the completion time; unreadable times dropped. */
export function unbondEntries(
  unbonding: readonly { micro: bigint; completes: string }[],
): { zev: number; done: number }[] {
  return unbonding
    .map((u) => ({ zev: Number(u.micro) / 1000000, done: Date.parse(u.completes) }))
    .filter((u) => Number.isFinite(u.done));
}

/** The active wallet's avatar, drawn off screen and handed to the widget as an image. */
function AvatarSnap({ id, name }: { id: string; name: string }) {
  const wallets = useWallet((s) => s.wallets);
  const wallet = wallets.find((w) => w.id === id);
  const ref = useRef<SvgExportable | null>(null);
  // The key of the last picture handed over; mounted per wallet, so a switch starts without one.
  const handed = useRef<string | null>(null);
  const avatar = wallet ? avatarFor(wallet, wallets) : null;
  const letter = avatarLetter(name);
  const key = avatar ? `${avatar.color}|${avatar.glyph}|${letter}` : null;

  // Restarted by every redraw of the syncer: the export waits until drawing has settled.
  useEffect(() => {
    if (key === null || key === handed.current) return;
    const timer = setTimeout(() => {
      const target = ref.current;
      if (!target) return;
      snapshotSvg(target, AVATAR_PX)
        .then((image) => {
          if (image.length <= 100) return;
          handed.current = key;
          setWidgetData({ avatar: image });
        })
        .catch(() => undefined);
    }, AVATAR_DELAY_MS);
    return () => clearTimeout(timer);
  });

  if (!avatar) return null;
  const [from, to] = colorOf(avatar.color).c;
  const outlines = avatar.glyph === 'letter' ? [] : glyphOutlines(avatar.glyph);
  const scale = 52 / GLYPH_VIEWBOX;
  return (
    <View style={styles.offscreen} pointerEvents="none" aria-hidden>
      <Svg
        aria-hidden
        ref={ref as never}
        width={AVATAR_PX}
        height={AVATAR_PX}
        viewBox="0 0 100 100"
        testID="widget-avatar"
      >
        <Defs>
          <LinearGradient id="wg" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={from} />
            <Stop offset="1" stopColor={to} />
          </LinearGradient>
          <LinearGradient id="ws" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor="#ffffff" stopOpacity={0.22} />
            <Stop offset="0.5" stopColor="#ffffff" stopOpacity={0} />
          </LinearGradient>
        </Defs>
        <Circle cx={50} cy={50} r={50} fill="url(#wg)" />
        <Circle cx={50} cy={50} r={50} fill="url(#ws)" />
        {outlines.length > 0 ? (
          <>
            <G transform={`translate(24 26) scale(${scale})`}>
              {outlines.map((d, i) => (
                <Path key={i} d={d} fill="#000000" fillOpacity={0.22} />
              ))}
            </G>
            <G transform={`translate(24 24) scale(${scale})`}>
              {outlines.map((d, i) => (
                <Path key={i} d={d} fill="#ffffff" />
              ))}
            </G>
          </>
        ) : (
          <SvgText
            x={50}
            y={65}
            fontSize={44}
            fontWeight="700"
            fill="#ffffff"
            fontFamily="Inter"
            textAnchor="middle"
          >
            {letter}
          </SvgText>
        )}
      </Svg>
    </View>
  );
}

/** Keeps the home-screen widget's document current for the active wallet; idle without a widget. */
export function WidgetSync() {
  return androidNative ? <WidgetSyncOn /> : null;
}

function WidgetSyncOn() {
  const active = useActive();
  const address = active?.address ?? '';
  const name = active?.name ?? '';
  const lang = useLang((s) => s.lang);
  const fiat = useFx((s) => fxNow(s).code);
  const fiatPerUsd = useFx((s) => fxNow(s).rate);

  const portfolioQ = useQuery({ ...portfolioQuery(address), enabled: address !== '' });
  const portfolio =
    portfolioQ.data && portfolioQ.data.address === address ? portfolioQ.data : undefined;
  const staking = useQuery({
    queryKey: ['widget-staking', address],
    queryFn: () => fetchStaking(address),
    staleTime: WIDGET_FRESH_MS,
    refetchInterval: WIDGET_REFRESH_MS,
    enabled: address !== '',
  });
  const built = useQuery({
    queryKey: ['widget-data', address, name],
    queryFn: () => widgetDataFor(portfolio!, name),
    staleTime: WIDGET_FRESH_MS,
    refetchInterval: WIDGET_REFRESH_MS,
    enabled: portfolio !== undefined && portfolio.totalUsd !== null,
  });

  const seenId = useRef<string | null | undefined>(undefined);
  const id = active?.id ?? null;
  useEffect(() => {
    const before = seenId.current;
    seenId.current = id;
    if (before === undefined || id === null || before === id) return;
    resetWalletData();
  }, [id]);

  const zevUsd = portfolio?.zevUsd ?? null;
  useEffect(() => {
    if (id === null) return;
    setWidgetData({
      lang: lang === 'en' ? 'en' : 'ru',
      fiat,
      fiatPerUsd,
      ...(zevUsd ? { zevUsd, zevUsdAt: Date.now() } : {}),
    });
  }, [id, lang, fiat, fiatPerUsd, zevUsd]);

  const unbonding = staking.data?.unbonding;
  useEffect(() => {
    if (id === null || !unbonding) return;
    setWidgetData({ unbond: unbondEntries(unbonding) });
  }, [id, unbonding]);

  const data = built.data;
  useEffect(() => {
    if (id === null || !data) return;
    const { bal, tokens, alloc, prem, coins, earnUsd } = data;
    setWidgetData({ bal, tokens, alloc, prem, coins });
    if (earnUsd !== undefined) setEarn(earnUsd);
  }, [id, data]);

  return active ? <AvatarSnap key={active.id} id={active.id} name={name} /> : null;
}

const styles = StyleSheet.create({
  offscreen: {
    position: 'absolute',
    left: -10000,
    top: 0,
    width: AVATAR_PX,
    height: AVATAR_PX,
    opacity: 0,
  },
});
