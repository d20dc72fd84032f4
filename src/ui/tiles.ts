// The round tile behind a row's icon, letter or back arrow, and the small badge on its corner.
import type { ViewStyle } from 'react-native';

import { sz } from './scale';
import { C } from './tokens';

/** A tile of `size` points (40 in rows and sheet heads), round unless given a corner `radius`. */
export function roundTile(size = 40, radius = size / 2): ViewStyle {
  return {
    width: sz(size),
    height: sz(size),
    borderRadius: sz(radius),
    backgroundColor: C.tile,
    alignItems: 'center',
    justifyContent: 'center',
  };
}

/** A round badge of `size` points over a tile's lower right corner, ringed in `ring`. */
export function cornerBadge(size: number, overhang: number, ring: string): ViewStyle {
  return {
    position: 'absolute',
    right: -sz(overhang),
    bottom: -sz(overhang),
    width: sz(size),
    height: sz(size),
    borderRadius: sz(size / 2),
    backgroundColor: C.tile,
    borderWidth: sz(2),
    borderColor: ring,
    alignItems: 'center',
    justifyContent: 'center',
  };
}
