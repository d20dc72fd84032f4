import { secureStoreDouble } from '@/platform/secureStore.double';

import { K_ADDR_CHECK, K_AUTOLOCK, K_HIDE, usePrefs } from './prefs';

const initial = usePrefs.getState();

beforeEach(() => {
  usePrefs.setState(
    { autolockMs: initial.autolockMs, hide: initial.hide, addrCheck: initial.addrCheck },
    false,
  );
});

describe('usePrefs.load', () => {
  it('starts from the defaults before anything is loaded', () => {
    const s = usePrefs.getState();
    expect([s.autolockMs, s.hide, s.addrCheck]).toEqual([60000, false, true]);
  });

  it.each([
    ['0', 0],
    ['60000', 60000],
    ['300000', 300000],
    ['900000', 900000],
    ['120000', 60000],
    ['', 60000],
    [' 0', 60000],
    ['0x0', 60000],
    ['-0', 60000],
    ['abc', 60000],
  ])('auto-lock text %j loads as %d', async (stored, expected) => {
    secureStoreDouble.seed(K_AUTOLOCK, stored);
    await usePrefs.getState().load();
    expect(usePrefs.getState().autolockMs).toBe(expected);
  });

  it.each([
    [null, false],
    ['1', true],
    ['0', false],
    ['true', false],
  ])('hide text %j loads as %s', async (stored, expected) => {
    if (stored !== null) secureStoreDouble.seed(K_HIDE, stored);
    await usePrefs.getState().load();
    expect(usePrefs.getState().hide).toBe(expected);
  });

  it.each([
    [null, true],
    ['0', false],
    ['1', true],
    ['false', true],
  ])('address-check text %j loads as %s', async (stored, expected) => {
    if (stored !== null) secureStoreDouble.seed(K_ADDR_CHECK, stored);
    await usePrefs.getState().load();
    expect(usePrefs.getState().addrCheck).toBe(expected);
  });

  it('takes unreadable items as missing and still loads the readable ones', async () => {
    secureStoreDouble.seed(K_AUTOLOCK, '0');
    secureStoreDouble.seed(K_HIDE, '1', 'biometric');
    secureStoreDouble.setBioUsable(false);
    usePrefs.setState({ hide: true, addrCheck: false });
    await usePrefs.getState().load();
    const s = usePrefs.getState();
    expect([s.autolockMs, s.hide, s.addrCheck]).toEqual([0, false, true]);
  });

  it('reads the three items with the default access class', async () => {
    await usePrefs.getState().load();
    expect(secureStoreDouble.calls).toEqual([
      { op: 'get', key: K_AUTOLOCK, access: 'device', prompt: undefined },
      { op: 'get', key: K_HIDE, access: 'device', prompt: undefined },
      { op: 'get', key: K_ADDR_CHECK, access: 'device', prompt: undefined },
    ]);
  });
});

describe('usePrefs setters', () => {
  it('write the texts the loader reads back', async () => {
    const s = usePrefs.getState();
    await s.setAutolock(300000);
    await s.setHide(true);
    await s.setAddrCheck(false);
    expect(secureStoreDouble.peek(K_AUTOLOCK)).toBe('300000');
    expect(secureStoreDouble.peek(K_HIDE)).toBe('1');
    expect(secureStoreDouble.peek(K_ADDR_CHECK)).toBe('0');
    expect(secureStoreDouble.accessOf(K_HIDE)).toBe('device');

    usePrefs.setState({ autolockMs: 60000, hide: false, addrCheck: true });
    await usePrefs.getState().load();
    const r = usePrefs.getState();
    expect([r.autolockMs, r.hide, r.addrCheck]).toEqual([300000, true, false]);

    await r.setHide(false);
    await r.setAddrCheck(true);
    expect([secureStoreDouble.peek(K_HIDE), secureStoreDouble.peek(K_ADDR_CHECK)]).toEqual([
      '0',
      '1',
    ]);
  });

  it('set the field at once and keep it when the write fails', async () => {
    secureStoreDouble.failWrite(K_HIDE);
    const pending = usePrefs.getState().setHide(true);
    expect(usePrefs.getState().hide).toBe(true);
    await expect(pending).rejects.toThrow();
    expect(usePrefs.getState().hide).toBe(true);
    expect(secureStoreDouble.peek(K_HIDE)).toBeNull();
  });
});
