// The browser form shares one page storage with every other tab of the app.
import * as store from './secureStore.web';

const PREFIX = 'velmora.securestore.';
const page = new Map<string, string>();
const listeners = new Set<(e: unknown) => void>();
/**
 * The tests compare storage areas by identity, so this one object serves both as the global
 * localStorage and as the area of a fired event.
 */
const localStorageFake = {
  getItem: (k: string) => page.get(k) ?? null,
  setItem: (k: string, v: string) => void page.set(k, String(v)),
  removeItem: (k: string) => void page.delete(k),
};

beforeAll(() => {
  // The store looks localStorage up on each call, so setting it after the import is early enough.
  // configurable lets afterAll delete it.
  Object.defineProperty(globalThis, 'localStorage', {
    value: localStorageFake,
    configurable: true,
  });
  Object.defineProperty(globalThis, 'window', {
    value: {
      addEventListener: (_t: string, l: (e: unknown) => void) => listeners.add(l),
      removeEventListener: (_t: string, l: (e: unknown) => void) => listeners.delete(l),
    },
    configurable: true,
  });
});
afterAll(() => {
  delete (globalThis as { localStorage?: unknown }).localStorage;
  delete (globalThis as { window?: unknown }).window;
});
beforeEach(() => page.clear());

it('reads what another tab wrote after this tab read the item', async () => {
  await store.setItem('vw.wallets', '["a"]');
  expect(await store.getItem('vw.wallets')).toBe('["a"]');
  // Writing to the map directly, prefix included, acts as another tab would; a copy cached by the
  // store would still answer '["a"]'.
  page.set(PREFIX + 'vw.wallets', '["a","b"]');
  expect(await store.getItem('vw.wallets')).toBe('["a","b"]');
  page.delete(PREFIX + 'vw.wallets');
  expect(await store.getItem('vw.wallets')).toBeNull();
});

it("reports another tab's changes of the app's items only, until unsubscribed", () => {
  const heard: (string | null)[] = [];
  const stop = store.onOutsideChange((k) => heard.push(k));
  const fire = (key: string | null, storageArea: unknown = localStorageFake) =>
    [...listeners].forEach((l) => l({ key, storageArea }));
  fire(PREFIX + 'vw.sites.w1');
  fire('other.app.key');
  fire(PREFIX + 'vw.active', {});
  fire(null);
  stop();
  fire(PREFIX + 'vw.wallets');
  // Of the four events before stop(), the first is heard without its prefix and the null key
  // passes as null. The key without the prefix and the event from a different storage area are
  // dropped, and the last event comes after unsubscribing.
  expect(heard).toEqual(['vw.sites.w1', null]);
});

it('runs work under a Web Lock of its own name, one holder at a time', async () => {
  const held: string[] = [];
  let tail = Promise.resolve();
  const request = jest.fn((name: string, work: () => Promise<unknown>) => {
    const run = tail.then(async () => {
      held.push(`+${name}`);
      try {
        return await work();
      } finally {
        held.push(`-${name}`);
      }
    });
    // The tail settles as fulfilled either way, so work that rejects does not block later
    // requests; the caller still sees the rejection through `run`.
    tail = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  });
  const before = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  Object.defineProperty(globalThis, 'navigator', {
    value: { ...globalThis.navigator, locks: { request } },
    configurable: true,
  });
  try {
    const slow = store.exclusive('gifts.zev1x', async () => {
      // The delay keeps the first holder busy while the second asks. Without a queue the log would
      // start with two "+" entries in a row.
      await new Promise((r) => setTimeout(r, 5));
      return 1;
    });
    const next = store.exclusive('gifts.zev1x', async () => 2);
    await expect(Promise.all([slow, next])).resolves.toEqual([1, 2]);
    await expect(store.exclusive('vault', () => Promise.reject(new Error('no')))).rejects.toThrow(
      'no',
    );
    // The log has six entries by now; the slice leaves out the last two, which belong to the
    // 'vault' lock.
    expect(held.slice(0, 4)).toEqual([
      '+velmora.store.gifts.zev1x',
      '-velmora.store.gifts.zev1x',
      '+velmora.store.gifts.zev1x',
      '-velmora.store.gifts.zev1x',
    ]);
  } finally {
    if (before) Object.defineProperty(globalThis, 'navigator', before);
    else delete (globalThis as { navigator?: unknown }).navigator;
  }
});
