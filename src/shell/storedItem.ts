// Read, change and write back one secure-store item. A read that fails (or finds what it cannot
// parse) fails the change and nothing is written: only a missing item counts as empty. Changes of
// one item run one after another, in this app and across a browser's tabs, so two changes started
// together both land. A JSON item is read through its schema, so past here a store holds typed values.
import * as v from 'valibot';

import { AppError } from '@/platform/appError';
import { deleteItem, exclusive, getItem, setItem, type StoreOptions } from '@/platform/secureStore';

/** How one stored item reads and writes. */
export interface StoredCodec<T> {
  /** The value of a missing item. */
  empty(): T;
  /** The value of a stored text; throws for a text it cannot read. */
  parse(raw: string): T;
  /** The text to store; null deletes the item. */
  serialize(value: T): string | null;
  options?: StoreOptions;
}

/** The item could not be read, or holds what cannot be read: no change was written. */
export class StoredReadFailed extends AppError {
  constructor(
    readonly key: string,
    readonly cause: unknown,
  ) {
    super(`stored item unreadable: ${key}`, {
      code: 'stored_read_failed',
      kind: 'refused',
      retry: true,
      cause,
    });
    this.name = 'StoredReadFailed';
  }
}

const tails = new Map<string, Promise<unknown>>();

/** Runs `work` after every earlier work of the same key has ended (resolved or failed). */
export function onePerKey<T>(key: string, work: () => Promise<T>): Promise<T> {
  const before = tails.get(key) ?? Promise.resolve();
  const run = before.then(work, work);
  const tail = run.catch(() => undefined);
  tails.set(key, tail);
  // The map keeps no key whose queue has run dry.
  void tail.then(() => {
    if (tails.get(key) === tail) tails.delete(key);
  });
  return run;
}

/** The stored value; a missing item is the codec's empty value, a failed or malformed read throws. */
export async function readStored<T>(key: string, codec: StoredCodec<T>): Promise<T> {
  let raw: string | null;
  try {
    raw = await getItem(key, codec.options);
  } catch (e) {
    throw new StoredReadFailed(key, e);
  }
  if (raw === null) return codec.empty();
  try {
    return codec.parse(raw);
  } catch (e) {
    throw new StoredReadFailed(key, e);
  }
}

/** Writes a value as the codec stores it (a null text deletes the item). */
export async function writeStored<T>(key: string, codec: StoredCodec<T>, value: T): Promise<void> {
  const text = codec.serialize(value);
  if (text === null) await deleteItem(key, codec.options);
  else await setItem(key, text, codec.options);
}

/**
 * Reads the item, hands it to `change` and writes back what it returns, queued behind every earlier
 * change of the key. Returning the very value it was given writes nothing. A failed read or write
 * reaches the caller.
 */
export function changeStored<T>(
  key: string,
  codec: StoredCodec<T>,
  change: (current: T) => T | Promise<T>,
): Promise<T> {
  return onePerKey(key, () =>
    exclusive(key, async () => {
      const current = await readStored(key, codec);
      const next = await change(current);
      if (next !== current) await writeStored(key, codec, next);
      return next;
    }),
  );
}

export interface ItemOptions<T> {
  /** The value of a missing item. */
  empty(): T;
  options?: StoreOptions;
  /** The text to store; null deletes the item. JSON by default. */
  serialize?(value: T): string | null;
}

/** A codec of a JSON item read through `schema`: a text that is no JSON or fails the schema throws. */
export function schemaCodec<T>(
  schema: v.GenericSchema<unknown, T>,
  { empty, options, serialize = (value) => JSON.stringify(value) }: ItemOptions<T>,
): StoredCodec<T> {
  return {
    empty,
    parse: (raw) => v.parse(schema, JSON.parse(raw)),
    serialize,
    ...(options ? { options } : {}),
  };
}

/** A codec of a JSON item that may be missing: null is the missing item, and storing null deletes it. */
export function optionalItem<T>(
  schema: v.GenericSchema<unknown, T>,
  options?: StoreOptions,
): StoredCodec<T | null> {
  return schemaCodec<T | null>(schema, {
    empty: () => null,
    serialize: (value) => (value === null ? null : JSON.stringify(value)),
    ...(options ? { options } : {}),
  });
}

export interface ListOptions {
  options?: StoreOptions;
  /**
   * A text that is no JSON list reads as empty, so a change starts the list afresh: for lists whose
   * loss costs less than a store that refuses every change. A failed read still fails.
   */
  malformedIsEmpty?: boolean;
}

/** A codec of a JSON list of entries read through `entry` (the entries it refuses are dropped). */
export function jsonList<E>(
  entry: v.GenericSchema<unknown, E>,
  { options, malformedIsEmpty = false }: ListOptions = {},
): StoredCodec<E[]> {
  return {
    empty: () => [],
    parse(raw) {
      let list: unknown;
      try {
        list = JSON.parse(raw);
      } catch (e) {
        if (malformedIsEmpty) return [];
        throw e;
      }
      if (!Array.isArray(list)) {
        if (malformedIsEmpty) return [];
        throw new TypeError('not a list');
      }
      return list.flatMap((item: unknown) => {
        const read = v.safeParse(entry, item);
        return read.success ? [read.output] : [];
      });
    },
    serialize: (list) => JSON.stringify(list),
    ...(options ? { options } : {}),
  };
}
