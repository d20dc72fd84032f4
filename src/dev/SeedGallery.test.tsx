import { Stack } from 'expo-router';
import { renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Platform, Text } from 'react-native';

import { freshVault } from '../../test/testWallets';
import { useLang } from '@/shell/i18n/useLang';
import { secureStoreDouble as store } from '@/platform/secureStore.double';
import { PINCHECK_KEY } from '@/vault/storeKeys';
import { useWallet } from '@/vault/walletStore';

// The gallery exists only in the browser build: it reads the platform once, as it loads.
const realOS = Platform.OS;
(Platform as { OS: string }).OS = 'web';
const { SeedGallery } = require('./SeedGallery') as typeof import('./SeedGallery');
(Platform as { OS: string }).OS = realOS;

const realSet = useLang.getState().set;

describe('the seed gallery', () => {
  beforeEach(() => freshVault());
  afterEach(() => useLang.setState({ set: realSet }));

  it('seeds once when the language it sets remounts it, and the opened screen keeps both wallets', async () => {
    await useLang.getState().set('ru');
    const callsBefore = store.calls.length;
    // each seeding sets the demo PIN once
    const pinSets = () =>
      store.calls.slice(callsBefore).filter((c) => c.op === 'set' && c.key === PINCHECK_KEY).length;
    // The language step holds until the test has seen the remount it causes.
    let goOn!: () => void;
    const held = new Promise<void>((r) => (goOn = r));
    useLang.setState({
      set: async (lang) => {
        await realSet(lang);
        await held;
      },
    });
    let mounts = 0;
    function Counted() {
      useEffect(() => {
        mounts += 1;
      }, []);
      return <SeedGallery />;
    }
    // Shown counts of the store's wallets, from the opened screen's first render on.
    const seen: number[] = [];
    function Opened() {
      const count = useWallet((s) => s.wallets.length);
      seen.push(count);
      return <Text>opened screen</Text>;
    }
    // As the app's root does: a language change remounts the stack and every screen in it.
    function Layout() {
      const lang = useLang((s) => s.lang);
      return <Stack key={lang} screenOptions={{ headerShown: false }} />;
    }
    renderRouter(
      { _layout: Layout, 'dev/seed': Counted, notifications: Opened },
      { initialUrl: '/dev/seed?w=seed,watch&lang=en&to=/notifications' },
    );
    jest.useRealTimers();

    await waitFor(() => expect(mounts).toBe(2), { timeout: 10000 });
    goOn();
    await screen.findByText('opened screen', {}, { timeout: 10000 });
    await waitFor(() => expect(useWallet.getState().locked).toBe(false));

    expect(pinSets()).toBe(1);
    expect(seen.every((n) => n === 2)).toBe(true);
    expect(useWallet.getState().wallets.map((w) => w.kind)).toEqual(['seed', 'watch']);
    expect(screen).toHavePathname('/notifications');
  });
});
