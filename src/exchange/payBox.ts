import { StyleSheet } from 'react-native';

import { sz } from '@/ui/scale';
import { C } from '@/ui/tokens';

/** The card of an address to pay to: a caption, its QR code on a white plate, copy buttons. */
export const payBox = StyleSheet.create({
  box: {
    backgroundColor: C.group,
    borderRadius: sz(26),
    padding: sz(18),
    alignItems: 'center',
    gap: sz(8),
  },
  caption: { fontSize: sz(14), color: C.sec, textAlign: 'center' },
  plate: { backgroundColor: '#fff', padding: sz(12), borderRadius: sz(20), marginVertical: sz(6) },
  buttons: { flexDirection: 'row', gap: sz(10), alignSelf: 'stretch', marginTop: sz(6) },
  flex: { flex: 1 },
});
