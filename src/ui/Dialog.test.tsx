import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { holdCover, setCovered } from '../../test/kitEnv';

import { askDialog, DialogHost } from './Dialog';
import { useDialog } from './dialog';
import { useSheets } from './sheetStore';

const METRICS = {
  frame: { x: 0, y: 0, width: 393, height: 852 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

const QUESTION = {
  title: 'Удалить «Main»?',
  message: 'Адрес исчезнет из списка.',
  cancel: 'Отмена',
  confirm: 'Удалить',
  destructive: true,
};

beforeEach(() => {
  jest.useFakeTimers();
  useSheets.setState({ open: [], overlays: [] });
  useDialog.setState({ asked: null });
  holdCover();
});
afterEach(() => jest.useRealTimers());

function host() {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <DialogHost />
    </SafeAreaProvider>,
  );
}

/** Lays the panel out and lets its motions run to the end. */
function settle() {
  act(() => {
    for (const panel of screen.queryAllByTestId('sheet-panel')) {
      panel.props.onLayout({ nativeEvent: { layout: { x: 0, y: 500, width: 393, height: 352 } } });
    }
    jest.advanceTimersByTime(600);
  });
  // a close that ran its motion removes the layer on the next frame
  act(() => jest.advanceTimersByTime(50));
}

/** Asks and lets the sheet open; the answer is kept in a box so that nothing awaits it yet. */
function ask(request = QUESTION): { answer: Promise<boolean> } {
  let answer!: Promise<boolean>;
  act(() => {
    answer = askDialog(request);
  });
  settle();
  return { answer };
}

describe('DialogHost', () => {
  it.each([
    ['the confirm button', 'dialog-confirm', true],
    ['the cancel button', 'dialog-cancel', false],
    ['the backdrop', 'sheet-backdrop', false],
  ])('answers through %s and closes', async (_, testID, expected) => {
    host();
    const { answer } = ask();
    expect(screen.getByText('Удалить «Main»?')).toBeTruthy();
    expect(screen.getByText('Адрес исчезнет из списка.')).toBeTruthy();
    fireEvent.press(screen.getByTestId(testID));
    settle();
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(useSheets.getState().open).toEqual([]);
  });

  it('answers an open question with false when a new one is asked, and shows the new one', async () => {
    host();
    const { answer: first } = ask();
    const { answer: second } = ask({ ...QUESTION, title: 'Выйти?' });
    await expect(first).resolves.toBe(false);
    expect(screen.getByText('Выйти?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    settle();
    await expect(second).resolves.toBe(true);
  });

  it('is not drawn while the app is locked, and comes back with its question after unlocking', async () => {
    host();
    const { answer } = ask();
    setCovered(true);
    expect(screen.queryByTestId('dialog')).toBeNull();
    setCovered(false);
    settle();
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    settle();
    await expect(answer).resolves.toBe(true);
  });
});
