/*
 * Renders a tab navigator with framed screens and checks which screen the tab bar blurs as focus
 * moves. The platform version is set before the modules under test are required, because
 * blurTargets decides while loading whether to use target views at all. Helpers then read the
 * rendered tree: one finds content inside a target view, the other finds the bar's fill. The
 * active target is module state that is not reset between tests.
 */
import type { ReactNode } from 'react';

const { Platform } = require('react-native') as typeof import('react-native');
// ANDROID_BLUR reads the version once, at load. A normal import of blurTargets would be hoisted
// above this line and see the old value, hence the require calls. Platform.OS is not set here and
// has to be android already.
Object.defineProperty(Platform, 'Version', { value: 31, configurable: true });

const { Tabs } = require('expo-router') as typeof import('expo-router');
const testing =
  require('expo-router/testing-library') as typeof import('expo-router/testing-library');
const { fireEvent, renderRouter } = testing;
// `screen` is bound at each render; read it through the module.
const screen = new Proxy({} as typeof testing.screen, {
  get: (_, key) => Reflect.get(testing.screen, key),
});
const { Text, View } = require('react-native') as typeof import('react-native');
const { BlurTargetView, BlurView } = require('expo-blur') as typeof import('expo-blur');
const targets = require('./blurTargets') as typeof import('./blurTargets');
const { RouterTabBar } = require('./GlassTabBar') as typeof import('./GlassTabBar');

function Layout() {
  return (
    <Tabs tabBar={(props) => <RouterTabBar {...props} />} screenOptions={{ headerShown: false }} />
  );
}

/**
 * Called once per route as the route table is built, so each screen gets its own component and its
 * own target ref, which the tests tell apart by identity.
 */
const framed = (name: string) =>
  function Framed() {
    return (
      <targets.ScreenBlurTarget>
        <View testID={`${name}-content`}>
          <Text>{name}</Text>
        </View>
      </targets.ScreenBlurTarget>
    );
  };

function renderTabs() {
  return renderRouter(
    {
      _layout: Layout,
      index: framed('index'),
      trade: framed('trade'),
      browser: framed('browser'),
      earn: framed('earn'),
      history: framed('history'),
    },
    { initialUrl: '/' },
  );
}

function inTargetView(name: string): boolean {
  // This query throws when nothing matches, so a tree with no target view fails here instead of
  // returning false.
  const frames = screen.UNSAFE_getAllByType(BlurTargetView);
  return frames.some((f) => f.findAllByProps({ testID: `${name}-content` }).length > 0);
}

/**
 * Finds the bar by its look: a View with onLayout whose merged style has a border radius of 31. If
 * that radius changes, no bar is found and the result is undefined.
 */
function barFill(): string {
  const surfaces = screen
    .UNSAFE_getAllByType(View)
    .filter((v) => v.props.onLayout && v.props.style);
  const bar = surfaces.find(
    (v) => Object.assign({}, ...[v.props.style].flat(3)).borderRadius === 31,
  );
  return Object.assign({}, ...[bar?.props.style].flat(3)).backgroundColor;
}

describe('blur targets on Android 12', () => {
  it('makes the screen that gained focus last the target the bar blurs', () => {
    expect(targets.ANDROID_BLUR).toBe(true);
    renderTabs();
    // The screen's content is drawn inside the platform's target view.
    expect(inTargetView('index')).toBe(true);
    const first = targets.activeBlurTarget();
    expect(first).not.toBeNull();
    expect(barFill()).toBe('rgba(28,28,28,0.1)');
    expect(screen.UNSAFE_getByType(BlurView).props.blurTarget).toBe(first);

    fireEvent.press(screen.getByTestId('tab-trade'));
    const second = targets.activeBlurTarget();
    expect(second).not.toBeNull();
    // Comparing with === first makes a failure print a boolean rather than two refs and the
    // mounted views they hold.
    expect(second === first).toBe(false);
    expect(screen.UNSAFE_getByType(BlurView).props.blurTarget === second).toBe(true);

    fireEvent.press(screen.getByTestId('tab-index'));
    // The same ref comes back because the first screen stayed mounted and its focus effect ran
    // again.
    expect(targets.activeBlurTarget() === first).toBe(true);
  });

  it('keeps the last target while a screen without a frame has focus', () => {
    let renders = 0;
    function Counter({ children }: { children?: ReactNode }) {
      targets.useActiveBlurTarget();
      renders++;
      return <>{children}</>;
    }
    // May still be the target left by the previous test. Run alone, this test starts from null and
    // its checks hold just the same.
    const before = targets.activeBlurTarget();
    renderRouter(
      {
        _layout: Layout,
        // With no ScreenBlurTarget around it, this screen never registers when it gains focus.
        index: () => (
          <Counter>
            <Text>bare</Text>
          </Counter>
        ),
        trade: framed('trade'),
      },
      { initialUrl: '/' },
    );
    expect(targets.activeBlurTarget() === before).toBe(true);
    // Counted after the first mount, so only renders caused by the tab press can raise the number.
    const seen = renders;
    fireEvent.press(screen.getByTestId('tab-trade'));
    const trade = targets.activeBlurTarget();
    expect(trade === before).toBe(false);
    // Subscribers hear of the change.
    expect(renders).toBeGreaterThan(seen);
    fireEvent.press(screen.getByTestId('tab-index'));
    expect(targets.activeBlurTarget() === trade).toBe(true);
  });
});
