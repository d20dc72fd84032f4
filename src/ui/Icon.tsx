import { memo, useMemo } from 'react';
import { View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { ICONS, type IconName } from './icons';
import { sz } from './scale';
import { C } from './tokens';

export type SplitColor = { color: string; opacity: number };

const RGBA = /^rgba\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*\)$/i;
const HEX8 = /^#([0-9a-f]{6})([0-9a-f]{2})$/i;

/** An opaque colour and its opacity: the drawing is stroked opaque and faded as a whole. */
export function splitColor(color: string): SplitColor {
  const rgba = RGBA.exec(color);
  if (rgba) return { color: `rgb(${rgba[1]},${rgba[2]},${rgba[3]})`, opacity: Number(rgba[4]) };
  const hex = HEX8.exec(color);
  if (hex) return { color: `#${hex[1]}`, opacity: parseInt(hex[2] ?? 'ff', 16) / 255 };
  return { color, opacity: 1 };
}

export function iconMarkup(fragment: string, size: number, color: string, stroke: number): string {
  const body = fragment.split('currentColor').join(color);
  return (
    `<svg width="${size}" height="${size}" viewBox="0 0 24 24" fill="none" stroke="${color}" ` +
    `stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`
  );
}

export type IconProps = {
  name: IconName;
  /** Layout units. */
  size?: number;
  color?: string;
  /** Line width in units of the 24-unit box; it scales with the size. */
  stroke?: number;
};

export const Icon = memo(function Icon({
  name,
  size = sz(22),
  color = C.text,
  stroke = 1.8,
}: IconProps) {
  const fragment: string = ICONS[name] ?? '';
  const split = useMemo(() => splitColor(color), [color]);
  const xml = useMemo(
    () => iconMarkup(fragment, size, split.color, stroke),
    [fragment, size, split.color, stroke],
  );
  const drawing = <SvgXml aria-hidden xml={xml} width={size} height={size} />;
  if (split.opacity >= 1) return drawing;
  return <View style={{ width: size, height: size, opacity: split.opacity }}>{drawing}</View>;
});
