import { fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { SafeAreaProvider } from 'react-native-safe-area-context';

import { hapticsDouble } from '@/platform/haptics.double';

import { CoinPicker } from './CoinPicker';
import type { PickerCoin } from './coinSections';

const ZEV: PickerCoin = { id: 'uaxm', symbol: 'ZEV', name: 'Axiome', amount: 12, valueUsd: 3.5 };
const RET: PickerCoin = { id: 'uret', symbol: 'RET', name: 'Retail', amount: 4 };
const AXO: PickerCoin = {
  id: 'zev1axo',
  symbol: 'AXO',
  name: 'Axolotl',
  priceUsd: 0.25,
  badge: 'LP',
};
const NUL: PickerCoin = { id: 'zev1nul', symbol: 'NUL', name: 'Nothing' };

const METRICS = {
  frame: { x: 0, y: 0, width: 393, height: 852 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};
const wrapper = ({ children }: { children: React.ReactNode }) => (
  <SafeAreaProvider initialMetrics={METRICS}>{children}</SafeAreaProvider>
);

const search = () => screen.UNSAFE_getByType(TextInput);

function picker(calls: string[], props: Partial<Parameters<typeof CoinPicker>[0]> = {}) {
  return (
    <CoinPicker
      visible
      mine={[RET, ZEV]}
      all={[ZEV, AXO, NUL]}
      selected="uaxm"
      onPick={(id) => calls.push(`pick:${id}`)}
      onClose={() => calls.push('close')}
      {...props}
    />
  );
}

function open(props: Partial<Parameters<typeof CoinPicker>[0]> = {}) {
  const calls: string[] = [];
  render(picker(calls, props), { wrapper });
  return calls;
}

describe('CoinPicker', () => {
  // The list renders its cells in batches on a timer: held here, so that none lands after a test
  // outside act.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('lists the wallet coins by value under a heading, then the others once', () => {
    open();
    expect(screen.getByText('Монета')).toBeTruthy();
    expect(screen.getByText('Ваши монеты')).toBeTruthy();
    expect(screen.getByText('Все монеты')).toBeTruthy();
    const order = screen.getAllByTestId(/^coin-row-/).map((n) => n.props.testID);
    expect(order).toEqual([
      'coin-row-uaxm',
      'coin-row-uret',
      'coin-row-zev1axo',
      'coin-row-zev1nul',
    ]);
    expect(screen.getByText('LP')).toBeTruthy();
  });

  it('without other coins there is no heading; a search that finds nothing says so', () => {
    open({ all: [], title: '' });
    expect(screen.queryByText('Монета')).toBeNull();
    expect(screen.queryByText('Ваши монеты')).toBeNull();
    expect(screen.getByText('Название или адрес')).toBeTruthy();
    fireEvent.changeText(search(), 'qqq');
    expect(screen.getByText('Ничего не нашлось')).toBeTruthy();
  });

  it('a tap reports the coin, then closes, with a haptic and a cleared search', () => {
    const calls = open();
    fireEvent.changeText(search(), 'ax');
    expect(screen.queryByTestId('coin-row-uret')).toBeNull();
    fireEvent.press(screen.getByTestId('coin-row-zev1axo'));
    expect(calls).toEqual(['pick:zev1axo', 'close']);
    expect(hapticsDouble.calls).toEqual([{ kind: 'selection' }]);
    expect(search().props.value).toBe('');
  });

  it('takes one pick per opening, though the rows stay on screen while it closes', () => {
    const calls: string[] = [];
    const view = render(picker(calls), { wrapper });
    fireEvent.press(screen.getByTestId('coin-row-uret'));
    fireEvent.press(screen.getByTestId('coin-row-uaxm'));
    expect(calls).toEqual(['pick:uret', 'close']);
    view.rerender(picker(calls, { visible: false }));
    view.rerender(picker(calls, { visible: true }));
    fireEvent.press(screen.getByTestId('coin-row-uaxm'));
    expect(calls).toEqual(['pick:uret', 'close', 'pick:uaxm', 'close']);
  });

  it('opens with an empty search also after the caller hid it without a close of its own', () => {
    const calls: string[] = [];
    const view = render(picker(calls), { wrapper });
    fireEvent.changeText(search(), 'ax');
    view.rerender(picker(calls, { visible: false }));
    view.rerender(picker(calls, { visible: true }));
    expect(search().props.value).toBe('');
    expect(screen.getByTestId('coin-row-uret')).toBeTruthy();
    expect(calls).toEqual([]);
  });
});
