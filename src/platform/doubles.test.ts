/*
 * Drives the platform modules through the paths the app imports and checks them against their test
 * doubles. A test sets up a double by queueing an outcome, seeding an item or switching on a
 * failure, calls the module as the app would, and then checks the answer or what the double
 * recorded. This works only while both import paths reach the same module state. The exact call
 * lists and counts also need doubles that no earlier call has touched.
 */
import { appInfoDouble } from './appInfo.double';
import { appStateDouble } from './appState.double';
import { biometricsDouble } from './biometrics.double';
import { cacheFileDouble } from './cacheFile.double';
import { clipboardDouble } from './clipboard.double';
import { SecureStoreError } from './errors';
import { hapticsDouble } from './haptics.double';
import { randomDouble } from './random.double';
import { screenCaptureDouble } from './screenCapture.double';
import { secureStoreDouble } from './secureStore.double';
import { splashDouble } from './splash.double';
import { systemUiDouble } from './systemUi.double';

// Imported through the real module paths: the setup file must hand the app the doubles.
import * as appInfo from '@/platform/appInfo';
import * as appState from '@/platform/appState';
import * as biometrics from '@/platform/biometrics';
import * as cacheFile from '@/platform/cacheFile';
import * as clipboard from '@/platform/clipboard';
import * as haptics from '@/platform/haptics';
import * as random from '@/platform/random';
import * as screenCapture from '@/platform/screenCapture';
import * as store from '@/platform/secureStore';
import * as splash from '@/platform/splash';
import * as systemUi from '@/platform/systemUi';

describe('secure store double', () => {
  it('keeps device items and records access class and prompt of each call', async () => {
    await store.setItem('vw.a', '1');
    await store.setItem('vw.b', 'x', { access: 'biometric', prompt: 'Подтвердите' });
    expect(await store.getItem('vw.a')).toBe('1');
    expect(await store.getItem('vw.b', { access: 'biometric', prompt: 'Откройте' })).toBe('x');
    // Calls are logged in the order they were made. Those without options appear with device
    // access and no prompt.
    expect(secureStoreDouble.calls).toEqual([
      { op: 'set', key: 'vw.a', access: 'device', prompt: undefined },
      { op: 'set', key: 'vw.b', access: 'biometric', prompt: 'Подтвердите' },
      { op: 'get', key: 'vw.a', access: 'device', prompt: undefined },
      { op: 'get', key: 'vw.b', access: 'biometric', prompt: 'Откройте' },
    ]);
    expect(secureStoreDouble.accessOf('vw.b')).toBe('biometric');
  });

  // The columns are the queued outcome, the reason on the error and a pattern for its message. The
  // outcome "fail" surfaces as the reason "failed".
  it.each([
    ['cancel', 'cancel', /cancel/i],
    ['invalidated', 'invalidated', /KeyPermanently/],
    ['fail', 'failed', /failed/],
  ] as const)(
    'a biometric read set to %s raises and returns no value',
    async (outcome, reason, msg) => {
      secureStoreDouble.seed('vw.key.bio.x', 'key:00', 'biometric');
      secureStoreDouble.queueBio(outcome);
      // One read is started and its promise checked three times; a new read for each check would
      // use up the queued outcome on the first and succeed on the second.
      const read = store.getItem('vw.key.bio.x', { access: 'biometric', prompt: 'p' });
      await expect(read).rejects.toBeInstanceOf(SecureStoreError);
      await expect(read).rejects.toMatchObject({ reason });
      await expect(read).rejects.toThrow(msg);
      // Queued outcomes are used once; the default (success) applies afterwards.
      const again = await store.getItem('vw.key.bio.x', { access: 'biometric', prompt: 'p' });
      // After "invalidated" the item itself is gone, so the next read gives null. After a
      // cancelled or failed prompt the value is still there.
      expect(again).toBe(outcome === 'invalidated' ? null : 'key:00');
    },
  );

  it('a biometric-class item prompts even when read without the class', async () => {
    secureStoreDouble.seed('vw.bioGate', 'ab', 'biometric');
    // Sets the standing answer instead of queueing one, so it applies with an empty queue.
    secureStoreDouble.setBioDefault('cancel');
    // The read passes no options, so the prompt can come only from the class the item was seeded
    // with.
    await expect(store.getItem('vw.bioGate')).rejects.toMatchObject({ reason: 'cancel' });
  });

  it('fails a chosen write or delete and leaves other keys alone', async () => {
    secureStoreDouble.failWrite('vw.bad');
    secureStoreDouble.failDelete('vw.keep');
    await expect(store.setItem('vw.bad', '1')).rejects.toThrow('write failed: vw.bad');
    // peek shows that the refused write stored nothing.
    expect(secureStoreDouble.peek('vw.bad')).toBeNull();
    await store.setItem('vw.keep', '1');
    await expect(store.deleteItem('vw.keep')).rejects.toThrow('delete failed');
    // A failed delete must leave the value in place, as code that retries or reports the failure
    // would expect to find it.
    expect(secureStoreDouble.peek('vw.keep')).toBe('1');
    // Passing false lifts the failure for this key, and the next write goes through.
    secureStoreDouble.failWrite('vw.bad', false);
    await store.setItem('vw.bad', '2');
    expect(secureStoreDouble.peek('vw.bad')).toBe('2');
  });

  it('drops items behind the app and refuses biometric items when unusable', async () => {
    await store.setItem('vw.a', '1');
    // The item disappears without a deleteItem call, and the app sees null instead of an error.
    secureStoreDouble.drop('vw.a');
    expect(await store.getItem('vw.a')).toBeNull();
    secureStoreDouble.setBioUsable(false);
    expect(store.biometricItemsUsable()).toBe(false);
    // The refusal carries its own reason, "unavailable", so callers can tell it from a cancelled
    // or failed prompt.
    await expect(store.setItem('vw.b', '1', { access: 'biometric' })).rejects.toMatchObject({
      reason: 'unavailable',
    });
  });
});

