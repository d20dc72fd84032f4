import * as v from 'valibot';

import {
  Int64,
  keptRows,
  NumberOrNull,
  NumberOrZero,
  Numeric,
  PositiveRate,
  SecondsAsMs,
  TimeText,
  wholeOrNull,
} from './answerSchemas';

const read = (schema: v.GenericSchema, input: unknown): unknown => {
  const r = v.safeParse(schema, input);
  return r.success ? r.output : 'refused';
};

const JUNK: [string, unknown][] = [
  ['null', null],
  ['undefined', undefined],
  ['empty text', ''],
  ['blank text', '   '],
  ['"NaN"', 'NaN'],
  ['NaN', NaN],
  ['Infinity', Infinity],
  ['"-Infinity"', '-Infinity'],
  ['a word', 'abc'],
  ['"12abc"', '12abc'],
  ['true', true],
  ['an object', { value: 1 }],
  ['a list', [5]],
];

describe('number schemas', () => {
  it.each<[string, unknown, unknown, unknown, unknown]>([
    // name, input, Numeric, NumberOrZero, NumberOrNull
    ['a number', 12.5, 12.5, 12.5, 12.5],
    ['a numeric text', '12.5', 12.5, 12.5, 12.5],
    ['a text with spaces', ' 7 ', 7, 7, 7],
    ['an exponent', '1e3', 1000, 1000, 1000],
    ['zero', 0, 0, 0, 0],
    ['"-0"', '-0', -0, -0, -0],
    ['a negative text', '-3', -3, -3, -3],
    ['a huge integer', '9007199254740993', 9007199254740992, 9007199254740992, 9007199254740992],
    ...JUNK.map(([name, input]): [string, unknown, unknown, unknown, unknown] => [
      name,
      input,
      'refused',
      0,
      null,
    ]),
  ])('%s', (_, input, numeric, zero, orNull) => {
    expect(read(Numeric, input)).toBe(numeric);
    expect(read(NumberOrZero, input)).toBe(zero);
    expect(read(NumberOrNull, input)).toBe(orNull);
  });

  it('reads a missing field as its fallback', () => {
    const schema = v.object({ a: NumberOrZero, b: NumberOrNull });
    expect(v.parse(schema, {})).toEqual({ a: 0, b: null });
  });
});

describe('PositiveRate', () => {
  it.each<[string, unknown, number | null]>([
    ['a rate', 92.5, 92.5],
    ['a rate as text', ' 92.5 ', 92.5],
    ['zero', 0, null],
    ['"-0"', '-0', null],
    ['a negative rate', '-3', null],
    ['a text that is no number', 'abc', null],
    ['Infinity', Infinity, null],
    ['missing', undefined, null],
  ])('%s', (_name, input, rate) => {
    expect(read(PositiveRate, input)).toBe(rate);
  });
});

describe('wholeOrNull', () => {
  const decimals = wholeOrNull(0, 30);
  it.each<[unknown, number | null]>([
    [6, 6],
    ['18', 18],
    [' 6 ', 6],
    ['6.0', 6],
    ['1e1', 10],
    [0, 0],
    [30, 30],
    [31, null],
    [-1, null],
    [6.5, null],
    ['6.5', null],
    ...JUNK.map(([, input]): [unknown, null] => [input, null]),
  ])('%p reads as %p', (input, out) => {
    expect(read(decimals, input)).toBe(out);
  });
});

describe('SecondsAsMs', () => {
  it.each<[unknown, unknown]>([
    [1700000000, 1700000000000],
    ['1700000000', 1700000000000],
    [' 1.5 ', 1500],
    ...JUNK.map(([, input]): [unknown, string] => [input, 'refused']),
  ])('%p reads as %p', (input, out) => {
    expect(read(SecondsAsMs, input)).toBe(out);
  });
});

describe('TimeText', () => {
  it.each<[unknown, unknown]>([
    ['2026-01-02T03:04:05Z', Date.UTC(2026, 0, 2, 3, 4, 5)],
    ['2026-01-02T03:04:05.123456789Z', Date.UTC(2026, 0, 2, 3, 4, 5, 123)],
    ['not a date', 'refused'],
    [1767323045000, 'refused'],
    ...JUNK.map(([, input]): [unknown, string] => [input, 'refused']),
  ])('%p reads as %p', (input, out) => {
    expect(read(TimeText, input)).toBe(out);
  });
});

describe('Int64', () => {
  it.each<[unknown, string]>([
    [undefined, '0'],
    [null, '0'],
    ['0', '0'],
    [12, '12'],
    ['-5', '-5'],
    ['9223372036854775807', '9223372036854775807'],
    ['18446744073709551615', 'refused'],
    [1e21, 'refused'],
    [1.5, 'refused'],
    [' 5', 'refused'],
    ['1e3', 'refused'],
    ['', 'refused'],
    ['NaN', 'refused'],
    [NaN, 'refused'],
    [Infinity, 'refused'],
    [true, 'refused'],
    [{ value: '1' }, 'refused'],
  ])('%p reads as %p', (input, out) => {
    expect(String(read(Int64, input))).toBe(out);
  });
});

describe('keptRows', () => {
  const rows = keptRows(v.object({ id: v.string() }));
  it.each<[string, unknown, unknown]>([
    ['keeps the rows it reads', [{ id: 'a' }, { id: 'b', x: 1 }], [{ id: 'a' }, { id: 'b' }]],
    [
      'drops the rows it does not',
      [{ id: 'a' }, { id: 1 }, null, 'b', [{ id: 'c' }]],
      [{ id: 'a' }],
    ],
    ['reads no list as none', { id: 'a' }, []],
    ['reads nothing as none', undefined, []],
  ])('%s', (_, input, out) => {
    expect(read(rows, input)).toEqual(out);
  });
});
