/*
 * Tests the tab bar alone, without a navigator: setup supplies the route state, an emitter that
 * records events and a navigation callback that records keys. The geometry functions are checked
 * first as plain numbers, and the same numbers then reappear in the rendered styles and spring
 * targets. The bar learns its width only from a layout event, so tests about slots or the lens
 * call layOutBar after setup.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Stop } from 'react-native-svg';

import { hapticsDouble } from '@/platform/haptics.double';

import { withSpring } from 'react-native-reanimated';

import { kitInEnglish } from '../../test/kitEnv';

import { GlassTabBar, type GlassTabBarProps, type TabBarEvent } from './GlassTabBar';
import {
  LENS_HEIGHT,
  LENS_TOP,
  barPlacement,
  lensOffset,
  lensWidth,
  slotWidth,
} from './tabBarGeometry';

// Keeps the library's own mock and wraps only withSpring in a spy, so the lens still gets a value
// while its targets and options can be checked.
jest.mock('react-native-reanimated', () => {
  const mock = jest.requireActual('react-native-reanimated/mock');
  return { ...mock, withSpring: jest.fn(mock.withSpring) };
});

const TABS = ['index', 'trade', 'browser', 'earn', 'history'];

/**
 * The overrides are spread last, so a state passed in replaces the one built from names. The
 * returned arrays fill up as the test presses tabs.
 */
function setup(over: Partial<GlassTabBarProps> & { prevent?: boolean; names?: string[] } = {}) {
  const events: TabBarEvent[] = [];
  const navigated: string[] = [];
  const names = over.names ?? TABS;
  const props: GlassTabBarProps = {
    state: { routes: names.map((name) => ({ key: `${name}-key`, name })), index: 0 },
    emitter: {
      emit(event) {
        events.push(event);
        // Only a tabPress can be reported as prevented; a long press goes through even with
        // prevent set.
        return { defaultPrevented: over.prevent === true && event.type === 'tabPress' };
      },
    },
    navigateToTab: (key) => navigated.push(key),
    insets: { bottom: 24 },
    ...over,
  };
  const view = render(<GlassTabBar {...props} />);
  return { events, navigated, props, view };
}

function layOutBar(width: number) {
  fireEvent(screen.getByTestId('tab-bar-box'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 62 } },
  });
}

/**
 * Merges nested style arrays into one object, so an expectation sees the value that finally
 * applies.
 */
const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

describe('tab-bar geometry', () => {
  // Up to an inset of 34 the bar stands at 21, and 35 gives 35 - 13 = 22. From 36 on it stands 6
  // above the inset, 36 + 6 = 42, and the veil gets the stronger factor. In each row the veil
  // reaches 86 above the bottom of the bar, as in 21 + 86 = 107.
  it.each([
    [0, 21, 107, 0.6],
    [24, 21, 107, 0.6],
    [34, 21, 107, 0.6],
    [35, 22, 108, 0.6],
    [36, 42, 128, 0.95],
    [48, 54, 140, 0.95],
  ])(
    'with a bottom inset of %p the bar stands %p up over a veil %p high at %p',
    (inset, bottom, veil, f) => {
      expect(barPlacement(inset)).toEqual({ bottom, veilHeight: veil, veilFactor: f });
    },
  );

  // The bar leaves 21 on both sides: 393 - 42 = 351. Taking off 16 and dividing by five gives
  // slots of 67, and a lens is 8 wider than its slot. The last lens ends at 272 + 75 = 347, which
  // leaves the same 4 at the right as at the left.
  it('gives a 393 window a 351 bar of 67 slots and 75 × 52 lenses at 4 + 67i', () => {
    const slot = slotWidth(351, 5);
    expect(slot).toBe(67);
    expect(lensWidth(slot)).toBe(75);
    expect(LENS_HEIGHT).toBe(52);
    expect(LENS_TOP).toBe(5);
    expect([0, 1, 2, 3, 4].map((i) => lensOffset(i, slot))).toEqual([4, 71, 138, 205, 272]);
    // A bar without a width gives slots of 0, not the negative (0 - 16) / 5.
    expect(slotWidth(0, 5)).toBe(0);
  });
});

