// The numbers and amounts that services answer (indexer, explorer, wallet server, exchange, node
// and contract queries), as schemas: each answer is read through one at the seam, and past it the
// code holds typed values.
import * as v from 'valibot';

/**
 * A finite number, or a text that reads as one the way `Number` reads it ("12.5", " 7 ", "1e3");
 * a blank text, NaN and the infinities are no number.
 */
export const Numeric = v.pipe(
  v.union([
    v.number(),
    v.pipe(
      v.string(),
      v.check((s) => s.trim() !== ''),
      v.transform(Number),
    ),
  ]),
  v.finite(),
);

/** A number where it reads as one, else 0 (a missing field too). */
export const NumberOrZero = v.fallback(Numeric, 0);

/** A number where it reads as one, else null (a missing field too). */
export const NumberOrNull = v.fallback(v.nullable(Numeric), null);

/** A rate or price above 0, else null: a zero rate would divide by nothing downstream. */
export const PositiveRate = v.fallback(v.nullable(v.pipe(Numeric, v.gtValue(0))), null);

/** A whole number from `min` to `max`, as a number or a numeric text; else null. */
export const wholeOrNull = (min: number, max: number) =>
  v.fallback(v.nullable(v.pipe(Numeric, v.integer(), v.minValue(min), v.maxValue(max))), null);

/** Unix seconds, as a number or a numeric text, in milliseconds. */
export const SecondsAsMs = v.pipe(
  Numeric,
  v.transform((s) => s * 1000),
);

/** A date-time text ("2026-01-02T03:04:05Z") as epoch milliseconds. */
export const TimeText = v.pipe(
  v.string(),
  v.check((s) => s.trim() !== ''),
  v.transform(Date.parse),
  v.finite(),
);

/**
 * A signed 64-bit integer as its decimal text (or a number that prints as one), as a bigint;
 * missing is 0. The text is never read through a number, so no digit is lost past 2^53.
 */
export const Int64 = v.nullish(
  v.pipe(
    v.union([v.string(), v.pipe(v.number(), v.transform(String))]),
    v.regex(/^-?\d{1,19}$/),
    v.transform((s: string) => BigInt(s)),
  ),
  '0',
);

/**
 * A list whose entries are each read by `row`; an entry it does not read is dropped, the others
 * stand. Anything but a list reads as an empty one.
 */
export const keptRows = <T extends v.GenericSchema>(row: T) =>
  v.fallback(
    v.pipe(
      v.array(v.unknown()),
      v.transform((rows) =>
        rows.flatMap((r): v.InferOutput<T>[] => {
          const read = v.safeParse(row, r);
          return read.success ? [read.output] : [];
        }),
      ),
    ),
    [],
  );
