import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { StyleSheet, Text as RNText, View, type StyleProp, type TextStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { hapticsDouble } from '@/platform/haptics.double';

import { CoinLogo, RET_LOGO, ZEV_LOGO, monogram, nativeLogo } from './CoinLogo';
import { CTA } from './CTA';
import { GlassPill } from './GlassPill';
import { Group, SEPARATOR } from './Group';
import { provideKitEnv } from './kitEnv';
import { Money, splitMoney } from './Money';
import { NavBar } from './NavBar';
import { Row } from './Row';
import { sz } from './scale';
import { Seg } from './Seg';
import { SetRow } from './SetRow';

const flat = (el: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(el.props.style as StyleProp<TextStyle>) ?? {}) as Record<string, unknown>;

type Node = { type: unknown; parent: Node | null; children: unknown[]; props: { style?: unknown } };
/** The nearest host view around an element. */
function hostView(el: Node): Node {
  let at = el.parent;
  while (at && at.type !== 'View') at = at.parent;
  if (!at) throw new Error('no view');
  return at;
}

const METRICS = {
  frame: { x: 0, y: 0, width: 393, height: 852 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};
const wrapper = ({ children }: { children: React.ReactNode }) => (
  <SafeAreaProvider initialMetrics={METRICS}>{children}</SafeAreaProvider>
);

describe('Group', () => {
  it('draws [A, null, B] as two items with one separator, under A', () => {
    render(
      <Group>
        <RNText>A</RNText>
        {null}
        {false}
        text
        <RNText>B</RNText>
      </Group>,
    );
    const a = hostView(screen.getByText('A') as never);
    const b = hostView(screen.getByText('B') as never);
    expect(screen.queryByText('text')).toBeNull();
    expect(flat(a as never)).toMatchObject({
      borderBottomColor: SEPARATOR,
      borderBottomWidth: StyleSheet.hairlineWidth,
    });
    expect(flat(b as never).borderBottomWidth).toBeUndefined();
  });
});

describe('CTA', () => {
  it('when disabled is drawn at 0.4, ignores presses and gives no haptic', () => {
    const onPress = jest.fn();
    render(<CTA label="Отправить" onPress={onPress} disabled />);
    const button = screen.getByRole('button');
    expect(flat(button as never).opacity).toBe(0.4);
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(hapticsDouble.calls).toEqual([]);
  });

  it('gives a light impact before its handler', () => {
    const seen: unknown[] = [];
    render(<CTA label="Отправить" onPress={() => seen.push([...hapticsDouble.calls])} />);
    fireEvent.press(screen.getByRole('button'));
    expect(seen).toEqual([[{ kind: 'impact', style: 'light' }]]);
  });
});

describe('Row', () => {
  it('with only onLongPress calls it after 320 ms and gives no haptic', () => {
    const onLongPress = jest.fn();
    render(<Row t1="ZEV" onLongPress={onLongPress} />);
    fireEvent(screen.getByText('ZEV'), 'longPress');
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(hapticsDouble.calls).toEqual([]);
    expect(screen.UNSAFE_getByProps({ delayLongPress: 320 })).toBeTruthy();
  });

  it('with a press handler gives the selection haptic, and without handlers takes no touches', () => {
    const onPress = jest.fn();
    const { rerender } = render(<Row t1="ZEV" onPress={onPress} />);
    fireEvent.press(screen.getByText('ZEV'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(hapticsDouble.calls).toEqual([{ kind: 'selection' }]);
    rerender(<Row t1="ZEV" />);
    expect(screen.UNSAFE_queryByProps({ delayLongPress: 320 })).toBeNull();
  });

  it('keeps v2 at the right end of line 2 when t2 is absent', () => {
    render(<Row t1="ZEV" v2="$1" />);
    const line2 = hostView(screen.getByText('$1') as never);
    expect(line2.children).toHaveLength(2);
    const [left, right] = line2.children as { props: { children: unknown } }[];
    expect(left!.props.children).toBe('');
    expect(right!.props.children).toBe('$1');
    expect(flat(line2 as never).justifyContent).toBe('space-between');
  });
});

describe('SetRow', () => {
  it('draws no chevron next to a right element, and one for a plain pressable row', () => {
    const { rerender } = render(
      <SetRow label="Язык" onPress={() => undefined} right={<View testID="r" />} />,
    );
    expect(screen.UNSAFE_queryAllByProps({ name: 'right' })).toHaveLength(0);
    rerender(<SetRow label="Язык" onPress={() => undefined} />);
    expect(screen.UNSAFE_queryAllByProps({ name: 'right' }).length).toBeGreaterThan(0);
    rerender(<SetRow label="Язык" />);
    expect(screen.UNSAFE_queryAllByProps({ name: 'right' })).toHaveLength(0);
  });
});

describe('GlassPill', () => {
  it.each([
    ['9+', '9+'],
    [0, '0'],
  ] as const)('draws the badge %p', (badge, text) => {
    render(<GlassPill icon="bell" badge={badge} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('draws no badge when none is given', () => {
    render(<GlassPill icon="bell" />);
    expect(screen.queryByTestId('pill-badge')).toBeNull();
  });
});

describe('NavBar', () => {
  it('keeps both 96-wide side slots without back and right', () => {
    render(<NavBar title="Настройки" back={false} />, { wrapper });
    expect(flat(screen.getByTestId('nav-left') as never).width).toBe(sz(96));
    expect(flat(screen.getByTestId('nav-right') as never).width).toBe(sz(96));
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('runs onBack from the back pill', () => {
    const onBack = jest.fn();
    render(<NavBar title="Настройки" onBack={onBack} />, { wrapper });
    fireEvent.press(screen.getByRole('button'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['goes back to the screen below', '/', true, '/'],
    ['goes home from a screen that was opened first', '/first', false, '/'],
  ])('%s', (_, initialUrl, push, end) => {
    const view = renderRouter(
      {
        index: () => <RNText>home</RNText>,
        first: () => <NavBar title="Экран" />,
      },
      { initialUrl },
    );
    if (push) act(() => router.push('/first'));
    expect(view).toHavePathname('/first');
    fireEvent.press(screen.getByLabelText('Назад'));
    expect(view).toHavePathname(end);
    expect(screen.getByText('home')).toBeTruthy();
  });
});

describe('CoinLogo', () => {
  it.each([
    ['USDT', 'USD', 0.3],
    ['ax', 'AX', 0.36],
    ['ётр-1', 'ЁТР', 0.3],
    // The size follows the cleaned label's letters, not the upper-cased or UTF-16 length.
    ['ßa', 'SSA', 0.36],
    ['𝒜𝒷', '𝒜𝒷', 0.36],
  ])('without an image draws %p as %p at %p of the size', (label, text, k) => {
    render(<CoinLogo label={label} size={50} />);
    const t = screen.getByText(text);
    // Text renders font sizes at 0.823 of what it is given.
    expect(flat(t as never).fontSize).toBeCloseTo(k * 50 * 0.823);
  });

  it('leaves the circle empty for a label of punctuation only', () => {
    render(<CoinLogo label="$$-" />);
    expect(screen.getByTestId('coin-monogram').children).toHaveLength(0);
    expect(monogram('...')).toBe('');
  });

  it('falls back to the monogram for a 1 × 1 picture and tries a new address again', () => {
    const { rerender } = render(<CoinLogo uri="https://a.example/x.png" label="ABC" />);
    const img = screen.UNSAFE_getByType(Image);
    expect(String((img.props.source as { uri: string }).uri)).toContain(
      '/img?u=https%3A%2F%2Fa.example%2Fx.png&w=128',
    );
    act(() => fireEvent(img, 'load', { source: { width: 1, height: 1 } }));
    expect(screen.getByText('ABC')).toBeTruthy();

    rerender(<CoinLogo uri="https://a.example/y.png" label="ABC" />);
    expect(screen.UNSAFE_queryByType(Image)).not.toBeNull();
    act(() => fireEvent(screen.UNSAFE_getByType(Image), 'error', {}));
    expect(screen.getByText('ABC')).toBeTruthy();

    // Only the last failure is remembered: the first address is tried again.
    rerender(<CoinLogo uri="https://a.example/x.png" label="ABC" />);
    expect(screen.UNSAFE_queryByType(Image)).not.toBeNull();
  });

  it('clears the tile fill once its logo has loaded', () => {
    render(<CoinLogo uri="https://a.example/x.png" label="ABC" />);
    const frame = screen.getByTestId('coin-logo');
    expect(flat(frame as never).backgroundColor).not.toBe('transparent');
    act(() =>
      fireEvent(screen.UNSAFE_getByType(Image), 'load', { source: { width: 64, height: 64 } }),
    );
    expect(flat(screen.getByTestId('coin-logo') as never).backgroundColor).toBe('transparent');
  });

  it('never shows a monogram with a local logo, even when the remote one fails', () => {
    render(<CoinLogo local={ZEV_LOGO} uri="https://a.example/x.png" label="ZEV" />);
    const img = screen.UNSAFE_getByType(Image);
    expect(img.props.source).toBe(ZEV_LOGO);
    act(() => fireEvent(img, 'error', {}));
    expect(screen.queryByTestId('coin-monogram')).toBeNull();
  });

  it('knows the two native coins and nothing else', () => {
    expect(nativeLogo('uaxm')).toBe(ZEV_LOGO);
    expect(nativeLogo('uret')).toBe(RET_LOGO);
    expect(nativeLogo('zev14hj2tavq8fpesdwxxcu44rty3hh90vhujrvcmstl4zr3txmfvw9s3xxyz')).toBeNull();
  });
});

describe('Money', () => {
  it('keeps a text without a separator bright', () => {
    expect(splitMoney('$0', '.')).toEqual(['$0', '']);
  });

  it('draws both parts with its own letter spacing of −0.03 × size', () => {
    provideKitEnv({ usd: () => '$1,234.50', decSep: () => '.' });
    render(<Money value={1234.5} size={40} />);
    expect(flat(screen.getByText('$1,234') as never).letterSpacing).toBeCloseTo(-1.2, 9);
    expect(flat(screen.getByText('.50') as never).letterSpacing).toBeCloseTo(-1.2, 9);
  });
});

describe('Seg', () => {
  it('darkens the selected cell and reports every press after the selection haptic', () => {
    const seen: unknown[] = [];
    render(
      <Seg
        items={['Пулы', 'Фермы']}
        sel={1}
        onSel={(i) => seen.push([i, hapticsDouble.calls.length])}
      />,
    );
    const [first, second] = screen.getAllByRole('tab');
    expect(flat(second as never).backgroundColor).toBe('rgba(0,0,0,0.45)');
    expect(flat(first as never).backgroundColor).toBeUndefined();
    expect(flat(screen.getByText('Фермы') as never).fontWeight).toBe('600');
    fireEvent.press(first!);
    fireEvent.press(second!);
    expect(seen).toEqual([
      [0, 1],
      [1, 2],
    ]);
  });
});
