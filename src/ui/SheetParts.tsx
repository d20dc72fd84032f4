import { Animated, Pressable, StyleSheet } from 'react-native';

import { kitEnv } from './kitEnv';

/** The dimmed backdrop behind a sheet; a press on it closes the sheet where that is allowed. */
export function SheetBackdrop({
  opacity,
  mayClose,
  onClose,
}: {
  opacity: Animated.Value;
  mayClose: boolean;
  onClose: () => void;
}) {
  return (
    <Animated.View style={[styles.backdrop, { opacity }]}>
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel={kitEnv().tr('Закрыть окно')}
        disabled={!mayClose}
        onPress={onClose}
        testID="sheet-backdrop"
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.62)',
  },
});
