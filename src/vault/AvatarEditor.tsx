import { memo, useRef, useState } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type TextInput as RNTextInput,
} from 'react-native';

import { AVATAR_PRESETS, normalizeAvatar, randomAvatar, type Avatar } from '@/ui/avatars';

import { AVATAR_COLORS, AVATAR_GLYPHS } from '@/ui/avatarArt';
import { CTA } from '@/ui/CTA';
import { t, tr } from '@/shell/i18n/translate';
import { Icon } from '@/ui/Icon';
import { sz } from '@/ui/scale';
import { Sheet, SheetHeading } from '@/ui/Sheet';
import { spacePress } from '@/ui/spacePress';
import { tap } from '@/ui/tap';
import { Text, TextInput } from '@/ui/Text';
import { C } from '@/ui/tokens';
import { useKeyboardZone } from '@/ui/useKeyboardZone';
import { WalletAvatarView } from '@/ui/WalletAvatarView';

export const NAME_MAX = 24;
const COMPACT_BELOW = 720;
const GRID_COLUMNS = 6;
const GRID_ROWS = Math.ceil(AVATAR_GLYPHS.length / GRID_COLUMNS);

export type AvatarEditorProps = {
  visible: boolean;
  title?: string;
  name: string;
  avatar: Avatar;
  /** The avatars of the other wallets, so that the random pick differs from them. */
  others?: readonly Avatar[];
  watch?: boolean;
  onClose: () => void;
  onSave: (name: string, avatar: Avatar) => void;
};

/** The trimmed name cut to what a wallet name may hold. */
export function cleanName(text: string): string {
  return [...text.trim()].slice(0, NAME_MAX).join('');
}

/** Cell side of the colour and glyph grids: six across the sheet, no wider than a 530 window gives. */
export function gridCell(windowWidth: number, unit: (x: number) => number = (x) => x): number {
  return Math.floor((Math.min(windowWidth, 530) - unit(32) - 5 * unit(10)) / GRID_COLUMNS);
}

const same = (a: Avatar, b: Avatar) => a.color === b.color && a.glyph === b.glyph;

const NO_OTHERS: readonly Avatar[] = [];

export const AvatarEditor = memo(function AvatarEditor({
  visible,
  title,
  name,
  avatar,
  others = NO_OTHERS,
  watch = false,
  onClose,
  onSave,
}: AvatarEditorProps) {
  const window = useWindowDimensions();
  const compact = window.height < COMPACT_BELOW;
  const gap = sz(compact ? 10 : 14);
  const [text, setText] = useState(name);
  const [pick, setPick] = useState(() => normalizeAvatar(avatar));
  const [tab, setTab] = useState<'color' | 'glyph'>('color');
  const [focused, setFocused] = useState(false);
  const [resetKey, setResetKey] = useState<string | null>(null);
  const input = useRef<RNTextInput>(null);
  const zone = useKeyboardZone();

  // Every opening, and every change of the given values while open, starts from the given values.
  const key = visible ? [name, avatar.color, avatar.glyph].join('|') : null;
  if (key !== resetKey) {
    setResetKey(key);
    if (key !== null) {
      setText(name);
      setPick(normalizeAvatar(avatar));
      setTab('color');
    }
  }

  const cleaned = cleanName(text);
  const shownName = cleaned || name;
  const cell = gridCell(window.width, sz);
  const gridGap = sz(10);

  const choose = (next: Avatar) => {
    tap();
    Keyboard.dismiss();
    setPick(next);
  };
  const switchTab = (next: 'color' | 'glyph') => {
    tap();
    Keyboard.dismiss();
    setTab(next);
  };

  const cells =
    tab === 'color'
      ? AVATAR_COLORS.map((c) => ({
          key: c.id,
          label: c.name,
          value: { color: c.id, glyph: pick.glyph },
        }))
      : AVATAR_GLYPHS.map((g) => ({ key: g, label: g, value: { color: pick.color, glyph: g } }));

  return (
    <Sheet visible={visible} onClose={onClose} panelStyle={{ gap }}>
      <View style={styles.header}>
        {title ? <SheetHeading style={styles.title}>{title}</SheetHeading> : null}
        <WalletAvatarView
          avatar={pick}
          name={shownName}
          size={sz(compact ? 64 : 88)}
          watch={watch}
        />
      </View>

      <Pressable ref={zone} style={styles.nameRow} onPress={() => input.current?.focus()}>
        <TextInput
          ref={input}
          testID="avatar-name"
          value={text}
          onChangeText={setText}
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
              setText('');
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
              {...spacePress(() => choose(p))}
              accessibilityLabel={t('Сочетание {color} {glyph}', {
                color: tr(AVATAR_COLORS.find((c) => c.id === p.color)?.name ?? p.color),
                glyph: p.glyph,
              })}
              onPress={() => choose(p)}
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
            onPress={() => switchTab(id)}
            {...spacePress(() => switchTab(id))}
            style={[styles.tab, tab === id && styles.tabOpen]}
          >
            <Text style={[styles.tabText, { color: tab === id ? C.text : C.sec }]}>{label}</Text>
          </Pressable>
        ))}
      </View>

      <View
        style={[
          styles.grid,
          { gap: gridGap, height: GRID_ROWS * cell + (GRID_ROWS - 1) * gridGap },
        ]}
      >
        {cells.map((c) => (
          <Pressable
            key={c.key}
            accessibilityRole="radio"
            aria-checked={same(c.value, pick)}
            {...spacePress(() => choose(c.value))}
            accessibilityLabel={tr(c.label)}
            onPress={() => choose(c.value)}
            style={{ opacity: same(c.value, pick) ? 1 : 0.45 }}
          >
            <WalletAvatarView avatar={c.value} name={shownName} size={cell} />
          </Pressable>
        ))}
      </View>

      <View style={styles.bottom}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('Случайное сочетание')}
          onPress={() => choose(randomAvatar(others, pick))}
          style={({ pressed }) => [styles.dice, pressed && { transform: [{ scale: 0.94 }] }]}
        >
          <Icon name="dice" size={sz(24)} />
        </Pressable>
        <CTA
          label="Готово"
          disabled={cleaned === ''}
          onPress={() => onSave(cleaned, pick)}
          style={styles.done}
        />
      </View>
    </Sheet>
  );
});

const styles = StyleSheet.create({
  header: { alignItems: 'center', gap: sz(10) },
  title: { color: C.sec, fontSize: sz(15) },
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
  bottom: { flexDirection: 'row', alignItems: 'center', gap: sz(10) },
  dice: {
    width: sz(54),
    height: sz(54),
    borderRadius: sz(27),
    backgroundColor: C.sheetGroup,
    alignItems: 'center',
    justifyContent: 'center',
  },
  done: { flex: 1 },
});
