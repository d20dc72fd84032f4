import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, ActivityIndicator, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RefreshNotice, type ScreenNotice } from './RefreshNotice';
import { sz } from './scale';

const METRICS = {
  frame: { x: 0, y: 0, width: 393, height: 852 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};
const wrapper = ({ children }: { children: React.ReactNode }) => (
  <SafeAreaProvider initialMetrics={METRICS}>{children}</SafeAreaProvider>
);

let reduce: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  reduce = jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
});
afterEach(() => {
  reduce.mockRestore();
  jest.useRealTimers();
});

const flat = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style) ?? {};

function show(notice: ScreenNotice) {
  const view = render(<RefreshNotice {...notice} />, { wrapper });
  return view;
}

async function layOut(height = 44) {
  await act(async () => {
    fireEvent(screen.getByTestId('notice-banner'), 'layout', {
      nativeEvent: { layout: { height, width: 393, x: 0, y: 0 } },
    });
  });
}

describe('RefreshNotice', () => {
  it('draws nothing for a pull-to-refresh alone while it is not up', () => {
    show({ error: false, refreshing: true });
    expect(screen.queryByTestId('notice-banner')).toBeNull();
  });

  it('runs retry once for two quick presses and shows the busy state meanwhile', async () => {
    let finish!: () => void;
    const retry = jest.fn(() => new Promise<void>((res) => (finish = res)));
    show({ error: new Error('x'), retry });
    await layOut();
    expect(screen.getByText('Данные не обновились')).toBeTruthy();
    const button = screen.getByText('Повторить');
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(retry).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Обновляем…')).toBeTruthy();
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    expect(
      screen.getByRole('button', { name: 'Повторить' }).props.accessibilityState,
    ).toMatchObject({
      disabled: true,
      busy: true,
    });
    await act(async () => finish());
    expect(screen.getByText('Данные не обновились')).toBeTruthy();
  });

  it('grows to the banner height plus 8 over 280 ms and hides over 210 ms once the error clears', async () => {
    const view = show({ error: true });
    await layOut(44);
    act(() => jest.advanceTimersByTime(140));
    const mid = flat('notice-spacer').height as number;
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(52);
    act(() => jest.advanceTimersByTime(200));
    expect(flat('notice-spacer').height).toBe(52);

    view.rerender(<RefreshNotice error={false} />);
    // Hidden from accessibility while it fades, but still drawn.
    expect(screen.queryByTestId('notice-banner')).toBeNull();
    act(() => jest.advanceTimersByTime(150));
    expect(screen.queryByTestId('notice-spacer')).not.toBeNull();
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByTestId('notice-spacer')).toBeNull();
  });

  it('with reduced motion shows and hides at once', async () => {
    reduce.mockResolvedValue(true);
    const view = show({ error: true });
    await layOut(44);
    expect(flat('notice-spacer').height).toBe(52);
    expect(flat('notice-banner').opacity).toBe(1);
    view.rerender(<RefreshNotice error={false} />);
    expect(screen.queryByTestId('notice-spacer')).toBeNull();
  });

  it('stays closed while the error stays, and returns busy for a pull-to-refresh', async () => {
    const view = show({ error: true, dismissible: true });
    await layOut();
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть уведомление' }));
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByTestId('notice-spacer')).toBeNull();
    view.rerender(<RefreshNotice error dismissible />);
    expect(screen.queryByTestId('notice-spacer')).toBeNull();
    view.rerender(<RefreshNotice error dismissible refreshing />);
    expect(screen.getByText('Обновляем…')).toBeTruthy();
  });

  it('shows again when a cleared error returns after a dismissal', async () => {
    const view = show({ error: true, dismissible: true });
    await layOut();
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть уведомление' }));
    act(() => jest.advanceTimersByTime(300));
    view.rerender(<RefreshNotice error={false} dismissible />);
    view.rerender(<RefreshNotice error dismissible />);
    expect(screen.getByText('Данные не обновились')).toBeTruthy();
  });

  it('has no close button without dismissible and keeps a right inset of 16', async () => {
    show({ error: true, message: 'Курс не обновился' });
    await layOut();
    expect(screen.queryByRole('button', { name: 'Закрыть уведомление' })).toBeNull();
    expect(screen.getByText('Курс не обновился')).toBeTruthy();
    expect(flat('notice-banner').paddingRight).toBe(sz(16));
  });
});
