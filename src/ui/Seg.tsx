import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Glass } from './Glass';
import { sz } from './scale';
import { spacePress } from './spacePress';
import { tap } from './tap';
import { Text } from './Text';
import { C } from './tokens';

export type SegProps = { items: readonly string[]; sel: number; onSel: (index: number) => void };

/** The segmented control; a press also reports an already selected item. */
export const Seg = memo(function Seg({ items, sel, onSel }: SegProps) {
  return (
    <Glass radius={sz(22)} style={styles.bar}>
      <View style={styles.row} accessibilityRole="tablist">
        {items.map((label, i) => {
          const press = () => {
            tap();
            onSel(i);
          };
          return (
            <Pressable
              key={label}
              accessibilityRole="tab"
              aria-selected={i === sel}
              onPress={press}
              {...spacePress(press)}
              style={[styles.cell, i === sel && styles.selected]}
            >
              <Text style={[styles.label, i === sel && styles.selectedLabel]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    </Glass>
  );
});

const styles = StyleSheet.create({
  bar: { height: sz(44) },
  row: { flex: 1, flexDirection: 'row', padding: sz(4) },
  cell: { flex: 1, borderRadius: sz(18), alignItems: 'center', justifyContent: 'center' },
  selected: { backgroundColor: 'rgba(0,0,0,0.45)' },
  label: { color: C.text, fontSize: sz(15), fontWeight: '500' },
  selectedLabel: { fontWeight: '600' },
});
