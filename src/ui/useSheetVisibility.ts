import { useEffect, type RefObject } from 'react';
import { Keyboard } from 'react-native';

import type { SheetMotion } from './useSheetMotion';

/**
 * Follows the caller's `visible` flag once the layer is shown: shown again, the panel slides back
 * in; hidden, it slides out (or, with nothing to see, waits a frame) and the layer is removed.
 */
export function useSheetVisibility(
  visible: boolean,
  shown: boolean,
  motion: SheetMotion,
  latest: RefObject<{ visible: boolean; appLocked: boolean }>,
  removeLayer: () => void,
): void {
  useEffect(() => {
    if (!shown) return;
    if (visible) {
      motion.reopen();
      return;
    }
    Keyboard.dismiss();
    // Nothing to animate while the closing motion already ran or the layer is not drawn.
    if (!motion.closeIsSeen() || latest.current.appLocked) {
      const frame = requestAnimationFrame(() => {
        if (!latest.current.visible) removeLayer();
      });
      return () => cancelAnimationFrame(frame);
    }
    motion.close(() => {
      if (!latest.current.visible) removeLayer();
    });
    // Only the caller's visible flag starts this; the rest is read as it stands.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);
}
