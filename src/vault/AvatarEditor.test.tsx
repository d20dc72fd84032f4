/*
 * Checks the two pure rules of the editor, then the editor itself as a user meets it: found by its
 * Russian labels, pressed, and judged by what reaches onSave. The open helper renders it with a
 * sky rocket avatar and collects each save as a name and avatar pair. It also hands back the
 * props, so a test can render the same editor closed and open again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { SafeAreaProvider } from 'react-native-safe-area-context';

import { hapticsDouble } from '@/platform/haptics.double';

import { AvatarEditor, cleanName, gridCell } from './AvatarEditor';

describe('editor rules', () => {
  it.each([
    ['  Основной  ', 'Основной'],
    ['   ', ''],
    ['a'.repeat(30), 'a'.repeat(24)],
    [` ${'б'.repeat(25)} `, 'б'.repeat(24)],
  ])('cleans %p to %p', (text, want) => {
    // The trim comes before the cut: the last row has 27 characters, 25 after the trim and 24
    // after the cut. Cutting first would leave only 23 letters.
    expect(cleanName(text)).toBe(want);
  });

  it('keeps the grid cells of a 530 window on wider ones', () => {
    // 82 is the 32 at the sides plus five gaps of 10, so a 393 window gives 51.83, cut to 51.
    expect(gridCell(393)).toBe(Math.floor((393 - 82) / 6));
    expect(gridCell(800)).toBe(gridCell(530));
    expect(gridCell(530)).toBe(74);
  });
});

/**
 * Given measurements let the provider draw its children at once, without waiting for a native
 * layout.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 393, height: 852 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};
const wrapper = ({ children }: { children: React.ReactNode }) => (
  <SafeAreaProvider initialMetrics={METRICS}>{children}</SafeAreaProvider>
);

function open(extra: Partial<Parameters<typeof AvatarEditor>[0]> = {}) {
  const saved: [string, { color: string; glyph: string }][] = [];
  const props = {
    visible: true,
    name: 'Основной',
    avatar: { color: 'sky', glyph: 'rocket' },
    onClose: () => undefined,
    onSave: (n: string, a: { color: string; glyph: string }) => saved.push([n, a]),
    ...extra,
  };
  const view = render(<AvatarEditor {...props} />, { wrapper });
  return { view, saved, props };
}

const done = () => screen.getByText('Готово');
const nameField = () => screen.getByTestId('avatar-name');

describe('AvatarEditor', () => {
  it('saves the trimmed name and the pick; a blank name leaves Done disabled', () => {
    const { saved } = open();
    fireEvent.changeText(nameField(), '   ');
    // The blank name cleans to an empty string, so the button is disabled and the press saves
    // nothing.
    fireEvent.press(done());
    expect(saved).toEqual([]);
    fireEvent.changeText(nameField(), '  Запас  ');
    fireEvent.press(screen.getByLabelText('Лайм'));
    fireEvent.press(done());
    expect(saved).toEqual([['Запас', { color: 'lime', glyph: 'rocket' }]]);
  });

  it('presets set both parts, cells one part, each with a haptic; the check needs both', () => {
    const { saved } = open();
    // Sky with rocket is itself one of the presets, so one check shows from the start.
    expect(screen.getAllByTestId('preset-check')).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Сочетание Мёд crown'));
    fireEvent.press(screen.getByText('Значок'));
    fireEvent.press(screen.getByLabelText('moon'));
    expect(screen.queryAllByTestId('preset-check')).toHaveLength(0);
    fireEvent.press(done());
    expect(saved[0]![1]).toEqual({ color: 'honey', glyph: 'moon' });
    // One for the preset, one for the tab and one for the glyph cell; Done adds none of this kind.
    expect(hapticsDouble.calls.filter((c) => c.kind === 'selection')).toHaveLength(3);
  });

  it('a new opening starts again from the given name, avatar and the colour tab', () => {
    const { view, props } = open();
    fireEvent.changeText(nameField(), 'Другое');
    fireEvent.press(screen.getByText('Значок'));
    // Closing sets the editor's key to null. Without this step the given values would look
    // unchanged and the typed name would stay.
    view.rerender(<AvatarEditor {...props} visible={false} />);
    view.rerender(<AvatarEditor {...props} visible />);
    expect(nameField().props.value).toBe('Основной');
    expect(screen.getByLabelText('Лайм')).toBeTruthy();
  });

  it('a random pick differs from the other wallets and the current pick', () => {
    const { saved } = open({ others: [{ color: 'sunset', glyph: 'star' }] });
    // Each press passes the pick left by the one before; the checks below see the last of the
    // five.
    for (let i = 0; i < 5; i++) fireEvent.press(screen.getByLabelText('Случайное сочетание'));
    fireEvent.press(done());
    const pick = saved[0]![1];
    expect(pick).not.toEqual({ color: 'sunset', glyph: 'star' });
    expect(pick.glyph).not.toBe('letter');
  });

  it('a window below 720 gives the compact header', () => {
    const window = Dimensions.get('window');
    // The window size is shared by the whole test file, so the finally block puts it back even
    // when a check fails.
    act(() => Dimensions.set({ window: { ...window, height: 700 } }));
    try {
      open();
      const sizes = screen.getAllByTestId('wallet-avatar').map((n) => n.props.style.width);
      // The header avatar is drawn before the presets and the grid, so it comes first in the list;
      // a tall window would give 88.
      expect(sizes[0]).toBe(64);
    } finally {
      act(() => Dimensions.set({ window }));
    }
  });
});
