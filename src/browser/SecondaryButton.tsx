// The quiet and the secondary button beside the kit's main one.
import { Pressable, StyleSheet } from 'react-native';

import { sz } from '@/ui/scale';
import { Text } from '@/ui/Text';
import { C } from '@/ui/tokens';

export function SecondaryButton({
  label,
  onPress,
  disabled,
  quiet = false,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  quiet?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={disabled === true}
      disabled={disabled}
      onPress={onPress}
      style={[quiet ? styles.quiet : styles.secondary, disabled && styles.faded]}
    >
      <Text style={quiet ? styles.quietLabel : styles.secondaryLabel}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  secondary: {
    height: sz(54),
    paddingHorizontal: sz(22),
    borderRadius: sz(27),
    backgroundColor: C.tile,
    alignItems: 'center',
    justifyContent: 'center',
  },
  secondaryLabel: { fontSize: sz(17), fontWeight: '600', color: C.text },
  quiet: { height: sz(44), alignItems: 'center', justifyContent: 'center' },
  quietLabel: { fontSize: sz(15), fontWeight: '500', color: C.sec },
  faded: { opacity: 0.4 },
});
