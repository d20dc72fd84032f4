import { render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { Icon, iconMarkup, splitColor } from './Icon';
import { ICONS, type IconName } from './icons';

function drawing() {
  return screen.UNSAFE_getByType(SvgXml).props as { xml: string; width: number; height: number };
}

function wrapper() {
  return screen
    .UNSAFE_queryAllByType(View)
    .find((v) => StyleSheet.flatten(v.props.style)?.opacity !== undefined);
}

describe('colour split', () => {
  it.each([
    ['rgba(235,235,245,0.6)', 'rgb(235,235,245)', 0.6],
    ['RGBA( 10 , 20 ,30 , .25 )', 'rgb(10,20,30)', 0.25],
    ['rgba(255,255,255,1)', 'rgb(255,255,255)', 1],
    ['#FFFFFF80', '#FFFFFF', 128 / 255],
    ['#00ff00ff', '#00ff00', 1],
    ['#fff', '#fff', 1],
    ['#f5f5f7', '#f5f5f7', 1],
    ['red', 'red', 1],
    ['rgb(1,2,3)', 'rgb(1,2,3)', 1],
  ])('%s draws in %s at opacity %p', (input, color, opacity) => {
    const split = splitColor(input);
    expect(split.color).toBe(color);
    expect(split.opacity).toBeCloseTo(opacity, 5);
  });
});

describe('Icon', () => {
  it('draws a name alone at 22 in the primary text colour, width 1.8, without a wrapper', () => {
    render(<Icon name="send" />);
    const { xml, width, height } = drawing();
    expect([width, height]).toEqual([22, 22]);
    expect(xml).toContain(
      'width="22" height="22" viewBox="0 0 24 24" fill="none" stroke="#f5f5f7"',
    );
    expect(xml).toContain('stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"');
    expect(xml).toContain(ICONS.send);
    expect(wrapper()).toBeUndefined();
  });

  it('strokes and fills an rgba colour opaque inside a faded view', () => {
    render(<Icon name="dice" size={30} color="rgba(235,235,245,0.6)" />);
    const { xml } = drawing();
    expect(xml).toContain('stroke="rgb(235,235,245)"');
    expect(xml).toContain('fill="rgb(235,235,245)"');
    expect(xml).not.toContain('currentColor');
    expect(xml).not.toContain('0.6');
    const view = wrapper();
    expect(StyleSheet.flatten(view?.props.style)).toEqual({ width: 30, height: 30, opacity: 0.6 });
  });

  it('fades an eight-digit hex colour by its last two digits', () => {
    render(<Icon name="more" color="#FFFFFF80" />);
    expect(drawing().xml).toContain('stroke="#FFFFFF"');
    expect(StyleSheet.flatten(wrapper()?.props.style).opacity).toBeCloseTo(0.50196, 5);
  });

  it('keeps an opaque rgba colour unwrapped', () => {
    render(<Icon name="check" color="rgba(255,255,255,1)" />);
    expect(drawing().xml).toContain('stroke="rgb(255,255,255)"');
    expect(wrapper()).toBeUndefined();
  });

  it('draws an unknown name as an empty square that keeps its place', () => {
    render(<Icon name={'nope' as IconName} size={18} />);
    const { xml, width, height } = drawing();
    expect([width, height]).toEqual([18, 18]);
    expect(xml).toMatch(/stroke-linejoin="round"><\/svg>$/);
  });

  it('keeps the pie chart’s own stroke width whatever the icon’s', () => {
    const xml = iconMarkup(ICONS.pool, 22, '#fff', 2.5);
    expect(xml).toContain('stroke-width="2.5"');
    expect(xml).toContain('<g fill="#fff" stroke-width="1.04">');
    expect(xml).toContain('opacity="0.67"');
  });
});

type Pt = [number, number];

// Points along a path, curves and arcs sampled, so that the extent of the drawing can be checked.
function pathPoints(d: string): Pt[] {
  const tokens = d.match(/[a-zA-Z]|-?(?:\d+\.?\d*|\.\d+)(?:e-?\d+)?/g) ?? [];
  const pts: Pt[] = [];
  let i = 0;
  let cmd = '';
  let cur: Pt = [0, 0];
  let start: Pt = [0, 0];
  let lastCtrl: Pt | null = null;
  const num = () => Number(tokens[i++]);
  const sample = (f: (t: number) => Pt) => {
    for (let k = 1; k <= 20; k++) pts.push(f(k / 20));
  };
  while (i < tokens.length) {
    if (/[a-zA-Z]/.test(tokens[i] ?? '')) cmd = tokens[i++] ?? '';
    const rel = cmd === cmd.toLowerCase();
    const base: Pt = rel ? cur : [0, 0];
    const at = (x: number, y: number): Pt => [base[0] + x, base[1] + y];
    const c = cmd.toUpperCase();
    if (c === 'Z') {
      cur = start;
      lastCtrl = null;
      continue;
    }
    if (c === 'M' || c === 'L') {
      cur = at(num(), num());
      if (c === 'M') {
        start = cur;
        cmd = rel ? 'l' : 'L';
      }
      pts.push(cur);
      lastCtrl = null;
    } else if (c === 'H') {
      cur = [rel ? cur[0] + num() : num(), cur[1]];
      pts.push(cur);
    } else if (c === 'V') {
      cur = [cur[0], rel ? cur[1] + num() : num()];
      pts.push(cur);
    } else if (c === 'C' || c === 'S') {
      const p0 = cur;
      const p1: Pt =
        c === 'C'
          ? at(num(), num())
          : lastCtrl
            ? [2 * p0[0] - lastCtrl[0], 2 * p0[1] - lastCtrl[1]]
            : p0;
      const p2 = at(num(), num());
      const p3 = at(num(), num());
      sample((t) => {
        const u = 1 - t;
        const b = (a: number, b1: number, b2: number, b3: number) =>
          u * u * u * a + 3 * u * u * t * b1 + 3 * u * t * t * b2 + t * t * t * b3;
        return [b(p0[0], p1[0], p2[0], p3[0]), b(p0[1], p1[1], p2[1], p3[1])];
      });
      cur = p3;
      lastCtrl = p2;
      continue;
    } else if (c === 'A') {
      let rx = Math.abs(num());
      let ry = Math.abs(num());
      num();
      const large = num();
      const sweep = num();
      const end = at(num(), num());
      const [x1, y1] = cur;
      const [x2, y2] = end;
      const dx = (x1 - x2) / 2;
      const dy = (y1 - y2) / 2;
      const lambda = (dx * dx) / (rx * rx) + (dy * dy) / (ry * ry);
      if (lambda > 1) {
        rx *= Math.sqrt(lambda);
        ry *= Math.sqrt(lambda);
      }
      const sign = large === sweep ? -1 : 1;
      const num2 = rx * rx * ry * ry - rx * rx * dy * dy - ry * ry * dx * dx;
      const co = sign * Math.sqrt(Math.max(0, num2 / (rx * rx * dy * dy + ry * ry * dx * dx)));
      const cx = co * ((rx * dy) / ry) + (x1 + x2) / 2;
      const cy = co * (-(ry * dx) / rx) + (y1 + y2) / 2;
      const a1 = Math.atan2((y1 - cy) / ry, (x1 - cx) / rx);
      let da = Math.atan2((y2 - cy) / ry, (x2 - cx) / rx) - a1;
      if (sweep && da < 0) da += 2 * Math.PI;
      if (!sweep && da > 0) da -= 2 * Math.PI;
      sample((t) => [cx + rx * Math.cos(a1 + da * t), cy + ry * Math.sin(a1 + da * t)]);
      cur = end;
    }
    lastCtrl = null;
  }
  return pts;
}

// The extent of a fragment's shapes, before the stroke.
function extent(fragment: string): { min: number; max: number } {
  const xs: number[] = [];
  const attr = (tag: string, name: string) =>
    Number(new RegExp(`\\b${name}="([-\\d.]+)"`).exec(tag)?.[1] ?? 0);
  for (const [tag] of fragment.matchAll(/<(circle|ellipse|rect|path)\b[^>]*>/g)) {
    if (tag.startsWith('<circle') || tag.startsWith('<ellipse')) {
      const rx = attr(tag, tag.startsWith('<circle') ? 'r' : 'rx');
      const ry = attr(tag, tag.startsWith('<circle') ? 'r' : 'ry');
      xs.push(
        attr(tag, 'cx') - rx,
        attr(tag, 'cx') + rx,
        attr(tag, 'cy') - ry,
        attr(tag, 'cy') + ry,
      );
    } else if (tag.startsWith('<rect')) {
      const x = attr(tag, 'x');
      const y = attr(tag, 'y');
      xs.push(x, y, x + attr(tag, 'width'), y + attr(tag, 'height'));
    } else {
      const d = /\bd="([^"]+)"/.exec(tag)?.[1] ?? '';
      for (const [x, y] of pathPoints(d)) xs.push(x, y);
    }
  }
  return { min: Math.min(...xs), max: Math.max(...xs) };
}