describe('GlassTabBar', () => {
  it('floats the bar over a veil of C.bg that fades upwards', () => {
    setup({ insets: { bottom: 48 } });
    expect(style('tab-bar-box')).toMatchObject({ left: 21, right: 21, bottom: 54, height: 62 });
    expect(style('tab-veil')).toMatchObject({ height: 140, bottom: 0, left: 0, right: 0 });
    expect(screen.getByTestId('tab-veil').props.pointerEvents).toBe('none');
    expect(screen.getByTestId('tab-bar').props.pointerEvents).toBe('box-none');
    // The filter keeps only the stops in the veil's colour, so gradients drawn elsewhere in the
    // bar do not count.
    const stops = screen.UNSAFE_getAllByType(Stop).filter((s) => s.props.stopColor === '#000000');
    expect(stops.map((s) => s.props.offset)).toEqual([
      0, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1,
    ]);
    // The curve starts at the veil factor for this inset, 0.95, and reaches 0 at the last stop.
    // The steps between are uneven, so the fade is not linear.
    expect(stops.map((s) => s.props.stopOpacity)).toEqual(
      [0.95, 0.93385, 0.89395, 0.80465, 0.65455, 0.45885, 0.2717, 0.1292, 0.05035, 0.02565, 0].map(
        (o) => expect.closeTo(o, 9),
      ),
    );
  });

  it('shows the veil at factor 0.6 over a short inset', () => {
    setup({ insets: { bottom: 24 } });
    expect(style('tab-veil').height).toBe(107);
    const first = screen.UNSAFE_getAllByType(Stop).find((s) => s.props.stopColor === '#000000');
    expect(first?.props.stopOpacity).toBeCloseTo(0.6, 9);
  });

  it('draws no lens and zero-width tabs until the bar is laid out', () => {
    setup();
    expect(screen.queryByTestId('tab-lens')).toBeNull();
    // The tabs exist before the layout, but with no width. Only the lens waits for a real slot
    // before it is drawn.
    expect(style('tab-index').width).toBe(0);
    layOutBar(351);
    expect(style('tab-index').width).toBe(67);
    expect(style('tab-lens')).toMatchObject({ width: 75, height: 52, top: 5, borderRadius: 26 });
    expect(style('tab-lens').backgroundColor).toBe('rgba(255,255,255,0.148)');
  });

  it('marks the focused tab selected and sets its label heavier, at a fixed 10', () => {
    setup({ state: { routes: TABS.map((name) => ({ key: name, name })), index: 2 } });
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.props.accessibilityState.selected)).toEqual([
      false,
      false,
      true,
      false,
      false,
    ]);
    // The labels are Russian unless a translation is set; this is the browser tab, the third
    // route, matching index 2.
    const label = StyleSheet.flatten(screen.getByText('Браузер').props.style);
    expect(label).toMatchObject({
      fontSize: 10,
      lineHeight: 12,
      fontWeight: '600',
      color: '#ffffff',
    });
    expect(label.marginTop).toBe(-8.8);
    expect(StyleSheet.flatten(screen.getByText('Доход').props.style).fontWeight).toBe('500');
  });

  it('reads its labels in English when the language is English', () => {
    // The keys are the Russian labels themselves, which serve as the lookup text for the
    // translation.
    kitInEnglish({
      Кошелёк: 'Wallet',
      Торговля: 'Trade',
      Браузер: 'Browser',
      Доход: 'Earn',
      История: 'History',
    });
    setup();
    for (const label of ['Wallet', 'Trade', 'Browser', 'Earn', 'History']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
  });

  it('draws no tab for an unknown route but still narrows every slot', () => {
    setup({ names: [...TABS, 'settings'] });
    layOutBar(351);
    expect(screen.getAllByRole('tab')).toHaveLength(5);
    // The slot is divided by the number of routes, not of drawn tabs: 335 / 6 is about 55.8
    // instead of 67, so the unknown route leaves a gap.
    expect(style('tab-trade').width).toBeCloseTo((351 - 16) / 6, 9);
  });

  it('emits a press, gives a selection haptic and navigates to another tab', () => {
    const { events, navigated } = setup();
    fireEvent.press(screen.getByTestId('tab-earn'));
    // The event carries the key of the route, not its name, and navigation gets the same key.
    expect(events).toEqual([{ type: 'tabPress', target: 'earn-key', canPreventDefault: true }]);
    expect(hapticsDouble.calls).toEqual([{ kind: 'selection' }]);
    expect(navigated).toEqual(['earn-key']);
  });

  it('only emits the press on the selected tab', () => {
    const { events, navigated } = setup();
    // State index 0 makes this the selected tab. The event still goes out, so listeners hear of
    // the press, but there is nowhere to navigate.
    fireEvent.press(screen.getByTestId('tab-index'));
    expect(events).toHaveLength(1);
    expect(hapticsDouble.calls).toEqual([]);
    expect(navigated).toEqual([]);
  });

  it('neither navigates nor gives a haptic when a listener prevents the press', () => {
    const { events, navigated } = setup({ prevent: true });
    fireEvent.press(screen.getByTestId('tab-trade'));
    expect(events).toHaveLength(1);
    expect(hapticsDouble.calls).toEqual([]);
    expect(navigated).toEqual([]);
  });

  it('still navigates when the haptic engine fails', () => {
    // A broken haptic engine must not cost the user the tab change.
    hapticsDouble.setBroken(true);
    const { navigated } = setup();
    fireEvent.press(screen.getByTestId('tab-history'));
    expect(navigated).toEqual(['history-key']);
  });

  it('emits a long press and does nothing else', () => {
    const { events, navigated } = setup();
    fireEvent(screen.getByTestId('tab-trade'), 'longPress');
    // The long press carries no canPreventDefault, since no default action follows it.
    expect(events).toEqual([{ type: 'tabLongPress', target: 'trade-key' }]);
    expect(navigated).toEqual([]);
    expect(hapticsDouble.calls).toEqual([]);
  });

  it('springs the lens to the focused tab, also when the slot changes', () => {
    const spring = jest.mocked(withSpring);
    // The spy is shared by all tests here, so calls from earlier renders are cleared before the
    // check that nothing springs without a layout.
    spring.mockClear();
    const { props, view } = setup();
    expect(spring).not.toHaveBeenCalled();
    layOutBar(351);
    expect(spring).toHaveBeenLastCalledWith(4, { duration: 400, dampingRatio: 0.85 });
    view.rerender(<GlassTabBar {...props} state={{ ...props.state, index: 3 }} />);
    // The lens for index 3 starts at 4 + 3 × 67 = 205.
    expect(spring).toHaveBeenLastCalledWith(205, { duration: 400, dampingRatio: 0.85 });
    // This is 351 again, the width the bar already has. Clearing the spy afterwards means the next
    // call must come from the change to 500.
    layOutBar(335 + 16);
    spring.mockClear();
    layOutBar(500);
    // The tab stays the same but the slot grows to 484 / 5 = 96.8, so the lens has to move to 4 +
    // 290.4 = 294.4.
    expect(spring).toHaveBeenLastCalledWith(4 + 3 * ((500 - 16) / 5), {
      duration: 400,
      dampingRatio: 0.85,
    });
  });
});
