import { router as nav } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { secureStoreDouble } from '@/platform/secureStore.double';
import { setLang } from '@/shell/i18n/translate';
import { useLang } from '@/shell/i18n/useLang';
import { plain, renderScreens } from '../../test/screenTestRouter';

import { letterDelay, letterTilt, Welcome, welcomeMemory } from './Welcome';

function open() {
  const { view } = renderScreens({
    welcome: Welcome,
    create: plain('create'),
    import: plain('import'),
    watch: plain('watch'),
  });
  act(() => nav.push('/welcome'));
  return view;
}

beforeEach(() => {
  Object.assign(welcomeMemory, { lastWord: null, savedStep: 'hello', ringsShown: false });
  useLang.setState({ lang: 'ru' });
  setLang('ru');
});
afterEach(() => setLang('ru'));

describe('letters', () => {
  it('tilt −7, +12, −11, +10, −9, +8, −7 and start on their schedule', () => {
    expect([0, 1, 2, 3, 4, 5, 6].map(letterTilt)).toEqual([-7, 12, -11, 10, -9, 8, -7]);
    expect([...'Привет'].map((_, i) => letterDelay(i, 'in'))).toEqual([
      200, 255, 310, 365, 420, 475,
    ]);
    expect([0, 1, 2].map((i) => letterDelay(i, 'out'))).toEqual([0, 32, 64]);
  });
});

describe('welcome screen', () => {
  it('greets with a still word first, and changes nothing on the chosen language', async () => {
    open();
    expect(screen.getByTestId('word-still')).toBeTruthy();
    expect(screen.getByText('Привет')).toBeTruthy();
    fireEvent.press(screen.getByText('Русский'));
    expect(useLang.getState().lang).toBe('ru');
    expect(secureStoreDouble.peek('vw.lang')).toBeNull();
  });

  it('switches the language and stores it; the old word leaves as the new one arrives', async () => {
    open();
    act(() => fireEvent.press(screen.getByText('English')));
    expect(useLang.getState().lang).toBe('en');
    await waitFor(() => expect(secureStoreDouble.peek('vw.lang')).toBe('en'));
    expect(screen.getByTestId('word-out')).toBeTruthy();
    expect(screen.getAllByTestId(/^letter-out-/)).toHaveLength(6);
    expect(screen.getAllByTestId(/^letter-in-/)).toHaveLength(5);
  });

  it('reopened after a language change, greets with the old word leaving, then a still word', async () => {
    // the root remounts every screen on a language change: the screen opens anew in English
    welcomeMemory.lastWord = 'Привет';
    useLang.setState({ lang: 'en' });
    setLang('en');
    open();
    expect(screen.getByTestId('word-out')).toBeTruthy();
    expect(screen.getByTestId('word-in')).toBeTruthy();
    expect(screen.getByText('Continue')).toBeTruthy();
    await act(() => new Promise<void>((r) => setTimeout(r, 1500)));
    expect(screen.queryByTestId('word-out')).toBeNull();
    expect(screen.getByTestId('word-still')).toBeTruthy();
    expect(screen.getByText('Hello')).toBeTruthy();
  });

  it('keeps its step across openings and pushes the three ways in', async () => {
    const view = open();
    fireEvent.press(screen.getByText('Продолжить'));
    expect(await screen.findByText('Velmora Wallet')).toBeTruthy();
    fireEvent.press(screen.getByText('Создать кошелёк'));
    await waitFor(() => expect(view.getPathname()).toBe('/create'));
    act(() => nav.back());
    expect(await screen.findByText('У меня есть кошелёк')).toBeTruthy();
    fireEvent.press(screen.getByText('У меня есть кошелёк'));
    await waitFor(() => expect(view.getPathname()).toBe('/import'));
    act(() => nav.back());
    fireEvent.press(await screen.findByText('Только смотреть адрес'));
    await waitFor(() => expect(view.getPathname()).toBe('/watch'));
    view.unmount();
    open();
    expect(screen.getByText('Velmora Wallet')).toBeTruthy();
    expect(welcomeMemory.ringsShown).toBe(true);
    fireEvent.press(screen.getByTestId('welcome-lang'));
    expect(await screen.findByText('Русский')).toBeTruthy();
    expect(welcomeMemory.savedStep).toBe('hello');
  });
});
