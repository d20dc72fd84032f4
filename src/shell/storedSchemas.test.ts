import * as v from 'valibot';

import { digits, finiteNumber, safeInteger, texts, upperHash } from './storedSchemas';

const HASH = 'AB'.repeat(32);
const BEYOND_2_53 = '9007199254740993123456789';

/** What the schema makes of each input; undefined where it refuses it. */
const read = (schema: v.GenericSchema, input: unknown) => {
  const r = v.safeParse(schema, input);
  return r.success ? r.output : undefined;
};

describe('stored value schemas', () => {
  it.each([
    ['digits', digits, '0', '0'],
    ['digits', digits, BEYOND_2_53, BEYOND_2_53],
    ['digits', digits, ' 12', undefined],
    ['digits', digits, '12 ', undefined],
    ['digits', digits, '1e3', undefined],
    ['digits', digits, '-0', undefined],
    ['digits', digits, '1.5', undefined],
    ['digits', digits, 'NaN', undefined],
    ['digits', digits, '', undefined],
    ['digits', digits, 12, undefined],
    ['digits', digits, null, undefined],
    ['digits', digits, undefined, undefined],
    ['digits', digits, ['12'], undefined],
    ['upperHash', upperHash, HASH, HASH],
    ['upperHash', upperHash, HASH.toLowerCase(), undefined],
    ['upperHash', upperHash, `${HASH}A`, undefined],
    ['upperHash', upperHash, ` ${HASH.slice(1)}`, undefined],
    ['upperHash', upperHash, { hash: HASH }, undefined],
    ['safeInteger', safeInteger, 0, 0],
    ['safeInteger', safeInteger, -0, -0],
    ['safeInteger', safeInteger, 2 ** 53 - 1, 2 ** 53 - 1],
    ['safeInteger', safeInteger, 2 ** 53, undefined],
    ['safeInteger', safeInteger, 1e3, 1000],
    ['safeInteger', safeInteger, '1e3', undefined],
    ['safeInteger', safeInteger, '12', undefined],
    ['safeInteger', safeInteger, 1.5, undefined],
    ['safeInteger', safeInteger, NaN, undefined],
    ['safeInteger', safeInteger, Infinity, undefined],
    ['safeInteger', safeInteger, null, undefined],
    ['finiteNumber', finiteNumber, 1.5, 1.5],
    ['finiteNumber', finiteNumber, -0, -0],
    ['finiteNumber', finiteNumber, 1e300, 1e300],
    ['finiteNumber', finiteNumber, Infinity, undefined],
    ['finiteNumber', finiteNumber, -Infinity, undefined],
    ['finiteNumber', finiteNumber, NaN, undefined],
    ['finiteNumber', finiteNumber, ' 1', undefined],
    ['finiteNumber', finiteNumber, undefined, undefined],
    ['texts', texts, ['a', 1, null, ['b'], 'c'], ['a', 'c']],
    ['texts', texts, [], []],
    ['texts', texts, 'a', []],
    ['texts', texts, { 0: 'a' }, []],
    ['texts', texts, null, []],
    ['texts', texts, undefined, []],
  ] as [string, v.GenericSchema, unknown, unknown][])(
    '%s reads %p as %p',
    (_name, schema, input, want) => {
      expect(read(schema, input)).toStrictEqual(want);
    },
  );
});
