import { render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, Text as RNText, type TextInput as RNTextInput } from 'react-native';

import { kitInEnglish } from '../../test/kitEnv';

import { letterSpacingFor, resolveFontStyle, textGrowth } from './fontStyle';
import { provideKitEnv } from './kitEnv';
import { Text, TextInput } from './Text';
import { T } from './tokens';

function drawn(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style);
}

describe('letter spacing', () => {
  it.each([
    [10, 0.1001],
    [11.522, 0.0285],
    [12, 0.0059],
    [14, -0.0871],
    [16, -0.1754],
    [20, -0.3331],
    [24, -0.4678],
    [28, -0.5853],
    [32, -0.6914],
    [40, -0.8851],
  ])('at a rendered size of %p is %p', (size, spacing) => {
    expect(letterSpacingFor(size)).toBeCloseTo(spacing, 4);
  });

  it('changes sign near 12.12 and tends to −2.23% of the size', () => {
    expect(letterSpacingFor(12.1)).toBeGreaterThan(0);
    expect(letterSpacingFor(12.14)).toBeLessThan(0);
    expect(letterSpacingFor(200) / 200).toBeCloseTo(-0.0223, 6);
  });
});

describe('font style resolution', () => {
  it('switches to the display family at a rendered size of 20', () => {
    const below = resolveFontStyle({ fontSize: 24.3 }, undefined, false);
    const at = resolveFontStyle({ fontSize: 20 / 0.823 }, undefined, false);
    expect(below.size).toBeLessThan(20);
    expect(StyleSheet.flatten(below.style).fontFamily).toBe('Inter');
    expect(at.size).toBeCloseTo(20, 9);
    expect(StyleSheet.flatten(at.style).fontFamily).toBe('InterDisplay');
    // A fixed size is its own rendered size.
    expect(
      StyleSheet.flatten(resolveFontStyle({ fontSize: 20 }, undefined, true).style).fontFamily,
    ).toBe('InterDisplay');
    expect(
      StyleSheet.flatten(resolveFontStyle({ fontSize: 19.99 }, undefined, true).style).fontFamily,
    ).toBe('Inter');
  });

  it('leaves the caller style alone when it names a family and fixes its size', () => {
    const style = { fontSize: 12, fontFamily: 'Menlo' };
    expect(resolveFontStyle(style, undefined, true).style).toBe(style);
  });

  it('flattens style arrays before reading them, later entries winning', () => {
    const r = resolveFontStyle([{ fontSize: 10 }, [{ fontSize: 30 }]], undefined, false);
    expect(r.size).toBeCloseTo(24.69, 9);
  });
});

describe('text size setting', () => {
  it.each([
    // size, scale, growth
    [14, 1, 1],
    [14, 2, 2],
    [14, 1.5, 1.5],
    [16, 2, 2],
    [32, 2, 1.5],
    [40, 2, 1.4],
    [10, 0.8, 1],
  ])('a %d-point text at %d× grows %d×', (size, scale, growth) => {
    expect(textGrowth(size, scale)).toBeCloseTo(growth, 9);
  });

  it('scales a drawn text and its line height, never a fixed one', () => {
    provideKitEnv({ textScale: () => 2 });
    try {
      render(
        <>
          <Text style={{ fontSize: 17, lineHeight: 22 }}>Body</Text>
          <Text fixedSize style={{ fontSize: 11 }}>
            Tab
          </Text>
          <Text maxFontSizeMultiplier={1.5} style={{ fontSize: 13 }}>
            Label
          </Text>
        </>,
      );
      expect(drawn('Body').fontSize).toBeCloseTo(17 * 0.823 * 2, 6);
      expect(drawn('Body').lineHeight).toBeCloseTo(22 * 0.823 * 2, 6);
      expect(drawn('Tab').fontSize).toBe(11);
      expect(drawn('Label').fontSize).toBeCloseTo(13 * 0.823 * 1.5, 6);
    } finally {
      provideKitEnv({ textScale: () => 1 });
    }
  });
});

