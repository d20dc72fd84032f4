/*
 * Renders the motion components and reads the style of the host views around a text, after
 * checking the two collapse curves as plain functions. The tests supply the measured heights
 * themselves by firing `layout` events, and move the animations on by advancing fake timers. A
 * height therefore changes only after a `layout` event, and a timed motion ends only once more
 * than its duration has been advanced.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, Text } from 'react-native';

import { collapseContent, Collapse as SlideCollapse } from './collapse';
import { Collapse, SmoothHeight, Step, collapseOpacity } from './motion';
import { K } from './scale';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Host = {
  type: unknown;
  parent: Host | null;
  props: { style?: unknown; pointerEvents?: string };
};
const style = (n: Host) => StyleSheet.flatten(n.props.style as never) as Record<string, unknown>;
/** The n-th host view above a text: 1 its own container, 2 the block around that. */
function viewAbove(text: string, n: number): Host {
  let at = (screen.getByText(text, { includeHiddenElements: true }) as unknown as Host).parent;
  let views = 0;
  while (at) {
    // Composite components also stand in the parent chain, with a function or object as their
    // type; comparing with the string counts host views only.
    if (at.type === 'View' && ++views === n) return at;
    at = at.parent;
  }
  throw new Error('no view');
}
const block = (text: string) => viewAbove(text, 2);

describe('motion curves', () => {
  // The factor is 1.6, so 1.6 × 0.5 = 0.8 and 1.6 × 0.625 = 1. `Collapse` draws the same curve by
  // interpolating over the stops 0, 0.625 and 1, so a change to one needs the same change in the
  // other.
  it('makes the motion Collapse fully opaque from p = 0.625 and 0.8 at p = 0.5', () => {
    expect(collapseOpacity(0)).toBe(0);
    expect(collapseOpacity(0.5)).toBeCloseTo(0.8);
    expect(collapseOpacity(0.625)).toBe(1);
    expect(collapseOpacity(0.9)).toBe(1);
  });

  it('fades the sliding Collapse content in late: a third at p = 0.5, 4 × K above its place', () => {
    expect(collapseContent(0.25).opacity).toBe(0);
    expect(collapseContent(0.5).opacity).toBeCloseTo(1 / 3);
    expect(collapseContent(0.5).dy).toBeCloseTo(-4 * K);
    // toEqual tells 0 from −0, so the sign here is part of the expected value.
    expect(collapseContent(1)).toEqual({ opacity: 1, dy: -0 });
  });
});

describe('Collapse blocks', () => {
  it('closed: height 0, invisible and taking no touches; open at first: its full height at once', () => {
    const view = render(
      <Collapse open={false}>
        <Text>details</Text>
      </Collapse>,
    );
    // The content is measured while closed: 96 × progress 0 is still height 0. The later opening
    // needs no second layout, because the measured height is kept.
    fireEvent(screen.getByText('details', { includeHiddenElements: true }).parent!, 'layout', {
      nativeEvent: { layout: { height: 96 } },
    });
    expect(style(block('details'))).toMatchObject({ height: 0, opacity: 0 });
    expect(block('details').props.pointerEvents).toBe('none');

    view.rerender(
      <Collapse open>
        <Text>details</Text>
      </Collapse>,
    );
    // Touches follow the `open` prop at once, before the height has moved; 400 ms then outlasts
    // the 320 ms motion.
    expect(block('details').props.pointerEvents).toBe('auto');
    act(() => jest.advanceTimersByTime(400));
    expect(style(block('details'))).toMatchObject({ height: 96, opacity: 1 });
  });

  it('the sliding Collapse shown open grows to its content at its first layout', () => {
    render(
      <SlideCollapse open>
        <Text>pay</Text>
      </SlideCollapse>,
    );
    expect(style(block('pay')).height).toBe(0);
    fireEvent(screen.getByText('pay').parent!, 'layout', {
      nativeEvent: { layout: { height: 70 } },
    });
    expect(style(block('pay')).height).toBe(70);
  });
});

describe('SmoothHeight', () => {
  const layout = (text: string, height: number) =>
    fireEvent(screen.getByText(text).parent!, 'layout', { nativeEvent: { layout: { height } } });

  it('takes its first height at once, then follows the content in 320 ms', () => {
    render(
      <SmoothHeight>
        <Text>step</Text>
      </SmoothHeight>,
    );
    // Until the first layout no height is set, so the content sizes its container; a height of 0
    // here would clip it.
    expect(style(block('step')).height).toBeUndefined();
    layout('step', 120);
    expect(style(block('step')).height).toBe(120);
    layout('step', 200);
    act(() => jest.advanceTimersByTime(100));
    const mid = style(block('step')).height as number;
    expect(mid).toBeGreaterThan(120);
    expect(mid).toBeLessThan(200);
    act(() => jest.advanceTimersByTime(300));
    expect(style(block('step')).height).toBe(200);
  });

  it('stops its height motion when it is removed', () => {
    // The real function is kept before the spy replaces it; calling `Animated.timing` inside the
    // mock would recurse.
    const timing = Animated.timing;
    const stops: jest.Mock[] = [];
    const spy = jest.spyOn(Animated, 'timing').mockImplementation((v, c) => {
      const a = timing(v, c);
      const stop = jest.fn(() => a.stop());
      stops.push(stop);
      return { ...a, stop };
    });
    const view = render(
      <SmoothHeight>
        <Text>step</Text>
      </SmoothHeight>,
    );
    layout('step', 120);
    layout('step', 200);
    // The first layout sets the height directly and only the second starts a timing, hence one
    // entry. No time is advanced, so the motion is still running at unmount.
    expect(stops).toHaveLength(1);
    view.unmount();
    spy.mockRestore();
    expect(stops[0]).toHaveBeenCalled();
  });
});

describe('Step', () => {
  it('shows at once without animation', () => {
    render(
      <Step animate={false}>
        <Text>step</Text>
      </Step>,
    );
    // `Step` wraps its children in a single view, so the first view above the text carries the
    // opacity.
    expect(style(viewAbove('step', 1)).opacity).toBe(1);
  });
});
