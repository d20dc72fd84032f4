// The sections of the avatar editor: the name field, the ready-made pairs, the colour and glyph
// tabs and their grid.
import { useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type TextInput as RNTextInput,
} from 'react-native';

import { t, tr } from '@/shell/i18n/translate';
import { AVATAR_COLORS, AVATAR_GLYPHS } from '@/ui/avatarArt';
import { AVATAR_PRESETS, type Avatar } from '@/ui/avatars';
import { Icon } from '@/ui/Icon';
import { sz } from '@/ui/scale';
import { spacePress } from '@/ui/spacePress';
import { Text, TextInput } from '@/ui/Text';
import { C } from '@/ui/tokens';
import { useKeyboardZone } from '@/ui/useKeyboardZone';
import { WalletAvatarView } from '@/ui/WalletAvatarView';

/**
 * Applied twice: the field stops typing at this length, and cleanName cuts to it again for the
 * name that is saved.
 */
export const NAME_MAX = 24;
/**
 * Used for the cell width in gridCell and for the row count below. The grid itself wraps by width
 * alone, so both must work from the same number.
 */
export const GRID_COLUMNS = 6;
/**
 * Rounded up so that a last, partly filled row counts: 20 glyphs would need 4 rows. The colours
 * are laid out in the same number of rows and have to fit in them.
 */
const GRID_ROWS = Math.ceil(AVATAR_GLYPHS.length / GRID_COLUMNS);

export type AvatarTab = 'color' | 'glyph';

/**
 * Compares the two parts and not the objects, because the grid builds new avatar objects on each
 * render and identity would never match the pick.
 */
export const same = (a: Avatar, b: Avatar) => a.color === b.color && a.glyph === b.glyph;

/** The wallet's name, with a clear button while it is being typed. */
export function NameField({
  text,
  onChangeText,
}: {
  /**
   * The text as typed, spaces included. Trimming it here would swallow the space between two words
   * while the second is still to come.
   */
  text: string;
  onChangeText: (next: string) => void;
}) {
  // Chooses the icon at the end of the row: the clear button needs both focus and some text,
  // otherwise the pencil shows.
  const [focused, setFocused] = useState(false);
  // Lets a press anywhere on the row, and the clear button, put the cursor into the field.
  const input = useRef<RNTextInput>(null);
  const zone = useKeyboardZone();
  return (
    <Pressable ref={zone} style={styles.nameRow} onPress={() => input.current?.focus()}>
      <TextInput
        ref={input}
        testID="avatar-name"
        value={text}
        onChangeText={onChangeText}
        maxLength={NAME_MAX}
        placeholder="Имя кошелька"
        placeholderTextColor={C.ter}
        returnKeyType="done"
        autoCorrect={false}
        selectTextOnFocus
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.nameInput}
      />
      {focused && text !== '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('Стереть имя')}
          hitSlop={sz(10)}
          onPressIn={() => {
            // Runs as the finger goes down, not on release: the button exists only while the field
            // has focus, so a blur during the touch would remove it before a full press could
            // count.
            onChangeText('');
            // Keeps the keyboard up, so that a new name can be typed straight after the old one is
            // cleared.
            input.current?.focus();
          }}
          style={styles.clear}
        >
          <Icon name="close" size={sz(12)} color={C.sheetGroup} stroke={3} />
        </Pressable>
      ) : (
        <Icon name="edit" size={sz(18)} color={C.sec} />
      )}
    </Pressable>
  );
}

