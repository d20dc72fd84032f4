/*
 * Checks that a key's bytes can be read through its handle only until release, whether that comes
 * from the end of the operation or the store's lock. The tests keep their own reference to each
 * array handed to `holdKey`, so they see the wipe happen in place.
 */
import { holdKey, keyBytes, KeyReleased, releaseKey, usingKey } from './walletKey';
import { useWallet } from './walletStore';

const zero = (bytes: Uint8Array) => bytes.every((b) => b === 0);

describe('an opened key', () => {
  it('is read only through its handle, and zero-filled when its operation ends, either way', async () => {
    const bytes = new Uint8Array(32).fill(7);
    const key = holdKey('w1', bytes);
    expect(key).toEqual({ walletId: 'w1' });
    expect(Object.isFrozen(key)).toBe(true);
    await expect(usingKey(key, async (k) => keyBytes(k).length)).resolves.toBe(32);
    expect(zero(bytes)).toBe(true);
    expect(() => keyBytes(key)).toThrow(KeyReleased);

    const failing = new Uint8Array(32).fill(9);
    const failure = new Error('broadcast failed');
    // `toBe` compares identity: the caller must get the same error object back, not a wrapped
    // copy.
    await expect(
      usingKey(holdKey('w1', failing), async () => Promise.reject(failure)),
    ).rejects.toBe(failure);
    expect(zero(failing)).toBe(true);
    // a second release, or none to release, changes nothing
    releaseKey(key);
    releaseKey(null);
  });

  it('goes at the lock, whoever still holds its handle', () => {
    const bytes = [new Uint8Array(32).fill(1), new Uint8Array(32).fill(2)];
    const keys = bytes.map((b, i) => holdKey(`w${i}`, b));
    useWallet.setState({ hasPin: true, locked: false });
    useWallet.getState().lock();
    // Nothing is awaited after `lock()`, so both arrays must be zeroed before it returns.
    expect(bytes.every(zero)).toBe(true);
    for (const key of keys) expect(() => keyBytes(key)).toThrow(KeyReleased);
  });
});
