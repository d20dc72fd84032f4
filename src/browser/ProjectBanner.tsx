// One catalog project as a large card: its colour in two soft radial lights, its glow picture,
// its logo, name and description, and a "Telegram" mark for a Telegram project.
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useId } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

import { Icon } from '@/ui/Icon';
import { kitEnv } from '@/ui/kitEnv';
import { sz } from '@/ui/scale';
import { tap } from '@/ui/tap';
import { Text } from '@/ui/Text';

import { type CatalogProject } from './catalog';
import { CatalogPicture } from './CatalogPicture';

export const BANNER_H = sz(140);

export type ProjectBannerProps = { project: CatalogProject; width: number; onPress: () => void };

export const ProjectBanner = memo(function ProjectBanner({
  project,
  width,
  onPress,
}: ProjectBannerProps) {
  // Every banner names its own gradients: banners on one screen never share one.
  const id = useId().replace(/[^A-Za-z0-9_-]/g, '');
  const k = project.mono ? 1.25 : 1;
  // at a larger text size the card grows under its logo to hold its name and description whole
  const grows = kitEnv().textScale() > 1;
  return (
    <Pressable
      accessibilityRole="button"
      testID={`banner-${project.id}`}
      onPress={() => {
        tap();
        onPress();
      }}
      style={({ pressed }) => [
        styles.card,
        grows ? { width, minHeight: BANNER_H } : { width, height: BANNER_H },
        pressed && styles.pressed,
      ]}
    >
      <Svg aria-hidden width={width} height={BANNER_H} style={StyleSheet.absoluteFill}>
        <Defs>
          <RadialGradient id={`${id}a`} cx={1} cy={0} r={1.25} gradientUnits="objectBoundingBox">
            <Stop offset={0} stopColor={project.tint} stopOpacity={0.56 * k} />
            <Stop offset={0.42} stopColor={project.tint} stopOpacity={0.19 * k} />
            <Stop offset={0.72} stopColor={project.tint} stopOpacity={0} />
          </RadialGradient>
          <RadialGradient id={`${id}b`} cx={0} cy={1} r={0.85} gradientUnits="objectBoundingBox">
            <Stop offset={0} stopColor={project.tint} stopOpacity={0.1} />
            <Stop offset={0.7} stopColor={project.tint} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Rect x={0} y={0} width={width} height={BANNER_H} fill={`url(#${id}a)`} />
        <Rect x={0} y={0} width={width} height={BANNER_H} fill={`url(#${id}b)`} />
      </Svg>
      {project.glow !== null ? (
        <CatalogPicture
          id={project.id}
          image={project.glow}
          glow
          style={styles.glow}
          testID="banner-glow"
        />
      ) : null}
      <LinearGradient
        colors={['rgba(0,0,0,0)', 'rgba(0,0,0,0.34)']}
        locations={[0.35, 1]}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      {/* the banner is named by its texts; the logo repeats the name */}
      <View style={styles.logoTile} aria-hidden>
        <CatalogPicture
          id={project.id}
          image={project.logo}
          style={styles.logoFill}
          testID="banner-logo"
          placeholder={
            <Text style={styles.logoLetter}>{project.name.slice(0, 1).toUpperCase()}</Text>
          }
        />
      </View>
      {project.tg !== undefined ? (
        <View style={styles.tg}>
          <Icon name="plane" size={sz(13)} color="rgba(255,255,255,0.9)" />
          <Text style={styles.tgText}>Telegram</Text>
        </View>
      ) : null}
      <View style={grows ? styles.bottomFlow : styles.bottom}>
        <Text style={styles.name} numberOfLines={1}>
          {project.name}
        </Text>
        <Text style={styles.desc} numberOfLines={1}>
          {project.desc}
        </Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { borderRadius: sz(28), overflow: 'hidden', backgroundColor: '#121214' },
  pressed: { opacity: 0.9, transform: [{ scale: 0.985 }] },
  glow: {
    position: 'absolute',
    width: sz(420),
    height: sz(420),
    right: -sz(146),
    top: -sz(152),
    opacity: 0.5,
  },
  logoTile: {
    position: 'absolute',
    left: sz(16),
    top: sz(16),
    width: sz(52),
    height: sz(52),
    borderRadius: sz(14),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255,255,255,0.14)',
    backgroundColor: 'rgba(255,255,255,0.08)',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoFill: { width: '100%', height: '100%' },
  logoLetter: { color: '#ffffff', fontSize: sz(22), fontWeight: '700' },
  tg: {
    position: 'absolute',
    top: sz(14),
    right: sz(14),
    height: sz(26),
    borderRadius: sz(13),
    paddingHorizontal: sz(10),
    flexDirection: 'row',
    alignItems: 'center',
    gap: sz(5),
    backgroundColor: 'rgba(0,0,0,0.3)',
  },
  tgText: { color: 'rgba(255,255,255,0.9)', fontSize: sz(13), fontWeight: '600' },
  bottom: { position: 'absolute', left: sz(18), right: sz(18), bottom: sz(16) },
  bottomFlow: { marginTop: sz(16 + 52 + 10), marginHorizontal: sz(18), marginBottom: sz(16) },
  name: { color: '#ffffff', fontSize: sz(20), fontWeight: '700' },
  desc: { color: 'rgba(255,255,255,0.72)', fontSize: sz(14.5), marginTop: sz(2) },
});
