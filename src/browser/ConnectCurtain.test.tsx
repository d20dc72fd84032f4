import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';

import { hapticsDouble } from '@/platform/haptics.double';

import { testQueryClient } from '../../test/queryClient';
import { builtinCatalog, projectForHost } from './catalog';
import { ConnectCurtain } from './ConnectCurtain';

const POOL = projectForHost(builtinCatalog(), 'pool.velmora.app');

function draw(ui: ReactElement) {
  const client = testQueryClient();
  // A known (empty) icon list: no home page is fetched for a site outside the catalog.
  client.setQueryData(['siteicons', 'shop.example'], []);
  const view = render(<QueryClientProvider client={client}>{ui}</QueryClientProvider>);
  return {
    ...view,
    rerender: (next: ReactElement) =>
      view.rerender(<QueryClientProvider client={client}>{next}</QueryClientProvider>),
  };
}

/** Opacity of the nearest ancestor of a text that carries one. */
function opacityOf(text: string): number | undefined {
  let node = screen.getByText(text).parent;
  while (node) {
    const o = StyleSheet.flatten(node.props.style)?.opacity;
    if (typeof o === 'number') return o;
    node = node.parent;
  }
  return undefined;
}
const badgeOpacity = () =>
  StyleSheet.flatten(screen.getByTestId('curtain-badge').props.style).opacity as number;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const curtain = (o: Partial<Parameters<typeof ConnectCurtain>[0]> = {}) => (
  <ConnectCurtain
    project={POOL}
    host="pool.velmora.app"
    phase="connecting"
    opacity={new Animated.Value(1)}
    avatar={<Text>AV</Text>}
    walletName="Основной"
    onSkip={() => undefined}
    {...o}
  />
);

describe('ConnectCurtain', () => {
  test('connecting: the project, the status line, the wallet; the skip link after 6 s', () => {
    const onSkip = jest.fn();
    draw(curtain({ onSkip }));
    expect(screen.getByText('Velmora Pool')).toBeTruthy();
    expect(opacityOf('Подключено')).toBe(0);
    expect(badgeOpacity()).toBe(0);
    expect(screen.getByText('AV')).toBeTruthy();
    expect(screen.getByText('Основной')).toBeTruthy();
    act(() => jest.advanceTimersByTime(5900));
    expect(screen.queryByText('Открыть без подключения')).toBeNull();
    act(() => jest.advanceTimersByTime(200));
    fireEvent.press(screen.getByText('Открыть без подключения'));
    expect(onSkip).toHaveBeenCalledTimes(1);
    expect(hapticsDouble.calls).toEqual([{ kind: 'selection' }]);
  });

  test('a curtain that goes within 6 s never shows the skip link, nor one in "done"', () => {
    const first = draw(curtain());
    act(() => jest.advanceTimersByTime(3000));
    first.unmount();
    act(() => jest.advanceTimersByTime(10000));

    const done = draw(curtain());
    done.rerender(curtain({ phase: 'done' }));
    act(() => jest.advanceTimersByTime(10000));
    expect(screen.queryByText('Открыть без подключения')).toBeNull();
    // It turned into the connected state: the status cross-faded, the badge sprang in.
    expect(opacityOf('Подключено')).toBe(1);
    expect(badgeOpacity()).toBe(1);
  });

  test('first drawn in "done": "Подключено" and the badge at once, without animation', () => {
    draw(curtain({ phase: 'done' }));
    expect(opacityOf('Подключено')).toBe(1);
    expect(badgeOpacity()).toBe(1);
  });

  test('no project: the host as title and its letter tile; no wallet name: no wallet row', () => {
    draw(curtain({ project: null, host: 'shop.example', walletName: undefined }));
    expect(screen.getByText('shop.example')).toBeTruthy();
    expect(screen.queryByText('AV')).toBeNull();
  });
});
