import { act, renderHook, waitFor } from '@testing-library/react-native';

import { scryptDouble } from '@/platform/scrypt.double';
import { secureStoreDouble as store } from '@/platform/secureStore.double';
import { StoredReadFailed } from '@/shell/storedItem';

import {
  clearDraft,
  getDraft,
  markDraftVerified,
  setDraft,
  type OnboardingDraft,
} from './onboardingDraft';
import { setPin } from './pin';
import { KDF, pinKey, remember } from './seal';
import { addWatchWallet, removeWallet, renameWallet } from './vault';
import { withFailingLoads } from '../../test/testWallets';
import { REMOVED_KEY, seedPinKey } from './storeKeys';
import { vaultWork, type VaultWork } from './vaultWork';
import { setVaultWorkLoad } from './vaultWorkLoad';
import { useActive, useWallet } from './walletStore';
import type { WalletRecord } from './walletList';

const A: WalletRecord = { id: 'aaaa', name: 'A', address: 'zev1a', kind: 'watch', createdAt: 1 };
const B: WalletRecord = { id: 'bbbb', name: 'B', address: 'zev1b', kind: 'watch', createdAt: 2 };
const SALT = 'AAAAAAAAAAAAAAAAAAAAAA==';

const initial = useWallet.getState();
beforeEach(() => {
  useWallet.setState(initial, true);
  scryptDouble.setCheap(true);
});

const seedList = (list: WalletRecord[]) => store.seed('vw.wallets', JSON.stringify(list));

