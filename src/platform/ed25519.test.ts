// The three ways of checking a validator's signature agree on RFC 8032's vectors and on forgeries.
import { ed25519 } from '@noble/curves/ed25519.js';

const hex = (s: string) => Uint8Array.from(Buffer.from(s, 'hex'));
// RFC 8032 7.1's second secret key; its public key is the one the RFC gives.
const SEED = hex('4ccd089b28ff96da9db6c346ec114e0f5b8a319f35aba624da8cf6ed4fb8a6fb');
const KEY = ed25519.getPublicKey(SEED);
const MSG = hex('72');
/**
 * Ed25519 signatures are deterministic, so this one is the same on every run.
 */
const SIG = ed25519.sign(MSG, SEED);

type Form = typeof import('./ed25519.types') & {
  verifyEd25519(k: Uint8Array, m: Uint8Array, s: Uint8Array): Promise<boolean>;
  ed25519Backend(): string;
};

/**
 * The shared check that each form goes through: one valid signature accepted, then a changed
 * signature, a changed message, a short key and an unreadable key refused with false.
 */
async function agrees(form: Form): Promise<void> {
  // Confirms the derived key against the published one before the checks below rely on it.
  expect(Buffer.from(KEY).toString('hex')).toBe(
    '3d4017c3e843895a92b70aa74d1b7ebc9c982ccf2ec4968cc0cd55f12af4660c',
  );
  expect(await form.verifyEd25519(KEY, MSG, SIG)).toBe(true);
  const bent = SIG.slice();
  // Flips the lowest bit of the first byte. slice made a copy, so SIG stays valid for the later
  // checks.
  bent[0]! ^= 1;
  expect(await form.verifyEd25519(KEY, MSG, bent)).toBe(false);
  expect(await form.verifyEd25519(KEY, hex('73'), SIG)).toBe(false);
  // A 31-byte key is refused by the length check in ed25519Shaped, before any cryptography runs.
  expect(await form.verifyEd25519(KEY.slice(0, 31), MSG, SIG)).toBe(false);
  // 32 bytes that are no point on the curve: refused, not thrown.
  expect(await form.verifyEd25519(new Uint8Array(32).fill(0xff), MSG, SIG)).toBe(false);
}

describe('ed25519 verification', () => {
  afterEach(() => {
    // The forms keep their chosen implementation in module variables, so without a new registry
    // the next test would inherit this one's choice.
    jest.resetModules();
    jest.dontMock('react-native-nitro-modules');
  });

  it("the browser form uses the browser's own where it has it", async () => {
    const web = jest.requireActual<Form>('./ed25519.web');
    // Must come before the backend is asked: the browser form answers "js" until its first
    // verification has probed the browser.
    await agrees(web);
    expect(web.ed25519Backend()).toBe('webcrypto');
  });

  it('the browser form falls back to JavaScript where the browser has no Ed25519', async () => {
    const subtle = globalThis.crypto.subtle;
    // The browser form probes by importing a key, so a rejected import makes it settle on
    // JavaScript.
    const importKey = jest.spyOn(subtle, 'importKey').mockRejectedValue(new Error('NotSupported'));
    try {
      const web = jest.requireActual<Form>('./ed25519.web');
      await agrees(web);
      expect(web.ed25519Backend()).toBe('js');
    } finally {
      // Restored even when a check fails, because crypto.subtle is shared with the other tests.
      importKey.mockRestore();
    }
  });

  it('the phone form runs natively through the quick-crypto object, and in JavaScript without it', async () => {
    const calls: number[] = [];
    // doMock is not hoisted, so the factory can use `calls`, and it must run before the phone form
    // is loaded.
    jest.doMock('react-native-nitro-modules', () => ({
      NitroModules: {
        createHybridObject: () => ({
          setCurve: () => {},
          verifySync(sig: ArrayBuffer, msg: ArrayBuffer, key: ArrayBuffer) {
            // Counts the native calls, so the test can tell that signatures really went this way
            // and not through the JavaScript fallback.
            calls.push(1);
            return ed25519.verify(new Uint8Array(sig), new Uint8Array(msg), new Uint8Array(key));
          },
        }),
      },
    }));
    const phone = jest.requireActual<Form>('./ed25519');
    expect(phone.ed25519Backend()).toBe('native');
    await agrees(phone);
    expect(calls.length).toBeGreaterThan(0);

    // The phone form loaded above has already kept its native object; only a newly loaded copy
    // meets the mock that throws.
    jest.resetModules();
    jest.doMock('react-native-nitro-modules', () => {
      throw new Error('native part missing');
    });
    const bare = jest.requireActual<Form>('./ed25519');
    expect(bare.ed25519Backend()).toBe('js');
    await agrees(bare);
  });

  it('the test double agrees', async () => {
    await agrees(jest.requireActual<Form>('./ed25519.double'));
  });
});
