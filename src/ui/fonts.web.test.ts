import { act, renderHook } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { faceStyle } from './fonts.web';

type FontsWeb = typeof import('./fonts.web');

// expo-font's loader, one pending load per face, settled by the test.
const mockLoads = new Map<string, () => void>();
jest.mock('expo-font', () => ({
  FontDisplay: { SWAP: 'swap' },
  loadAsync: jest.fn(
    (map: Record<string, unknown>) =>
      new Promise<void>((resolve) => {
        for (const name of Object.keys(map)) mockLoads.set(name, resolve);
      }),
  ),
}));

/** A fresh copy of the module (no face asked yet) over the one React of the test. */
function fresh(): FontsWeb {
  const react = jest.requireActual('react');
  const reactNative = jest.requireActual('react-native');
  const expoFont = jest.requireMock('expo-font');
  let mod: FontsWeb | undefined;
  jest.isolateModules(() => {
    jest.doMock('react', () => react);
    jest.doMock('react-native', () => reactNative);
    jest.doMock('expo-font', () => expoFont);
    mod = jest.requireActual<FontsWeb>('./fonts.web');
  });
  return mod!;
}

describe('browser font faces', () => {
  it.each([
    [undefined, 'Inter-Regular'],
    ['400', 'Inter-Regular'],
    ['500', 'Inter-Medium'],
    ['600', 'Inter-SemiBold'],
    ['700', 'Inter-Bold'],
    ['bold', 'Inter-Bold'],
    ['800', 'Inter-ExtraBold'],
    ['300', 'Inter-Regular'],
  ] as const)('draws weight %p of Inter from %s at its own weight', (weight, face) => {
    const style = StyleSheet.flatten(faceStyle({ fontFamily: 'Inter', fontWeight: weight }));
    expect(style.fontFamily).toBe(face);
    expect(style.fontWeight).toBe('normal');
  });

  it('maps the display family the same way and leaves other families alone', () => {
    expect(
      StyleSheet.flatten(faceStyle([{ fontWeight: '700' }, { fontFamily: 'InterDisplay' }]))
        .fontFamily,
    ).toBe('InterDisplay-Bold');
    const mono = { fontFamily: 'Menlo', fontWeight: '700' as const };
    expect(faceStyle(mono)).toBe(mono);
  });
});

describe('loading faces in the browser', () => {
  beforeEach(() => mockLoads.clear());

  it('the first screen waits only for the faces its texts asked for; the rest load after', async () => {
    const fonts = fresh();
    const view = renderHook(({ drawn }: { drawn: boolean }) => fonts.useAppFonts(drawn), {
      initialProps: { drawn: false },
    });
    expect(view.result.current).toBe(false);
    // The first screen draws (hidden) and its texts ask for two faces.
    fonts.faceStyle({ fontFamily: 'InterDisplay', fontWeight: '700' });
    fonts.faceStyle({ fontFamily: 'Inter', fontWeight: '600' });
    view.rerender({ drawn: true });
    expect([...mockLoads.keys()].sort()).toEqual([
      'Inter-Regular',
      'Inter-SemiBold',
      'InterDisplay-Bold',
    ]);
    await act(async () => {
      mockLoads.get('Inter-Regular')!();
      mockLoads.get('Inter-SemiBold')!();
    });
    expect(view.result.current).toBe(false);
    await act(async () => mockLoads.get('InterDisplay-Bold')!());
    expect(view.result.current).toBe(true);
    // Then every other face is fetched, without holding anything up.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 5)));
    expect(mockLoads.size).toBe(10);
    view.unmount();
  });

  it('a face that fails to load does not hold the first screen', async () => {
    const expoFont = jest.requireMock<{ loadAsync: jest.Mock }>('expo-font');
    expoFont.loadAsync.mockImplementationOnce(() => Promise.reject(new Error('offline')));
    const fonts = fresh();
    const view = renderHook(() => fonts.useAppFonts(true));
    await act(async () => undefined);
    expect(view.result.current).toBe(true);
    view.unmount();
  });

  it('a screen under the root, which has already waited, is ready at once', () => {
    const fonts = fresh();
    expect(renderHook(() => fonts.useAppFonts()).result.current).toBe(true);
    expect(mockLoads.size).toBe(0);
  });
});