describe('icon set', () => {
  const names = Object.keys(ICONS) as IconName[];

  it('measures arcs and curves by the points they pass through', () => {
    expect(extent('<path d="M4 12a8 8 0 0 0 16 0"/>')).toEqual({
      min: 4,
      max: expect.closeTo(20, 6),
    });
    expect(extent('<path d="M6 10c0 4 12 4 12 0"/>').max).toBeCloseTo(18, 6);
    expect(extent('<path d="M6 10c0 4 12 4 12 0"/>').min).toBeCloseTo(6, 6);
    expect(extent('<path d="M10 5v3h-4"/>')).toEqual({ min: 5, max: 10 });
  });

  it('holds the 62 names', () => {
    expect(names).toHaveLength(62);
  });

  it.each(names)(
    '%s carries no colour or stroke settings beyond the allowed exceptions',
    (name) => {
      const f: string = ICONS[name];
      expect(f).not.toMatch(/stroke-linecap|stroke-linejoin|#[0-9a-f]{3,8}|rgb/i);
      if (name !== 'pool') expect(f).not.toContain('stroke-width');
      if (!['dice', 'more', 'pool'].includes(name)) expect(f).not.toMatch(/fill=/);
    },
  );

  it.each(names)('%s draws inside the 24-unit box, at least 3 units across', (name) => {
    const { min, max } = extent(ICONS[name]);
    expect(min).toBeGreaterThanOrEqual(2.5);
    expect(max).toBeLessThanOrEqual(21.5);
    expect(max - min).toBeGreaterThanOrEqual(3);
  });
});