describe('useWallet', () => {
  it('starts not ready and locked', () => {
    const s = useWallet.getState();
    expect([s.ready, s.wallets, s.activeId, s.hasPin, s.locked]).toEqual([
      false,
      [],
      null,
      false,
      true,
    ]);
  });

  it('loads the list, the stored active id and the PIN; a first load with a PIN stays locked', async () => {
    seedList([A, B]);
    store.seed('vw.active', 'bbbb');
    await setPin('123890');
    await useWallet.getState().load();
    expect(useWallet.getState()).toMatchObject({
      ready: true,
      wallets: [A, B],
      activeId: 'bbbb',
      hasPin: true,
      locked: true,
    });
  });

  it('a first load without a PIN starts unlocked', async () => {
    seedList([A]);
    await useWallet.getState().load();
    expect(useWallet.getState()).toMatchObject({ ready: true, hasPin: false, locked: false });
  });

  it('takes the first wallet when the stored id is not listed, without rewriting it', async () => {
    seedList([A, B]);
    store.seed('vw.active', 'gone');
    await useWallet.getState().load();
    expect(useWallet.getState().activeId).toBe('aaaa');
    expect(store.peek('vw.active')).toBe('gone');
  });

  it('with an empty list has no active wallet and useActive gives null', async () => {
    store.seed('vw.active', 'gone');
    await useWallet.getState().load();
    expect(useWallet.getState().activeId).toBeNull();
    const { result } = renderHook(() => useActive());
    expect(result.current).toBeNull();
  });

  it('a later load keeps locked as the user left it', async () => {
    await setPin('123890');
    seedList([A]);
    await useWallet.getState().load();
    useWallet.getState().unlock();
    seedList([A, B]);
    await useWallet.getState().load();
    expect(useWallet.getState()).toMatchObject({ wallets: [A, B], hasPin: true, locked: false });
  });

  it('is ready before the sweep, which runs once its part arrives and waits for the next load if it never does', async () => {
    seedList([A]);
    store.seed(REMOVED_KEY, JSON.stringify(['gone']));
    store.seed(seedPinKey('gone'), 'sealed');
    let arrive!: (work: VaultWork) => void;
    setVaultWorkLoad(() => new Promise((resolve) => (arrive = resolve)));
    const loading = useWallet.getState().load();
    await waitFor(() => expect(useWallet.getState().ready).toBe(true));
    expect(store.peek(seedPinKey('gone'))).toBe('sealed');

    setVaultWorkLoad(() => Promise.reject(new Error('offline')));
    await expect(useWallet.getState().load()).resolves.toBeUndefined();
    expect(store.peek(REMOVED_KEY)).toBe(JSON.stringify(['gone']));

    arrive(vaultWork);
    await loading;
    expect(store.peek(seedPinKey('gone'))).toBeNull();
    expect(store.peek(REMOVED_KEY)).toBeNull();
  });

  it('a failed read ends load and leaves the state as it was', async () => {
    store.seed('vw.wallets', 'not json');
    await expect(useWallet.getState().load()).rejects.toBeInstanceOf(StoredReadFailed);
    expect(useWallet.getState().ready).toBe(false);
  });

  it('a load that started earlier and ends later never overwrites the newer picture', async () => {
    seedList([A]);
    const storeModule =
      jest.requireMock<typeof import('@/platform/secureStore')>('@/platform/secureStore');
    const realGet = storeModule.getItem;
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const spy = jest.spyOn(storeModule, 'getItem').mockImplementationOnce(async (key, opts) => {
      const value = await realGet(key, opts);
      await held;
      return value;
    });
    try {
      const first = useWallet.getState().load();
      seedList([A, B]);
      await useWallet.getState().load();
      release();
      await first;
      expect(useWallet.getState().wallets).toEqual([A, B]);
    } finally {
      spy.mockRestore();
    }
  });

  it('a load that read the stored id before a switch keeps the switched-to wallet', async () => {
    seedList([A, B]);
    store.seed('vw.active', 'aaaa');
    const storeModule =
      jest.requireMock<typeof import('@/platform/secureStore')>('@/platform/secureStore');
    const realGet = storeModule.getItem;
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const spy = jest.spyOn(storeModule, 'getItem').mockImplementation(async (key, opts) => {
      const value = await realGet(key, opts);
      if (key === 'vw.active') await held;
      return value;
    });
    try {
      const older = useWallet.getState().load();
      await useWallet.getState().setActive('bbbb');
      release();
      await older;
      expect(useWallet.getState().activeId).toBe('bbbb');
      expect(store.peek('vw.active')).toBe('bbbb');
    } finally {
      spy.mockRestore();
    }
  });

  it('reloads itself after each stored change of the list, also after a reload that failed once', async () => {
    await useWallet.getState().load();
    const a = await addWatchWallet('zev1a', 'A');
    expect(useWallet.getState().wallets).toEqual([a]);
    expect(useWallet.getState().activeId).toBe(a.id);
    await renameWallet(a.id, 'Renamed');
    expect(useWallet.getState().wallets.map((w) => w.name)).toEqual(['Renamed']);

    await withFailingLoads(1, () => removeWallet(a.id));
    expect(useWallet.getState().wallets).toEqual([]);
  });

  it('load deletes again the secrets a failed removal left behind', async () => {
    seedList([A]);
    store.seed('vw.wallets.removed', '["gone1"]');
    store.seed('vw.seed.pin.gone1', '{}');
    await useWallet.getState().load();
    expect(store.peek('vw.seed.pin.gone1')).toBeNull();
    expect(store.peek('vw.wallets.removed')).toBeNull();
  });

  it('setActive writes the id before it changes the state; a failed write changes nothing', async () => {
    seedList([A, B]);
    await useWallet.getState().load();
    const { result } = renderHook(() => useActive());
    expect(result.current).toEqual(A);
    await act(() => useWallet.getState().setActive('bbbb'));
    expect(store.peek('vw.active')).toBe('bbbb');
    expect(result.current).toEqual(B);
    store.failWrite('vw.active');
    await expect(useWallet.getState().setActive('aaaa')).rejects.toThrow('write failed');
    expect(useWallet.getState().activeId).toBe('bbbb');
  });

  it('lock drops the PIN key and locks only when a PIN is set', async () => {
    const key = await pinKey('123890', SALT);
    remember('123890', SALT, KDF, key);
    await useWallet.getState().load();
    useWallet.getState().lock();
    expect(useWallet.getState().locked).toBe(false);
    expect(key.every((b) => b === 0)).toBe(true);

    await setPin('123890');
    await useWallet.getState().load();
    useWallet.getState().unlock();
    useWallet.getState().lock();
    expect(useWallet.getState().locked).toBe(true);
  });
});

describe('onboarding draft', () => {
  afterEach(clearDraft);

  it('is set, marked verified in place and cleared', () => {
    expect(getDraft()).toBeNull();
    markDraftVerified();
    expect(getDraft()).toBeNull();
    const draft: OnboardingDraft = { mnemonic: 'a b c', mode: 'create' };
    setDraft(draft);
    markDraftVerified();
    expect(getDraft()).toBe(draft);
    expect(draft.verified).toBe(true);
    setDraft({ mnemonic: '', mode: 'import' });
    expect(getDraft()).toEqual({ mnemonic: '', mode: 'import' });
    clearDraft();
    expect(getDraft()).toBeNull();
  });
});