describe('biometric prompt double', () => {
  it('answers the queued outcomes, then the default, and records each prompt', async () => {
    // Two outcomes are queued for three prompts, so the third answer comes from the default,
    // success.
    biometricsDouble.queue('cancel', 'fail');
    const opts = { promptMessage: 'Разблокировать', cancelLabel: 'Ввести PIN' };
    expect(await biometrics.authenticate(opts)).toEqual({ success: false, error: 'user_cancel' });
    expect((await biometrics.authenticate(opts)).success).toBe(false);
    expect(await biometrics.authenticate(opts)).toEqual({ success: true });
    // Refused prompts are recorded as well as the successful one.
    expect(biometricsDouble.prompts).toHaveLength(3);
    expect(biometricsDouble.prompts[0]).toEqual(opts);
    // Only the given field changes: hardware keeps its value of true.
    biometricsDouble.setSupport({ enrolled: false });
    expect(await biometrics.biometricSupport()).toEqual({ hardware: true, enrolled: false });
  });
});

describe('small doubles', () => {
  it('haptics record calls and are swallowed while broken', () => {
    haptics.selection();
    haptics.impact('light');
    haptics.notify('error');
    hapticsDouble.setBroken(true);
    // While broken, a call neither throws nor is recorded, so the list below holds just the three
    // earlier calls.
    expect(() => haptics.notify('success')).not.toThrow();
    expect(hapticsDouble.calls).toEqual([
      { kind: 'selection' },
      { kind: 'impact', style: 'light' },
      { kind: 'notify', type: 'error' },
    ]);
  });

  it('clipboard holds text and can fail', async () => {
    await clipboard.copyText('zev1abc');
    expect(await clipboard.readText()).toBe('zev1abc');
    clipboardDouble.setFailing(true);
    await expect(clipboard.copyText('x')).rejects.toThrow('clipboard unavailable');
    // The failed copy of "x" is missing because copyText throws before it logs the text.
    expect(clipboardDouble.writes).toEqual(['zev1abc']);
  });

  it('screen capture is blocked per key until that key allows it', async () => {
    await screenCapture.preventCapture('pinpad');
    await screenCapture.preventCapture('phrase');
    await screenCapture.allowCapture('pinpad');
    // Blocks are held by key: releasing "pinpad" leaves "phrase" in force, and capture is allowed
    // again only once both are released.
    expect(screenCaptureDouble.blockedBy()).toEqual(['phrase']);
    await screenCapture.allowCapture('phrase');
    expect(screenCaptureDouble.isBlocked()).toBe(false);
  });

  it('cache files read synchronously and writes can fail', async () => {
    expect(cacheFile.readCacheFileSync('a.json')).toBeNull();
    await cacheFile.writeCacheFile('a.json', '{"x":1}');
    expect(cacheFile.readCacheFileSync('a.json')).toBe('{"x":1}');
    cacheFileDouble.setFailWrites(true);
    await expect(cacheFile.writeCacheFile('a.json', '{}')).rejects.toThrow('cache write failed');
    // A failed write must leave the earlier content readable, not an empty or half-written file.
    expect(cacheFile.readCacheFileSync('a.json')).toBe('{"x":1}');
    await cacheFile.deleteCacheFile('a.json');
    expect(cacheFile.readCacheFileSync('a.json')).toBeNull();
    // The refused write counts too: one success and one failure make 2, and the delete adds
    // nothing.
    expect(cacheFileDouble.writes('a.json')).toBe(2);
  });

  it('app state emits to listeners until they are removed', () => {
    const seen: string[] = [];
    // Subscribing returns the function that removes the listener.
    const stop = appState.onAppStateChange((s) => seen.push(s));
    appStateDouble.emit('background');
    stop();
    // Sent after the listener was removed: `seen` stays at one entry, yet currentAppState still
    // moves to "active".
    appStateDouble.emit('active');
    expect(seen).toEqual(['background']);
    expect(appState.currentAppState()).toBe('active');
    expect(appStateDouble.listenerCount()).toBe(0);
  });

  it('splash, system colour and app info follow their controls', () => {
    splash.keepSplash();
    expect(splashDouble.isVisible()).toBe(true);
    splash.hideSplash();
    expect(splashDouble.isVisible()).toBe(false);
    systemUi.setSystemBackground('#05070B');
    expect(systemUiDouble.background()).toBe('#05070B');
    appInfoDouble.setVersion('2.3.4');
    appInfoDouble.setStoreClient(true);
    expect(appInfo.appVersion()).toBe('2.3.4');
    expect(appInfo.inStoreClient()).toBe(true);
  });

  it('random gives queued bytes first, then secure ones', () => {
    // Queued bytes make a result predictable: a request for 3 returns exactly these 3, and later
    // requests are random again.
    randomDouble.queue(new Uint8Array([1, 2, 3]));
    expect([...random.randomBytes(3)]).toEqual([1, 2, 3]);
    const a = random.randomBytes(16);
    const b = random.randomBytes(16);
    expect(a).not.toEqual(b);
    expect(() => {
      // The queued length must match the request. With 2 bytes queued and 4 asked the double
      // throws, so a test with wrong expectations fails loudly instead of getting padded bytes.
      randomDouble.queue(new Uint8Array(2));
      random.randomBytes(4);
    }).toThrow('queued 2 random bytes, 4 asked');
  });
});
