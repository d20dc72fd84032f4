import { memo, useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { sz } from '@/ui/scale';
import { tap } from '@/ui/tap';
import { Text } from '@/ui/Text';
import { C } from '@/ui/tokens';

import type { CatalogProject } from './catalog';
import { ShimmerText } from './ShimmerText';
import { CatalogPicture } from './CatalogPicture';
import { SiteIcon } from './SiteIcon';

export type CurtainPhase = 'connecting' | 'done';

export const SKIP_AFTER_MS = 6000;
export const CROSS_FADE_MS = 240;

const MARK = 80;
const BADGE = 30;

export interface ConnectCurtainProps {
  project: Pick<CatalogProject, 'id' | 'name' | 'logo'> | null;
  host: string;
  phase: CurtainPhase;
  opacity: Animated.Value;
  avatar?: ReactNode;
  walletName?: string;
  onSkip: () => void;
  skipAfterMs?: number;
}

/** The cover over a site while the wallet connects itself to it; the Site screen owns its phase. */
export const ConnectCurtain = memo(function ConnectCurtain({
  project,
  host,
  phase,
  opacity,
  avatar,
  walletName,
  onSkip,
  skipAfterMs = SKIP_AFTER_MS,
}: ConnectCurtainProps) {
  const [skip, setSkip] = useState(false);
  const [fade] = useState(() => new Animated.Value(phase === 'done' ? 1 : 0));
  const [badge] = useState(() => new Animated.Value(phase === 'done' ? 1 : 0));

  useEffect(() => {
    const t = setTimeout(() => setSkip(true), skipAfterMs);
    return () => clearTimeout(t);
  }, [skipAfterMs]);

  useEffect(() => {
    if (phase !== 'done') return;
    const a = Animated.parallel([
      Animated.timing(fade, {
        toValue: 1,
        duration: CROSS_FADE_MS,
        easing: Easing.out(Easing.quad),
        useNativeDriver: false,
      }),
      Animated.spring(badge, { toValue: 1, friction: 5, tension: 150, useNativeDriver: false }),
    ]);
    a.start();
    return () => a.stop();
  }, [phase, fade, badge]);

  const mark = sz(MARK);
  const radius = Math.round(mark * 0.27);
  return (
    <Animated.View style={[styles.cover, { opacity }]} testID="connect-curtain">
      <View style={styles.center}>
        <View style={{ width: mark, height: mark }}>
          {project ? (
            <CatalogPicture
              id={project.id}
              image={project.logo}
              style={{ width: mark, height: mark, borderRadius: radius }}
              placeholder={<SiteIcon host={host} size={mark} radius={radius} plain />}
            />
          ) : (
            <SiteIcon host={host} size={mark} radius={radius} />
          )}
          <Animated.View
            testID="curtain-badge"
            style={[
              styles.badge,
              {
                opacity: badge.interpolate({
                  inputRange: [0, 0.3, 1],
                  outputRange: [0, 1, 1],
                  extrapolate: 'clamp',
                }),
                transform: [
                  { scale: badge.interpolate({ inputRange: [0, 1], outputRange: [0.3, 1] }) },
                ],
              },
            ]}
          >
            <Icon name="check" size={sz(16)} color="#000000" stroke={2.6} />
          </Animated.View>
        </View>
        <Text numberOfLines={1} style={styles.title}>
          {project ? project.name : host}
        </Text>
        <View style={styles.status}>
          <Animated.View
            style={[
              styles.line,
              { opacity: fade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) },
            ]}
          >
            <ShimmerText
              text="Подключаем кошелёк"
              style={styles.statusText}
              run={phase === 'connecting'}
            />
          </Animated.View>
          <Animated.View style={[styles.line, { opacity: fade }]}>
            <Text numberOfLines={1} style={styles.statusText}>
              Подключено
            </Text>
          </Animated.View>
        </View>
      </View>
      {skip && phase === 'connecting' ? (
        <Pressable
          accessibilityRole="button"
          style={styles.skip}
          onPress={() => {
            tap();
            onSkip();
          }}
        >
          <Text style={styles.skipText}>Открыть без подключения</Text>
        </Pressable>
      ) : null}
      {walletName ? (
        <View style={styles.wallet}>
          {avatar}
          <Text numberOfLines={1} style={styles.walletName}>
            {walletName}
          </Text>
        </View>
      ) : null}
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, backgroundColor: C.bg },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: sz(32) },
  badge: {
    position: 'absolute',
    right: -sz(6),
    bottom: -sz(6),
    width: sz(BADGE),
    height: sz(BADGE),
    borderRadius: sz(BADGE) / 2,
    backgroundColor: C.text,
    borderWidth: sz(3),
    borderColor: C.bg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    marginTop: sz(22),
    fontSize: sz(22),
    fontWeight: '700',
    color: C.text,
    maxWidth: '100%',
  },
  status: { marginTop: sz(8), height: sz(24), alignSelf: 'stretch' },
  line: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  statusText: { fontSize: sz(16), fontWeight: '500', color: C.sec },
  skip: {
    position: 'absolute',
    bottom: sz(92),
    alignSelf: 'center',
    paddingHorizontal: sz(16),
    paddingVertical: sz(8),
  },
  skipText: { fontSize: sz(15), fontWeight: '500', color: C.sec },
  wallet: {
    position: 'absolute',
    bottom: sz(44),
    left: sz(32),
    right: sz(32),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: sz(8),
  },
  walletName: { fontSize: sz(15), color: C.ter, flexShrink: 1 },
});
