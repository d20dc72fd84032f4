// The slippage sheet of the Trade tab: the few tolerances a swap may be signed with.
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { amount } from '@/shell/format';
import { sz } from '@/ui/scale';
import { Sheet, SheetTitle } from '@/ui/Sheet';
import { spacePress } from '@/ui/spacePress';
import { tap } from '@/ui/tap';
import { Text } from '@/ui/Text';
import { C } from '@/ui/tokens';

export const SLIPPAGES = [0.005, 0.01, 0.02, 0.05] as const;

export function SlippageSheet({
  open,
  slippage,
  onPick,
  onClose,
}: {
  open: boolean;
  slippage: number;
  onPick: (s: number) => void;
  onClose: () => void;
}) {
  const insets = useSafeAreaInsets();
  return (
    <Sheet visible={open} onClose={onClose}>
      <SheetTitle sub="Максимальное изменение цены при обмене">Проскальзывание</SheetTitle>
      <View style={styles.slips}>
        {SLIPPAGES.map((s) => {
          const on = s === slippage;
          const press = () => {
            tap();
            onPick(s);
          };
          return (
            <Pressable
              key={s}
              accessibilityRole="radio"
              aria-checked={on}
              onPress={press}
              {...spacePress(press)}
              style={[styles.slip, on && styles.slipOn]}
              testID={`slippage-${s}`}
            >
              <Text
                style={[styles.slipText, on && styles.slipTextOn]}
              >{`${amount(s * 100, 1)}%`}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={{ height: insets.bottom + sz(12) }} />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  slips: { flexDirection: 'row', gap: sz(10) },
  slip: {
    flex: 1,
    height: sz(48),
    borderRadius: sz(16),
    backgroundColor: C.sheetGroup,
    alignItems: 'center',
    justifyContent: 'center',
  },
  slipOn: { backgroundColor: C.text },
  slipText: { color: C.text, fontSize: sz(16), fontWeight: '600' },
  slipTextOn: { color: C.bg },
});
