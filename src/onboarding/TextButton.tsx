// A plain text button under a step's main button.
import { Pressable, StyleSheet } from 'react-native';

import { sz } from '@/ui/scale';
import { tap } from '@/ui/tap';
import { Text } from '@/ui/Text';
import { C } from '@/ui/tokens';

/**
 * Calls tap() before the handler, so callers pass only their own action. The color prop changes
 * just the label.
 */
export function TextButton({
  label,
  onPress,
  testID,
  color = C.sec,
}: {
  label: string;
  onPress: () => void;
  testID?: string;
  color?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={() => {
        tap();
        onPress();
      }}
      hitSlop={sz(6)}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={[styles.label, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * With the hitSlop of 6 on each side, the 48 high button takes touches over a height of 60, before
 * scaling.
 */
const styles = StyleSheet.create({
  button: { height: sz(48), alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  label: { fontSize: sz(15.5), fontWeight: '500' },
});
