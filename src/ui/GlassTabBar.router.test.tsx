/*
 * Runs RouterTabBar inside a real expo-router tab navigator, to show that a press travels from the
 * bar through the navigator's tabPress listeners and back as a route change. Each test renders
 * five small screens from the root path, presses a tab by its test id, then compares the pathname
 * and the recorded haptics.
 */
import { Tabs } from 'expo-router';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { hapticsDouble } from '@/platform/haptics.double';

import { RouterTabBar } from './GlassTabBar';

// A tab layout with the glass bar; the earn tab refuses to be entered while `locked` is set.
let locked = false;

function Layout() {
  return (
    <Tabs tabBar={(props) => <RouterTabBar {...props} />} screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="index" />
      <Tabs.Screen name="trade" />
      <Tabs.Screen name="browser" />
      <Tabs.Screen
        name="earn"
        listeners={{
          // The flag is read at the time of the press, so a test can lock or unlock the tab
          // without rendering again.
          tabPress: (e) => {
            if (locked) e.preventDefault();
          },
        }}
      />
      <Tabs.Screen name="history" />
    </Tabs>
  );
}

/**
 * Each call returns a component of its own whose text names the route, so a test can tell which
 * screen is shown.
 */
const screenFor = (name: string) =>
  function TabScreen() {
    return <Text>{name} screen</Text>;
  };

function renderTabs() {
  return renderRouter(
    {
      _layout: Layout,
      index: screenFor('index'),
      trade: screenFor('trade'),
      browser: screenFor('browser'),
      earn: screenFor('earn'),
      history: screenFor('history'),
    },
    { initialUrl: '/' },
  );
}

afterEach(() => {
  // The flag belongs to the module, so a test that fails halfway would otherwise leave the earn
  // tab locked for the next one.
  locked = false;
});

describe('the glass bar as the tab navigator’s bar', () => {
  it('switches tabs with a selection haptic', () => {
    const view = renderTabs();
    fireEvent.press(screen.getByTestId('tab-trade'));
    expect(view.getPathname()).toBe('/trade');
    expect(screen.getByText('trade screen')).toBeTruthy();
    // The whole list is compared, so a second haptic for the same press would fail the test.
    expect(hapticsDouble.calls).toEqual([{ kind: 'selection' }]);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.props.accessibilityState.selected)).toEqual([
      false,
      true,
      false,
      false,
      false,
    ]);
  });

  it('gives no navigation and no haptic for a press a listener prevents', () => {
    locked = true;
    const view = renderTabs();
    fireEvent.press(screen.getByTestId('tab-earn'));
    expect(view.getPathname()).toBe('/');
    expect(hapticsDouble.calls).toEqual([]);
    locked = false;
    // The same mounted tree accepts the press once the listener lets it pass, so the earlier
    // refusal left nothing behind.
    fireEvent.press(screen.getByTestId('tab-earn'));
    expect(view.getPathname()).toBe('/earn');
  });

  it('does nothing for a press on the tab already shown', () => {
    const view = renderTabs();
    fireEvent.press(screen.getByTestId('tab-index'));
    expect(view.getPathname()).toBe('/');
    expect(hapticsDouble.calls).toEqual([]);
  });
});
