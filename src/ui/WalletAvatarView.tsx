/*
 * Draws a round wallet avatar from a stored colour and glyph pair. The pair passes through
 * normalizeAvatar before anything is looked up, so older ids are turned into current ones first.
 * An SVG paints the gradient disc with a soft highlight, and a centred layer above it shows either
 * a letter taken from the name or a glyph. The disc, its content and the optional eye badge scale
 * from one rounded size.
 */
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Stop } from 'react-native-svg';

import { normalizeAvatar, type Avatar } from './avatars';

import { colorOf } from './avatarArt';
import { GlyphIcon } from './GlyphIcon';
import { Icon } from '@/ui/Icon';
import { sz } from '@/ui/scale';
import { Text } from '@/ui/Text';

export type WalletAvatarViewProps = {
  avatar: Avatar;
  name: string;
  size?: number;
  watch?: boolean;
};

// Every avatar names its gradients with a number of its own, so many on one screen never clash.
let avatarCounter = 0;

/** The first letter of the trimmed name in upper case, or a dot for a blank name. */
export function avatarLetter(name: string): string {
  // Spreading splits the string by code point, so a leading emoji stays whole where index 0 could
  // return half of a surrogate pair.
  const first = [...name.trim()][0];
  return first ? first.toUpperCase() : '•';
}

export const WalletAvatarView = memo(function WalletAvatarView({
  avatar,
  name,
  size = sz(40),
  watch = false,
}: WalletAvatarViewProps) {
  // The initialiser keeps one number for the life of the instance, so the gradient ids and the
  // url(#…) fills that refer to them stay matched across re-renders.
  const [id] = useState(() => `av${++avatarCounter}`);
  // At size 40 the letter is 17.6, the glyph Math.round(20.8) = 21 and the badge 16.8.
  const w = Math.round(size);
  const pick = normalizeAvatar(avatar);
  const [from, to] = colorOf(pick.color).c;
  // The badge's corner radius below is 0.21 × w, half of this side, which makes it a circle;
  // change both factors together.
  const badge = 0.42 * w;
  return (
    <View style={{ width: w, height: w }} testID="wallet-avatar">
      <Svg aria-hidden width={w} height={w} viewBox="0 0 100 100">
        <Defs>
          <LinearGradient id={`${id}g`} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={from} />
            <Stop offset="1" stopColor={to} />
          </LinearGradient>
          <LinearGradient id={`${id}s`} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor="#ffffff" stopOpacity={0.22} />
            <Stop offset="0.5" stopColor="#ffffff" stopOpacity={0} />
            <Stop offset="1" stopColor="#ffffff" stopOpacity={0} />
          </LinearGradient>
        </Defs>
        <Circle cx={50} cy={50} r={50} fill={`url(#${id}g)`} />
        <Circle cx={50} cy={50} r={50} fill={`url(#${id}s)`} />
      </Svg>
      <View style={styles.center} pointerEvents="none">
        {pick.glyph === 'letter' ? (
          <Text style={[styles.letter, { fontSize: 0.44 * w }]}>{avatarLetter(name)}</Text>
        ) : (
          <GlyphIcon name={pick.glyph} size={Math.round(0.52 * w)} />
        )}
      </View>
      {watch ? (
        <View
          testID="watch-badge"
          style={[
            styles.badge,
            { width: badge, height: badge, borderRadius: 0.21 * w, right: -sz(2), bottom: -sz(2) },
          ]}
        >
          <Icon name="eye" size={0.24 * w} stroke={2.4} />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  letter: {
    color: '#ffffff',
    fontWeight: '700',
    textShadowColor: 'rgba(0,0,0,0.2)',
    textShadowOffset: { width: 0, height: sz(1) },
    textShadowRadius: sz(2),
  },
  badge: {
    position: 'absolute',
    backgroundColor: '#2c2c2e',
    borderWidth: 2,
    borderColor: '#000',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
