import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BAR_HEIGHT, barPlacement } from '@/ui/tabBarGeometry';
import { UnderTabBar } from '@/ui/tabBarSpace';

import { DoneView } from './DoneView';

const METRICS = {
  frame: { x: 0, y: 0, width: 393, height: 852 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/** The space left under the done view's lowest button. */
function spaceUnder(underTabs: boolean): number {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <UnderTabBar.Provider value={underTabs}>
        <DoneView title="Собрано" hash="AB" onOpen={jest.fn()} onDone={jest.fn()} />
      </UnderTabBar.Provider>
    </SafeAreaProvider>,
  );
  const lower = screen.getByText('Открыть операцию').parent!.parent!.parent!;
  let node: typeof lower | null = lower;
  while (node && StyleSheet.flatten(node.props.style)?.paddingBottom === undefined)
    node = node.parent;
  return Number(StyleSheet.flatten(node?.props.style)?.paddingBottom);
}

describe('DoneView', () => {
  it('keeps its buttons above the floating tab bar inside the tabs, above the safe area elsewhere', () => {
    const bar = barPlacement(METRICS.insets.bottom);
    expect(spaceUnder(true)).toBeGreaterThan(bar.bottom + BAR_HEIGHT);
    expect(spaceUnder(false)).toBeGreaterThan(METRICS.insets.bottom);
    expect(spaceUnder(false)).toBeLessThan(bar.bottom + BAR_HEIGHT);
  });
});
