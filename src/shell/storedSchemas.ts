// Schemas of the values several stored items hold. Amounts and heights stay decimal texts: a
// number would lose digits past 2^53.
import * as v from 'valibot';

/** Decimal digits only: no sign, space, point or exponent. */
export const digits = v.pipe(v.string(), v.regex(/^\d+$/));

/** A transaction or block hash as the chain prints it: 64 upper-case hex digits. */
export const upperHash = v.pipe(v.string(), v.regex(/^[0-9A-F]{64}$/));

/** A JSON number that is an integer a double holds exactly. */
export const safeInteger = v.pipe(v.number(), v.safeInteger());

/** A JSON number that is not infinite (ms since 1970, a rate). */
export const finiteNumber = v.pipe(v.number(), v.finite());

/** The texts of a list, other entries dropped; anything but a list is none. */
export const texts = v.fallback(
  v.pipe(
    v.array(v.unknown()),
    v.transform((list) => list.filter((t): t is string => typeof t === 'string')),
  ),
  [],
);
