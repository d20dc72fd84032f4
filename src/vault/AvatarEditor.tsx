/*
 * Edits a wallet's name and avatar as a draft inside a sheet and hands both to onSave when Done is
 * pressed. The name text, the picked avatar and the open tab are held here, while the sections
 * below draw them and report changes back. Presets, grid cells and the dice all go through one
 * choose function, so a pick behaves alike wherever it is made. The draft starts again from the
 * given values on each opening, and closing without Done saves nothing.
 */
import { memo, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { tr } from '@/shell/i18n/translate';
import { normalizeAvatar, randomAvatar, type Avatar } from '@/ui/avatars';
import { CTA } from '@/ui/CTA';
import { Icon } from '@/ui/Icon';
import { sz } from '@/ui/scale';
import { Sheet, SheetHeading } from '@/ui/Sheet';
import { tap } from '@/ui/tap';
import { C } from '@/ui/tokens';
import { WalletAvatarView } from '@/ui/WalletAvatarView';

import {
  AvatarGrid,
  AvatarTabs,
  GRID_COLUMNS,
  NAME_MAX,
  NameField,
  PresetStrip,
  type AvatarTab,
} from './AvatarEditorParts';

export { NAME_MAX } from './AvatarEditorParts';

const COMPACT_BELOW = 720;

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
  // Spreading the text splits it by code point, so the cut cannot leave half of an emoji's
  // surrogate pair. Trimming first keeps leading spaces from using up the limit.
  return [...text.trim()].slice(0, NAME_MAX).join('');
}

/** Cell side of the colour and glyph grids: six across the sheet, no wider than a 530 window gives. */
export function gridCell(windowWidth: number, unit: (x: number) => number = (x) => x): number {
  // Takes the side room and the five gaps off the width, then rounds down so that six cells never
  // overrun the row. For a 393 window with plain units: (393 - 32 - 50) / 6 is 51.83, so 51, and
  // the row takes 356 of the 361 left.
  return Math.floor((Math.min(windowWidth, 530) - unit(32) - 5 * unit(10)) / GRID_COLUMNS);
}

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
  const [tab, setTab] = useState<AvatarTab>('color');
  // The key of the values the draft was last started from; null stands for a closed sheet.
  const [resetKey, setResetKey] = useState<string | null>(null);

  // Every opening, and every change of the given values while open, starts from the given values.
  const key = visible ? [name, avatar.color, avatar.glyph].join('|') : null;
  // Setting state during render makes React run the component again before it draws the children,
  // so old values do not flash up. The key must be stored here, or the condition would stay true
  // and the renders would not end. It compares the avatar by its parts, so a new object with equal
  // parts keeps the edits.
  if (key !== resetKey) {
    setResetKey(key);
    // On closing only the key changes, so the sheet slides out with the edited name and avatar
    // still on it.
    if (key !== null) {
      setText(name);
      setPick(normalizeAvatar(avatar));
      setTab('color');
    }
  }

  const cleaned = cleanName(text);
  // While the field is blank the avatars are drawn with the given name. Saving uses the cleaned
  // text, not this one.
  const shownName = cleaned || name;
  const cell = gridCell(window.width, sz);

  const choose = (next: Avatar) => {
    tap();
    Keyboard.dismiss();
    setPick(next);
  };
  // Changes only the grid on view; the pick stays, so a colour and a glyph can be chosen in turn.
  const switchTab = (next: AvatarTab) => {
    tap();
    Keyboard.dismiss();
    setTab(next);
  };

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
      <NameField text={text} onChangeText={setText} />
      <PresetStrip pick={pick} shownName={shownName} onChoose={choose} />
      <AvatarTabs tab={tab} onSwitch={switchTab} />
      <AvatarGrid tab={tab} pick={pick} shownName={shownName} cell={cell} onChoose={choose} />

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

/**
 * These sizes are worked out once, when the module loads. What depends on the window height, the
 * gap and the header avatar's size, is computed in the render instead.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', gap: sz(10) },
  title: { color: C.sec, fontSize: sz(15) },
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
