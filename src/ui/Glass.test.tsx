/*
 * Tests the rim in two steps: first the pure numbers and paths of rimGeometry, then the SVG that
 * Glass draws from them. The test renderer computes no layout, so a rendered Glass has no size
 * until a test sends a layout event by hand. Rim checks therefore render first, fire the layout
 * next and only then read the paths.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { LinearGradient, Path, Stop } from 'react-native-svg';

import { Glass, GLASS_FILL } from './Glass';
import { rimGeometry } from './rim';

function glassView() {
  // The testID sits on a child; the surface is its parent view.
  return screen.UNSAFE_getAllByType(View)[0];
}

describe('rim geometry', () => {
  it('insets each hairline inside a round 44 button', () => {
    const rim = rimGeometry(44, 44, 22, 0);
    expect(rim?.radius).toBe(22);
    // Each radius is the surface radius less the inset of that hairline: 22 - 0.17 = 21.83, then
    // insets of 0.5 and 0.84.
    expect(rim?.hairlines.map((h) => h.radius)).toEqual([
      expect.closeTo(21.83, 9),
      expect.closeTo(21.5, 9),
      expect.closeTo(21.16, 9),
    ]);
    expect(rim?.hairlines.map((h) => h.opacity)).toEqual([0.152, 0.126, 0.065]);
  });

  it('draws inside the border', () => {
    const rim = rimGeometry(44, 44, 22, 4);
    // The border comes off both sides of the box but only once off the radius: 44 - 2 × 4 = 36 and
    // 22 - 4 = 18.
    expect([rim?.width, rim?.height, rim?.radius]).toEqual([36, 36, 18]);
  });

  it('turns a radius beyond half the height into a full capsule', () => {
    // The radius of 40 is cut to half the shorter side, 22. The factors are that radius as a share
    // of each side: 22 / 44 = 0.5 down and 22 / 120 across.
    const rim = rimGeometry(120, 44, 40, 0);
    expect(rim?.radius).toBe(22);
    expect(rim?.fy).toBe(0.5);
    expect(rim?.fx).toBeCloseTo(22 / 120, 9);
  });

  // A border of 4 on both sides uses up a side of 8 completely, and one side without room is
  // enough to give null.
  it.each([
    [8, 20, 4],
    [20, 8, 4],
    [0, 0, 0],
  ])('draws nothing on a %p × %p surface with a border of %p', (w, h, b) => {
    expect(rimGeometry(w, h, 10, b)).toBeNull();
  });

  it('traces each hairline clockwise from the end of the top-left corner', () => {
    const outer = rimGeometry(100, 40, 10, 0)?.hairlines[0];
    // With an inset of 0.17 the box runs from 0.17 to 99.83 across and to 39.83 down. The straight
    // parts still begin at 10, because inset and reduced radius add up to the full corner: 0.17 +
    // 9.83.
    expect(outer?.d).toBe(
      'M10 0.17H90A9.83 9.83 0 0 1 99.83 10V30A9.83 9.83 0 0 1 90 39.83H10' +
        'A9.83 9.83 0 0 1 0.17 30V10A9.83 9.83 0 0 1 10 0.17Z',
    );
  });
});

describe('Glass', () => {
  function renderGlass(props: Partial<Parameters<typeof Glass>[0]> = {}) {
    return render(
      <Glass radius={22} {...props}>
        <Text testID="glass">x</Text>
      </Glass>,
    );
  }

  function fireLayout(width: number, height: number) {
    fireEvent(glassView()!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
  }

  it('draws the button fill, clipped to its radius, under the caller’s style', () => {
    renderGlass({ style: { backgroundColor: 'red', marginTop: 3 } });
    // The caller's entries come after the surface's own, so red replaces the fill while the radius
    // and clipping stay.
    const style = Object.assign({}, ...[glassView()?.props.style].flat(3));
    expect(style).toMatchObject({
      borderRadius: 22,
      overflow: 'hidden',
      zIndex: 0,
      backgroundColor: 'red',
      marginTop: 3,
    });
    renderGlass();
    expect(Object.assign({}, ...[glassView()?.props.style].flat(3)).backgroundColor).toBe(
      GLASS_FILL.button,
    );
  });

  it('draws no rim until it knows its size, then a gradient rim of three hairlines stroked twice', () => {
    renderGlass();
    expect(screen.UNSAFE_queryAllByType(Path)).toHaveLength(0);
    fireLayout(44, 44);
    const paths = screen.UNSAFE_getAllByType(Path);
    // Three hairlines, each stroked once with the vertical and once with the horizontal gradient,
    // make six paths.
    expect(paths).toHaveLength(6);
    expect(new Set(paths.map((p) => p.props.stroke as string)).size).toBe(2);
    expect(paths.every((p) => p.props.strokeWidth === 0.34 && p.props.fill === 'none')).toBe(true);
    // The first four stops belong to the vertical gradient. On a 44 high surface with radius 22
    // its factor is 0.5, so the two middle stops fall on the same offset.
    const stops = screen.UNSAFE_getAllByType(Stop).slice(0, 4);
    expect(stops.map((s) => [s.props.offset, s.props.stopOpacity])).toEqual([
      [0, 0.705],
      [0.5, 0.295],
      [0.5, 0.295],
      [1, 0],
    ]);
  });

  it('strokes a bar’s rim once, in solid white', () => {
    renderGlass({ bar: true });
    fireLayout(351, 62);
    const paths = screen.UNSAFE_getAllByType(Path);
    expect(paths.map((p) => p.props.stroke)).toEqual(['#ffffff', '#ffffff', '#ffffff']);
    expect(screen.UNSAFE_queryAllByType(LinearGradient)).toHaveLength(0);
    expect(Object.assign({}, ...[glassView()?.props.style].flat(3)).backgroundColor).toBe(
      GLASS_FILL.bar,
    );
  });

  it('keeps the rim through sub-pixel layout changes and redraws it past half a unit', () => {
    renderGlass();
    fireLayout(44, 44);
    const first = screen.UNSAFE_getAllByType(Path)[0]?.props.d;
    fireLayout(44.4, 44);
    expect(screen.UNSAFE_getAllByType(Path)[0]?.props.d).toBe(first);
    // The new width is compared with the 44 that was kept, not with the 44.4 reported last. The
    // difference is 0.6 and redraws the rim; measured from 44.4 it would be 0.2 and would not.
    fireLayout(44.6, 44);
    expect(screen.UNSAFE_getAllByType(Path)[0]?.props.d).not.toBe(first);
  });

  it('gives every rim gradients of its own', () => {
    render(
      <>
        <Glass radius={10} />
        <Glass radius={10} />
      </>,
    );
    // Only the Glass surfaces carry onLayout, so the filter skips the views that wrap each rim.
    for (const v of screen.UNSAFE_getAllByType(View).filter((x) => x.props.onLayout)) {
      act(() => {
        v.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 40, height: 40 } } });
      });
    }
    const ids = screen.UNSAFE_getAllByType(LinearGradient).map((g) => g.props.id as string);
    expect(ids).toHaveLength(4);
    // Two surfaces with two gradients each need four different ids, because a stroke refers to its
    // gradient by id.
    expect(new Set(ids).size).toBe(4);
  });
});
