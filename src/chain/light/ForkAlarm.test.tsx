import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { useChainTrust } from '@/shell/chainTrust';

import { reanchor } from './client';
import { ForkAlarm } from './ForkAlarm';

jest.mock('./client', () => ({ reanchor: jest.fn() }));

beforeEach(() => useChainTrust.setState({ source: 'two_nodes', height: 900, forkHeight: null }));

describe('the fork alarm', () => {
  it('is not there without an alarm, and covers the app with what to do while one stands', () => {
    render(<ForkAlarm />);
    expect(screen.queryByTestId('fork-alarm')).toBeNull();
    act(() => useChainTrust.setState({ forkHeight: 1005 }));
    expect(screen.getByText('Узлы сети не согласны')).toBeTruthy();
    expect(screen.getByText(/разные блоки высоты 1005/)).toBeTruthy();
    expect(screen.getByText(/кошелёк ничего не подписывает/)).toBeTruthy();
  });

  it('checks the network again on a tap; a check that fails says so and the alarm stays', async () => {
    jest.mocked(reanchor).mockRejectedValueOnce(new Error('no agreement'));
    useChainTrust.setState({ forkHeight: 1005 });
    render(<ForkAlarm />);
    fireEvent.press(screen.getByText('Проверить сеть заново'));
    expect(await screen.findByText('Узлы всё ещё не согласны. Попробуйте позже')).toBeTruthy();
    jest.mocked(reanchor).mockImplementationOnce(async () => {
      useChainTrust.setState({ forkHeight: null });
    });
    fireEvent.press(screen.getByText('Проверить сеть заново'));
    await waitFor(() => expect(screen.queryByTestId('fork-alarm')).toBeNull());
    expect(reanchor).toHaveBeenCalledTimes(2);
  });
});
