// The kit drawn with the shell's own pieces: its translator, its number style and the wallet lock.
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { StyleSheet, Text as RNText, type StyleProp, type TextStyle } from 'react-native';

import { ContextMenu } from '@/ui/ContextMenu';
import { askDialog, DialogHost } from '@/ui/Dialog';
import { useDialog } from '@/ui/dialog';
import { Money, MONEY_DIM } from '@/ui/Money';
import { Text } from '@/ui/Text';
import { useWallet } from '@/vault/walletStore';

import { setFx } from '@/shell/format';
import { setLang } from '@/shell/i18n/translate';

const flat = (el: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(el.props.style as StyleProp<TextStyle>) ?? {}) as Record<string, unknown>;

afterEach(() => {
  setLang('ru');
  setFx('USD', 1);
});

describe('Money', () => {
  it.each([
    ['en', 'USD', 1, 1234.5, '$1,234', '.50'],
    ['en', 'USD', 1, 0.004, '<$0', '.01'],
    ['ru', 'RUB', 100, 12.5, '1\u00a0250', ',00\u00a0₽'],
  ] as const)(
    'in %s with %s at rate %p splits %p into bright %p and dim %p',
    (lang, code, rate, v, head, tail) => {
      setLang(lang);
      setFx(code, rate);
      render(<Money value={v} />);
      expect(screen.getByText(head)).toBeTruthy();
      expect(flat(screen.getByText(tail) as never).color).toBe(MONEY_DIM);
    },
  );
});

describe('the kit under the shell', () => {
  it('shows its texts in the language of the translator', () => {
    setLang('en');
    render(<Text testID="t">Кошелёк</Text>);
    expect(screen.getByTestId('t')).toHaveTextContent('Wallet');
  });

  it('hides menus while the wallet store is locked by PIN', () => {
    const w = { id: 'a', name: 'a', address: 'zev1a', kind: 'seed' as const, createdAt: 0 };
    useWallet.setState({ locked: false, hasPin: true, wallets: [w] });
    const action = { label: 'Отправить', icon: 'send' as const, onPress: () => {} };
    const view = render(
      <ContextMenu
        anchor={{ x: 0, y: 100, w: 393, h: 64 }}
        preview={<RNText>row</RNText>}
        actions={[action]}
        onClose={() => {}}
      />,
    );
    expect(view.getByText('Отправить')).toBeTruthy();
    act(() => useWallet.setState({ locked: true }));
    expect(view.queryByText('Отправить')).toBeNull();
    act(() => useWallet.setState({ locked: false, hasPin: false }));
    expect(view.getByText('Отправить')).toBeTruthy();
  });

  it('shows a dialog in English, the composed title included', () => {
    jest.useFakeTimers();
    try {
      useDialog.setState({ asked: null });
      setLang('en');
      render(
        <SafeAreaProvider
          initialMetrics={{
            frame: { x: 0, y: 0, width: 393, height: 852 },
            insets: { top: 47, left: 0, right: 0, bottom: 34 },
          }}
        >
          <DialogHost />
        </SafeAreaProvider>,
      );
      act(() => {
        void askDialog({
          title: 'Удалить «Main»?',
          message: 'Адрес исчезнет из списка.',
          cancel: 'Отмена',
          confirm: 'Удалить',
          destructive: true,
        });
      });
      act(() => jest.advanceTimersByTime(600));
      for (const text of [
        'Delete “Main”?',
        'The address will be removed from the list.',
        'Cancel',
        'Remove',
      ]) {
        expect(screen.getByText(text)).toBeTruthy();
      }
    } finally {
      jest.useRealTimers();
    }
  });
});
