import type { TextStyle } from 'react-native';

import { sz } from './scale';

export const C = {
  bg: '#000000',
  text: '#f5f5f7',
  sec: '#98989e',
  ter: '#8a8a90',
  pos: '#7ed49b',
  neg: '#ff8a80',
  red: '#ff6961',
  group: '#141416',
  sheet: '#1c1c1e',
  sheetGroup: '#242426',
  tile: '#2c2c2e',
  sep: 'rgba(255,255,255,0.085)',
  glassFill: 'rgba(255,255,255,0.12)',
  glassEdge: 'rgba(255,255,255,0.16)',
  cta: '#f5f5f7',
  ctaText: '#000000',
} as const;

export const R = {
  group: sz(26),
  row: sz(64),
  kv: sz(48),
  set: sz(52),
  cta: sz(27),
  pill: sz(22),
} as const;

type TypeStyle = Pick<
  TextStyle,
  'fontSize' | 'fontWeight' | 'letterSpacing' | 'lineHeight' | 'color'
>;

// Letter spacing is left out where `Text` computes it from the rendered size.
export const T = {
  largeTitle: { fontSize: sz(30), fontWeight: '700', letterSpacing: -0.6, color: C.text },
  navTitle: { fontSize: sz(17), fontWeight: '600', color: C.text },
  sect: { fontSize: sz(20), fontWeight: '700', letterSpacing: -0.3, color: C.text },
  body: { fontSize: sz(16.5), fontWeight: '500', color: C.text },
  sub: { fontSize: sz(13), color: 'rgba(235,235,245,0.55)' },
  foot: { fontSize: sz(13), lineHeight: sz(18), color: 'rgba(235,235,245,0.5)' },
  kvKey: { fontSize: sz(15), color: C.sec },
  kvVal: { fontSize: sz(15), color: C.text },
} as const satisfies Record<string, TypeStyle>;
