import { act, fireEvent, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { hapticsDouble } from '@/platform/haptics.double';

import { setCovered, holdCover } from '../../test/kitEnv';

import { ACTION_DELAY_MS, ContextMenu, type Anchor, type MenuAction } from './ContextMenu';

beforeEach(() => {
  jest.useFakeTimers();
  holdCover();
});
afterEach(() => jest.useRealTimers());

function setup(extra: Partial<MenuAction> = {}) {
  const ran: string[] = [];
  const closes: number[] = [];
  const actions: MenuAction[] = [
    { label: 'Отправить', icon: 'send', onPress: () => ran.push('send') },
    { label: 'Скрыть', icon: 'eye', onPress: () => ran.push('hide'), disabled: true },
    { label: 'Удалить', icon: 'trash', onPress: () => ran.push('delete'), danger: true, ...extra },
  ];
  let anchor: Anchor | null = { x: 0, y: 100, w: 393, h: 64 };
  const onClose = () => {
    closes.push(Date.now());
    anchor = null;
    view.rerender(ui());
  };
  const ui = () => (
    <ContextMenu
      anchor={anchor}
      preview={<Text>ZEV row</Text>}
      actions={actions}
      onClose={onClose}
    />
  );
  const view = render(ui());
  return { view, ran, closes };
}

describe('ContextMenu', () => {
  it('a chosen action taps, closes and runs 170 ms later', () => {
    const { view, ran, closes } = setup();
    expect(view.getByText('ZEV row')).toBeTruthy();
    fireEvent.press(view.getByText('Отправить'));
    expect(closes).toHaveLength(1);
    expect(hapticsDouble.calls).toEqual([{ kind: 'selection' }]);
    act(() => jest.advanceTimersByTime(ACTION_DELAY_MS - 1));
    expect(ran).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(ran).toEqual(['send']);
    // once the closing animation is over nothing is drawn
    act(() => jest.advanceTimersByTime(500));
    expect(view.queryByText('Отправить')).toBeNull();
  });

  it('a disabled row does nothing; a row pressed while closing does nothing', () => {
    const { view, ran, closes } = setup();
    fireEvent.press(view.getByText('Скрыть'));
    act(() => jest.advanceTimersByTime(400));
    expect(ran).toEqual([]);
    expect(closes).toHaveLength(0);
    fireEvent.press(view.getByText('Удалить'));
    fireEvent.press(view.getByText('Отправить'));
    act(() => jest.advanceTimersByTime(400));
    expect(ran).toEqual(['delete']);
    expect(closes).toHaveLength(1);
  });

  it('the backdrop closes without an action or a haptic', () => {
    const { view, ran, closes } = setup();
    const backdrop = view.getByLabelText('Закрыть меню');
    fireEvent.press(backdrop);
    act(() => jest.advanceTimersByTime(400));
    expect(closes).toHaveLength(1);
    expect(ran).toEqual([]);
    expect(hapticsDouble.calls).toEqual([]);
  });

  it('hides while the lock covers the app and shows again after unlocking', () => {
    const { view } = setup();
    setCovered(true);
    expect(view.queryByText('Отправить')).toBeNull();
    setCovered(false);
    expect(view.getByText('Отправить')).toBeTruthy();
  });
});