describe('Text', () => {
  it('renders unstyled text at sz(14) × 0.823 in Inter with its computed tracking', () => {
    render(<Text>Plain</Text>);
    const s = drawn('Plain');
    expect(s.fontSize).toBeCloseTo(11.522, 9);
    expect(s.fontFamily).toBe('Inter');
    expect(s.letterSpacing).toBeCloseTo(0.0285, 4);
    expect(screen.getByText('Plain').props.allowFontScaling).toBe(false);
  });

  it.each([
    ['largeTitle', 24.69, 'InterDisplay', -0.6],
    ['navTitle', 13.991, 'Inter', letterSpacingFor(13.991)],
    ['sect', 16.46, 'Inter', -0.3],
    ['body', 13.5795, 'Inter', -0.0679],
    ['sub', 10.699, 'Inter', letterSpacingFor(10.699)],
    ['kvKey', 12.345, 'Inter', letterSpacingFor(12.345)],
  ] as const)('renders T.%s at %p in %s', (name, size, family, spacing) => {
    const style = T[name];
    render(<Text style={style}>Styled</Text>);
    const s = drawn('Styled');
    expect(s.fontSize).toBeCloseTo(size, 9);
    expect(s.fontFamily).toBe(family);
    expect(s.letterSpacing).toBeCloseTo(spacing, 4);
    expect(s.color).toBe(style.color);
  });

  it('shrinks the line height with the size', () => {
    render(<Text style={T.foot}>Foot</Text>);
    expect(drawn('Foot').lineHeight).toBeCloseTo(14.814, 9);
    expect(drawn('Foot').fontSize).toBeCloseTo(10.699, 9);
  });

  it('lets a nested text without a size take its parent’s rendered size, not shrink it again', () => {
    render(
      <Text style={{ fontSize: 20 }}>
        Outer <Text>inner</Text>
      </Text>,
    );
    const inner = drawn('inner');
    const outer = StyleSheet.flatten(screen.UNSAFE_getAllByType(RNText)[0]?.props.style);
    expect(outer.fontSize).toBeCloseTo(16.46, 9);
    expect(inner.fontSize).toBeUndefined();
    expect(inner.fontFamily).toBe(outer.fontFamily);
    expect(inner.letterSpacing).toBeCloseTo(letterSpacingFor(16.46), 9);
    expect(inner.letterSpacing).toBe(outer.letterSpacing);
  });

  it('holds a parent’s explicit letter spacing for nested texts that give none, two levels down', () => {
    render(
      <Text style={{ fontSize: 40, letterSpacing: -1.2 }}>
        A{' '}
        <Text>
          b <Text style={{ color: 'red' }}>c</Text> <Text style={{ letterSpacing: 0.5 }}>d</Text>
        </Text>
      </Text>,
    );
    expect(drawn('c').letterSpacing).toBe(-1.2);
    expect(drawn('d').letterSpacing).toBe(0.5);
  });

  it('renders a nested text with a size of its own at that size × 0.823', () => {
    render(
      <Text style={{ fontSize: 40 }}>
        Big <Text style={{ fontSize: 10 }}>small</Text>
      </Text>,
    );
    expect(drawn('small').fontSize).toBeCloseTo(8.23, 9);
    expect(drawn('small').fontFamily).toBe('Inter');
  });

  it('passes the inherited size two levels down without another shrink', () => {
    render(
      <Text style={{ fontSize: 30 }}>
        A{' '}
        <Text>
          B <Text>deep</Text>
        </Text>
      </Text>,
    );
    expect(drawn('deep').fontSize).toBeUndefined();
    expect(drawn('deep').fontFamily).toBe('InterDisplay');
    expect(drawn('deep').letterSpacing).toBeCloseTo(letterSpacingFor(24.69), 9);
  });

  it('draws a fixed size exactly as given', () => {
    render(
      <Text fixedSize style={{ fontSize: 10, lineHeight: 12 }}>
        Fixed
      </Text>,
    );
    const s = drawn('Fixed');
    expect(s.fontSize).toBe(10);
    expect(s.lineHeight).toBe(12);
    expect(s.fontFamily).toBe('Inter');
    expect(s.letterSpacing).toBeCloseTo(0.1001, 4);
  });

  it('keeps a family the style names, with its own spacing or none', () => {
    render(
      <>
        <Text style={{ fontFamily: 'Menlo', fontSize: 20 }}>Mono</Text>
        <Text style={{ fontFamily: 'Menlo', letterSpacing: 1 }}>Spaced</Text>
      </>,
    );
    expect(drawn('Mono').fontFamily).toBe('Menlo');
    expect(drawn('Mono').letterSpacing).toBeUndefined();
    expect(drawn('Mono').fontSize).toBeCloseTo(16.46, 9);
    expect(drawn('Spaced').letterSpacing).toBe(1);
  });

  it('passes other props through after its own, so the caller wins, and forwards the ref', () => {
    const ref = createRef<RNText>();
    render(
      <Text ref={ref} numberOfLines={2} allowFontScaling testID="t">
        Props
      </Text>,
    );
    const host = screen.getByTestId('t');
    expect(host.props.numberOfLines).toBe(2);
    expect(host.props.allowFontScaling).toBe(true);
    expect(ref.current).not.toBeNull();
  });

  it('translates its strings in English and leaves numbers and Latin text alone', () => {
    kitInEnglish({ Кошелёк: 'Wallet', Баланс: 'Balance' });
    render(
      <>
        <Text testID="a">Кошелёк</Text>
        <Text testID="b">{5}</Text>
        <Text testID="c">
          {'Баланс'} {5}
        </Text>
        <Text testID="d">Velmora</Text>
      </>,
    );
    expect(screen.getByTestId('a')).toHaveTextContent('Wallet');
    expect(screen.getByTestId('b')).toHaveTextContent('5');
    expect(screen.getByTestId('c')).toHaveTextContent('Balance 5');
    expect(screen.getByTestId('d')).toHaveTextContent('Velmora');
  });

  it('translates strings at any depth of nested arrays, elements untouched', () => {
    kitInEnglish({ Кошелёк: 'Wallet', История: 'History' });
    render(
      <Text testID="n">
        {[['Кошелёк', ' · '], 7]}
        <Text>История</Text>
      </Text>,
    );
    expect(screen.getByTestId('n')).toHaveTextContent('Wallet · 7History');
  });

  it('translates nothing in Russian', () => {
    render(<Text testID="ru">Кошелёк</Text>);
    expect(screen.getByTestId('ru')).toHaveTextContent('Кошелёк');
  });
});

describe('TextInput', () => {
  it('shrinks its size, translates the placeholder and never the value', () => {
    kitInEnglish({ Кошелёк: 'Wallet', Баланс: 'Balance' });
    const ref = createRef<RNTextInput>();
    render(
      <TextInput
        ref={ref}
        testID="in"
        placeholder="Баланс"
        value="Кошелёк"
        style={{ fontSize: 17 }}
      />,
    );
    const input = screen.getByTestId('in');
    expect(input.props.placeholder).toBe('Balance');
    expect(input.props.value).toBe('Кошелёк');
    expect(input.props.allowFontScaling).toBe(false);
    const s = StyleSheet.flatten(input.props.style);
    expect(s.fontSize).toBeCloseTo(13.991, 9);
    expect(s.fontFamily).toBe('Inter');
    expect(ref.current).not.toBeNull();
  });

  it('defaults to sz(14) × 0.823 and keeps the Russian placeholder in Russian', () => {
    render(<TextInput testID="in" placeholder="Баланс" />);
    const input = screen.getByTestId('in');
    expect(input.props.placeholder).toBe('Баланс');
    expect(StyleSheet.flatten(input.props.style).fontSize).toBeCloseTo(11.522, 9);
  });
});
