import { act, renderRouter, screen } from 'expo-router/testing-library';

import { useWallet } from '@/vault/walletStore';

import { PickersGallery } from './PickersGallery';

jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('pickers gallery', () => {
  it('draws the slider, menu, avatars and charts, and gives the wallet store back', () => {
    const view = renderRouter({ index: PickersGallery }, { initialUrl: '/' });
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getAllByTestId('percent-slider').length).toBeGreaterThan(5);
    expect(screen.getAllByTestId('wallet-avatar').length).toBeGreaterThanOrEqual(28);
    expect(screen.getAllByTestId('area-chart')).toHaveLength(4);
    expect(screen.getAllByText('Основной')).toHaveLength(2);
    expect(useWallet.getState().wallets).toHaveLength(2);
    view.unmount();
    expect(useWallet.getState().wallets).toHaveLength(0);
  });

  it.each(['picker', 'editor'])('opens the %s sheet on its own', (part) => {
    renderRouter({ index: PickersGallery }, { initialUrl: `/?part=${part}` });
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText(part === 'picker' ? 'Ваши монеты' : 'Готово')).toBeTruthy();
  });
});
