import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AvatarEditor } from './AvatarEditor';
import { WalletAvatarView } from '@/ui/WalletAvatarView';

// A screen at twice the design width, so that scaled and unscaled lengths tell apart.
jest.mock('@/ui/scale', () => ({
  ...jest.requireActual('@/ui/scale'),
  K: 2,
  sz: (x: number) => x * 2,
}));

const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

describe('avatar lengths on a scaled screen', () => {
  it('the default avatar is 40 design units and the watch badge overhangs by 2 of them', () => {
    render(<WalletAvatarView avatar={{ color: 'sky', glyph: 'star' }} name="A" watch />);
    expect(flat(screen.getByTestId('wallet-avatar').props.style)).toMatchObject({
      width: 80,
      height: 80,
    });
    const badge = flat(screen.getByTestId('watch-badge').props.style);
    expect(badge).toMatchObject({ right: -4, bottom: -4, borderWidth: 2, width: 0.42 * 80 });
  });

  it("the letter's shadow falls 1 design unit with a blur of 2", () => {
    render(<WalletAvatarView avatar={{ color: 'sky', glyph: 'letter' }} name="Anna" size={80} />);
    expect(flat(screen.getByText('A').props.style)).toMatchObject({
      textShadowOffset: { width: 0, height: 2 },
      textShadowRadius: 4,
    });
  });

  it("the editor's preset check overhangs by 2 design units and keeps its unscaled border", () => {
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 393, height: 852 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <AvatarEditor
          visible
          name="Основной"
          avatar={{ color: 'sky', glyph: 'rocket' }}
          onClose={() => undefined}
          onSave={() => undefined}
        />
      </SafeAreaProvider>,
    );
    const check = flat(screen.getByTestId('preset-check').props.style);
    expect(check).toMatchObject({ right: -4, bottom: -4, borderWidth: 2, width: 40 });
    fireEvent(screen.getByTestId('avatar-name'), 'focus');
    expect(screen.getByLabelText('Стереть имя').props.hitSlop).toBe(20);
  });
});
