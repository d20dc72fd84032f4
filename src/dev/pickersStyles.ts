// The look the pickers gallery's parts share: each part stands in a block of its own.
import { StyleSheet } from 'react-native';

import { sz } from '@/ui/scale';
import { C, R, T } from '@/ui/tokens';

export const galleryStyles = StyleSheet.create({
  block: { backgroundColor: C.group, borderRadius: R.group, padding: sz(16), gap: sz(12) },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: sz(10), alignItems: 'center' },
  meta: { ...T.foot },
  link: { color: C.pos, fontSize: sz(15) },
});
