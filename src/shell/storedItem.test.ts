import * as v from 'valibot';

import { secureStoreDouble as store } from '@/platform/secureStore.double';

import {
  changeStored,
  jsonList,
  onePerKey,
  optionalItem,
  readStored,
  schemaCodec,
  StoredReadFailed,
  type StoredCodec,
} from './storedItem';

const numbers = jsonList(v.number());
const lenient = jsonList(v.number(), { malformedIsEmpty: true });
const point = schemaCodec(v.object({ x: v.number() }), { empty: () => ({ x: 0 }) });
const maybePoint = optionalItem(v.object({ x: v.number() }));

describe('readStored', () => {
  it.each([
    ['a missing item', null, numbers, []],
    ['a list, dropping entries of another kind', '[1,"a",2]', numbers, [1, 2]],
    ['text that is no JSON, with malformedIsEmpty', 'nope', lenient, []],
    ['JSON that is no list, with malformedIsEmpty', '{"a":1}', lenient, []],
    ['a missing item of a schema, as its empty value', null, point, { x: 0 }],
    ['an item through its schema, unknown members left out', '{"x":2,"y":3}', point, { x: 2 }],
    ['a missing optional item', null, maybePoint, null],
  ] as [string, string | null, StoredCodec<unknown>, unknown][])(
    'reads %s',
    async (_, raw, codec, want) => {
      if (raw !== null) store.seed('k', raw);
      expect(await readStored('k', codec)).toEqual(want);
    },
  );

  it.each([
    ['a failed read', () => store.failRead('k'), lenient],
    ['text that is no JSON', () => store.seed('k', 'nope'), numbers],
    ['JSON that is no list', () => store.seed('k', '{"a":1}'), numbers],
    ['an item its schema refuses', () => store.seed('k', '{"x":"2"}'), point],
    ['an optional item stored as null', () => store.seed('k', 'null'), maybePoint],
  ] as [string, () => void, StoredCodec<unknown>][])(
    'raises StoredReadFailed for %s',
    async (_, fault, codec) => {
      fault();
      await expect(readStored('k', codec)).rejects.toMatchObject({
        name: 'StoredReadFailed',
        key: 'k',
      });
    },
  );
});

describe('changeStored', () => {
  it('writes what the change returns, and nothing when it returns what it was given', async () => {
    store.seed('k', '[1]');
    expect(await changeStored('k', numbers, (l) => [...l, 2])).toEqual([1, 2]);
    expect(store.peek('k')).toBe('[1,2]');
    const writes = store.writeCount();
    await changeStored('k', numbers, (l) => l);
    expect(store.writeCount()).toBe(writes);
  });

  it('deletes the item when the codec stores null', async () => {
    const deletingEmpty: StoredCodec<number[]> = {
      ...numbers,
      serialize: (l) => (l.length === 0 ? null : JSON.stringify(l)),
    };
    store.seed('k', '[1]');
    await changeStored('k', deletingEmpty, () => []);
    expect(store.peek('k')).toBeNull();
    store.seed('p', '{"x":1}');
    await changeStored('p', maybePoint, () => null);
    expect(store.peek('p')).toBeNull();
  });

  it('a failed read or a failed change writes nothing and the queue goes on', async () => {
    store.seed('k', '[1]');
    store.failRead('k');
    const change = jest.fn((l: number[]) => [...l, 2]);
    await expect(changeStored('k', numbers, change)).rejects.toBeInstanceOf(StoredReadFailed);
    expect(change).not.toHaveBeenCalled();
    store.failRead('k', false);
    await expect(
      changeStored('k', numbers, () => {
        throw new Error('refused');
      }),
    ).rejects.toThrow('refused');
    expect(store.peek('k')).toBe('[1]');
    expect(await changeStored('k', numbers, (l) => [...l, 3])).toEqual([1, 3]);
  });

  it('runs changes of one key one after another and of other keys side by side', async () => {
    const order: string[] = [];
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const first = changeStored('k', numbers, async (l) => {
      order.push('k1 start');
      await held;
      order.push('k1 end');
      return [...l, 1];
    });
    const second = changeStored('k', numbers, (l) => {
      order.push('k2');
      return [...l, 2];
    });
    const other = onePerKey('j', async () => order.push('j'));
    // the other key's work ends while the first change of k is held; the second waits for it
    await other;
    expect(order).toContain('j');
    expect(order).not.toContain('k2');
    release();
    expect(await Promise.all([first, second])).toEqual([[1], [1, 2]]);
    expect(order.filter((x) => x !== 'j')).toEqual(['k1 start', 'k1 end', 'k2']);
  });
});