/** The ready-made colour and glyph pairs, in one row that scrolls across. */
export function PresetStrip({
  pick,
  shownName,
  onChoose,
}: {
  /**
   * Decides which preset carries the check. A pick put together from the grid may match none of
   * them, and then no check shows.
   */
  pick: Avatar;
  shownName: string;
  /**
   * Gets the whole pair, so a preset replaces the colour and the glyph at once.
   */
  onChoose: (next: Avatar) => void;
}) {
  // The tap setting of the scroll view lets the first touch choose a preset even while the
  // keyboard is up. The spoken label uses the colour's translated name and falls back to its id
  // when the colour is not in the list.
  return (
    <View style={styles.presetsBlock}>
      <Text style={styles.label}>Готовые</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.presets}
        contentContainerStyle={styles.presetsContent}
        keyboardShouldPersistTaps="handled"
      >
        {AVATAR_PRESETS.map((p) => (
          <Pressable
            key={`${p.color}/${p.glyph}`}
            accessibilityRole="radio"
            aria-checked={same(p, pick)}
            {...spacePress(() => onChoose(p))}
            accessibilityLabel={t('Сочетание {color} {glyph}', {
              color: tr(AVATAR_COLORS.find((c) => c.id === p.color)?.name ?? p.color),
              glyph: p.glyph,
            })}
            onPress={() => onChoose(p)}
          >
            <WalletAvatarView avatar={p} name={shownName} size={sz(54)} />
            {same(p, pick) ? (
              <View style={styles.checkMark} testID="preset-check">
                <Icon name="check" size={sz(11)} color="#000000" stroke={3.4} />
              </View>
            ) : null}
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/** The switch between the colour grid and the glyph grid. */
export function AvatarTabs({
  tab,
  onSwitch,
}: {
  tab: AvatarTab;
  /**
   * Also called for the tab that is already open; there is no check for that here.
   */
  onSwitch: (next: AvatarTab) => void;
}) {
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {(
        [
          ['color', 'Цвет'],
          ['glyph', 'Значок'],
        ] as const
      ).map(([id, label]) => (
        <Pressable
          key={id}
          accessibilityRole="tab"
          aria-selected={tab === id}
          onPress={() => onSwitch(id)}
          {...spacePress(() => onSwitch(id))}
          style={[styles.tab, tab === id && styles.tabOpen]}
        >
          <Text style={[styles.tabText, { color: tab === id ? C.text : C.sec }]}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** The colours, or the glyphs, of the open tab, each drawn on the picked avatar. */
export function AvatarGrid({
  tab,
  pick,
  shownName,
  cell,
  onChoose,
}: {
  /**
   * Picks the list to draw, and with it which part of the avatar a press changes.
   */
  tab: AvatarTab;
  pick: Avatar;
  shownName: string;
  /**
   * The side that gridCell worked out, which counts on six cells and the gaps below filling one
   * row.
   */
  cell: number;
  onChoose: (next: Avatar) => void;
}) {
  // Has to equal the gap gridCell subtracts. A wider one would push the sixth cell onto the next
  // row and overrun the fixed height.
  const gridGap = sz(10);
  // Each cell's value is the current pick with one part replaced: with sky and rocket picked, the
  // lime cell holds lime and rocket. A press can therefore hand its value on as it is, and the
  // cell equal to the pick is the selected one.
  const cells =
    tab === 'color'
      ? AVATAR_COLORS.map((c) => ({
          key: c.id,
          label: c.name,
          value: { color: c.id, glyph: pick.glyph },
        }))
      : AVATAR_GLYPHS.map((g) => ({ key: g, label: g, value: { color: pick.color, glyph: g } }));
  // The height comes from the glyph rows on both tabs, so switching does not make the sheet jump.
  // With 4 rows, cells of 51 and gaps of 10 it is 4 * 51 + 3 * 10, which is 234.
  return (
    <View
      style={[styles.grid, { gap: gridGap, height: GRID_ROWS * cell + (GRID_ROWS - 1) * gridGap }]}
    >
      {cells.map((c) => (
        <Pressable
          key={c.key}
          accessibilityRole="radio"
          aria-checked={same(c.value, pick)}
          {...spacePress(() => onChoose(c.value))}
          accessibilityLabel={tr(c.label)}
          onPress={() => onChoose(c.value)}
          style={{ opacity: same(c.value, pick) ? 1 : 0.45 }}
        >
          <WalletAvatarView avatar={c.value} name={shownName} size={cell} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The preset strip's negative side margin and its equal inner padding belong together: presets
 * scroll out to the panel's edges, while the first one still lines up with the rest at the start.
 */
const styles = StyleSheet.create({
  nameRow: {
    height: sz(50),
    borderRadius: sz(16),
    backgroundColor: C.sheetGroup,
    paddingLeft: sz(16),
    paddingRight: sz(12),
    flexDirection: 'row',
    alignItems: 'center',
    gap: sz(8),
  },
  nameInput: { flex: 1, fontSize: sz(18), fontWeight: '600', color: C.text, padding: 0 },
  clear: {
    width: sz(22),
    height: sz(22),
    borderRadius: sz(11),
    backgroundColor: 'rgba(235,235,245,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  presetsBlock: { gap: sz(8) },
  label: { color: C.sec, fontSize: sz(14), marginLeft: sz(4) },
  presets: { marginHorizontal: -sz(16) },
  presetsContent: { paddingHorizontal: sz(16), gap: sz(10), paddingBottom: sz(2) },
  checkMark: {
    position: 'absolute',
    right: -sz(2),
    bottom: -sz(2),
    width: sz(20),
    height: sz(20),
    borderRadius: sz(10),
    backgroundColor: '#ffffff',
    borderWidth: 2,
    borderColor: C.sheet,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabs: {
    flexDirection: 'row',
    backgroundColor: C.sheetGroup,
    borderRadius: sz(12),
    padding: sz(3),
  },
  tab: { flex: 1, paddingVertical: sz(7), borderRadius: sz(10), alignItems: 'center' },
  tabOpen: { backgroundColor: '#48484d' },
  tabText: { fontSize: sz(14), fontWeight: '600' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', alignContent: 'flex-start' },
});
