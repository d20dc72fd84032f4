// One contract for the browser form and the test double of each platform module: both give every
// member the phone form gives, and the stateful ones keep what they are given in the same way.
import fs from 'node:fs';
import path from 'node:path';

const DIR = __dirname;
/**
 * Read as text, so that the first test can look for the import of each module's types file.
 */
const FORMS_FILE = fs.readFileSync(path.join(DIR, 'forms.ts'), 'utf8');

/** Every module with a phone form and a test double, by name. */
const MODULES = fs
  .readdirSync(DIR)
  .filter((f) => /^[a-zA-Z]+\.double\.tsx?$/.test(f))
  .map((f) => f.replace(/\.double\.tsx?$/, ''))
  .sort();

/**
 * The web form is optional: for a module without one, the member check below covers the double
 * alone.
 */
const hasWeb = (m: string) =>
  fs.existsSync(path.join(DIR, `${m}.web.ts`)) || fs.existsSync(path.join(DIR, `${m}.web.tsx`));

type Forms = Record<string, unknown>;

/**
 * Pairs each form's name with its exports, so that a failed comparison can say which form it came
 * from.
 */
function forms(m: string): [string, Forms][] {
  const out: [string, Forms][] = [['double', jest.requireActual<Forms>(`./${m}.double`)]];
  if (hasWeb(m)) out.unshift(['web', jest.requireActual<Forms>(`./${m}.web`)]);
  return out;
}

describe('platform forms', () => {
  it('every module with a double is tied to its API type', () => {
    // An empty scan would let the loop below pass without checking anything.
    expect(MODULES.length).toBeGreaterThan(0);
    for (const m of MODULES) {
      // The module name sits on both sides of the comparison only so that a failure prints it.
      expect({ m, tied: FORMS_FILE.includes(`from './${m}.types'`) }).toEqual({ m, tied: true });
    }
  });

  it.each(MODULES)(
    '%s: the web form and the double give every member the phone form gives',
    (m) => {
      // the phone form is read as text: importing it would load native modules
      const file = [`${m}.ts`, `${m}.tsx`].map((f) => path.join(DIR, f)).find(fs.existsSync)!;
      // Takes the name from lines that begin with an exported function, async function or const:
      // "export async function readText" gives "readText". Exported types and re-exports in braces
      // do not match, and they have no value to check in the other forms.
      const names = [
        ...fs.readFileSync(file, 'utf8').matchAll(/^export (?:async )?(?:function|const) (\w+)/gm),
      ].map((x) => x[1]!);
      // If the pattern stops matching how the phone form declares its exports, this fails instead
      // of comparing nothing.
      expect(names.length).toBeGreaterThan(0);
      for (const [form, exports] of forms(m)) {
        for (const name of names) {
          // A member that a form lacks has the kind "undefined", which the pattern refuses.
          expect({ form, name, kind: typeof exports[name] }).toEqual({
            form,
            name,
            kind: expect.stringMatching(/^(function|object)$/),
          });
        }
      }
    },
  );
});

/** A page's localStorage, for the browser forms that keep items there. */
function installLocalStorage(): () => void {
  // A new map for each installation, so items do not carry over from one test to the next.
  const items = new Map<string, string>();
  const ls = {
    // A missing key gives null, as in a browser; `??` still returns a stored empty string.
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, String(v)),
    removeItem: (k: string) => void items.delete(k),
  };
  // Must be configurable, or the delete in the returned function could not remove it.
  Object.defineProperty(globalThis, 'localStorage', { value: ls, configurable: true });
  return () => {
    delete (globalThis as { localStorage?: unknown }).localStorage;
  };
}

describe.each(['web', 'double'] as const)('the %s form keeps its contract', (form) => {
  let remove: () => void = () => {};
  beforeEach(() => {
    remove = installLocalStorage();
  });
  afterEach(() => remove());

  // The same test body runs against either form: "random" with "web" loads ./random.web.
  const load = <T extends object>(m: string): T => jest.requireActual<T>(`./${m}.${form}`);

  it('secure store: a device item is read back, replaced and deleted', async () => {
    const s = load<typeof import('./secureStore')>('secureStore');
    expect(await s.getItem('vw.contract')).toBeNull();
    await s.setItem('vw.contract', 'a');
    // A second write to the same key must replace the value, not fail or keep "a".
    await s.setItem('vw.contract', 'b');
    expect(await s.getItem('vw.contract')).toBe('b');
    await s.deleteItem('vw.contract');
    expect(await s.getItem('vw.contract')).toBeNull();
    // Deleting a key that is already gone must resolve; a rejection would fail the test here.
    await s.deleteItem('vw.contract');
    // Only the type is fixed, so a form may answer either way.
    expect(typeof s.biometricItemsUsable()).toBe('boolean');
  });

  it('cache file: a file is read back synchronously and deleted', async () => {
    const c = load<typeof import('./cacheFile')>('cacheFile');
    await c.writeCacheFile('contract.json', '{"a":1}');
    expect(c.readCacheFileSync('contract.json')).toBe('{"a":1}');
    await c.deleteCacheFile('contract.json');
    expect(c.readCacheFileSync('contract.json')).toBeNull();
  });

  it('random: the asked number of bytes, different each time', () => {
    const r = load<typeof import('./random')>('random');
    const a = r.randomBytes(32);
    const b = r.randomBytes(32);
    expect(a).toHaveLength(32);
    // Two independent draws of 32 bytes are equal with a chance of 1 in 2^256, so equality means a
    // fixed or repeated source.
    expect(Buffer.from(a).equals(Buffer.from(b))).toBe(false);
    const filled = new Uint8Array(16);
    // toBe compares identity: the caller's own array is filled and returned, not a copy.
    expect(r.fillRandom(filled)).toBe(filled);
  });

  it('app info and locale: plain values', () => {
    const info = load<typeof import('./appInfo')>('appInfo');
    expect(typeof info.appVersion()).toBe('string');
    expect(typeof info.inStoreClient()).toBe('boolean');
    expect(Number.isFinite(info.appBuild())).toBe(true);
    // Only the start is checked, two or three letters in either case, so both "en" and "en-US"
    // pass.
    expect(load<typeof import('./locale')>('locale').deviceLocale()).toMatch(/^[a-z]{2,3}/i);
  });
});
