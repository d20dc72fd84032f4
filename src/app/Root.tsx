import { Stack, ThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { onAppStateChange } from '@/platform/appState';
import { hideSplash } from '@/platform/splash';
import { AppFrame } from '@/ui/AppFrame';
import { useAppFonts } from '@/ui/fonts';
import { C } from '@/ui/tokens';
import { setChainTimeRead } from '@/vault/chainTime';
import { askLockFaces, LockGate } from '@/vault/LockGate';
import { useWallet } from '@/vault/walletStore';
import { setVaultWorkLoad } from '@/vault/vaultWorkLoad';

import { autoLockListener } from '@/shell/autoLock';
import { monoNow } from '@/shell/clock';
import { setFx } from '@/shell/format';
import { fxNow, useFx } from '@/shell/fx';
import { setLang } from '@/shell/i18n/translate';
import { useLang } from '@/shell/i18n/useLang';
import { provideShellToKit } from './kitEnv';
import { loadDeferred, screen } from './deferred';
import { LoadFailed } from './LoadFailed';
import { followOutsideChanges } from './outsideChanges';
import { usePrefs } from '@/shell/settings/prefs';
import { sceneLayout } from './SceneLayout';
import { splashDelay } from './splashHold';
import { stackScreenOptions } from './stackOptions';
import { startUp } from './startup';
import { useTabsWarm } from './tabsWarm';

provideShellToKit();
// The verified chain time arrives with the deferred part; a PIN check before then waits for it.
setChainTimeRead(() => loadDeferred().then((m) => m.readChainTime()));
// So do the PIN check, the biometric unlock and the sweep of removed wallets.
setVaultWorkLoad(() => loadDeferred().then((m) => m.vaultWork));

const RootBackground = screen('RootBackground');

// Once per process, when the root layout loads.
const boot = startUp();

// Background loads: a store that cannot read its item keeps its defaults.
// Settings a start may fail to read: the defaults stand until the next start.
const quiet = (run: () => Promise<void>): void => void run().catch(() => undefined);

// Subscribed here rather than in the lock gate's module, which loads only when the root first
// draws the gate: by then the list has been read and the pad is about to draw.
useWallet.subscribe((s, before) => {
  if (s.ready && !before.ready) askLockFaces();
});

export function Root() {
  const ready = useWallet((s) => s.ready);
  const hasWallets = useWallet((s) => s.wallets.length > 0);
  const [failed, setFailed] = useState(false);
  const fxCode = useFx((s) => fxNow(s).code);
  const fxRate = useFx((s) => fxNow(s).rate);
  const lang = useLang((s) => s.lang);
  const warm = useTabsWarm();

  // Process-wide states the formatters and the translator read while the children render.
  setFx(fxCode, fxRate);
  setLang(lang);
  // a screen reader picks its voice from the page's language
  useEffect(() => {
    if (Platform.OS === 'web') document.documentElement.setAttribute('lang', lang);
  }, [lang]);

  // A wallet list that cannot be read is shown as an error; nothing of it is changed or removed.
  const loadWallets = useCallback(() => {
    useWallet
      .getState()
      .load()
      .catch(() => setFailed(true));
  }, []);
  const retry = useCallback(() => {
    setFailed(false);
    loadWallets();
  }, [loadWallets]);

  useEffect(() => {
    loadWallets();
    quiet(() => usePrefs.getState().load());
    quiet(() => useFx.getState().load());
    quiet(() => useLang.getState().load());
  }, [loadWallets]);

  useEffect(() => followOutsideChanges(), []);

  useEffect(() => useFx.getState().watch(), []);

  useEffect(() => {
    const delay = splashDelay({ ready, failed, hasWallets, warm });
    if (delay === null) return;
    if (delay === 0) {
      hideSplash();
      return;
    }
    const timer = setTimeout(hideSplash, delay);
    return () => clearTimeout(timer);
  }, [ready, failed, hasWallets, warm]);

  useEffect(
    () =>
      onAppStateChange(
        autoLockListener({
          now: () => ({ mono: monoNow(), wall: Date.now() }),
          autolockMs: () => usePrefs.getState().autolockMs,
          lock: () => useWallet.getState().lock(),
        }),
      ),
    [],
  );

  if (!ready) {
    return (
      <View style={styles.fill} testID="root-waiting">
        {failed ? <LoadFailed onRetry={retry} /> : null}
      </View>
    );
  }

  return (
    <FacesGate>
      <StatusBar style="light" />
      <ThemeProvider key={`${fxCode}-${lang}`} value={boot.theme}>
        <Stack screenOptions={stackScreenOptions} screenLayout={sceneLayout} />
      </ThemeProvider>
      <RootBackground ready={ready} />
      <LockGate />
    </FacesGate>
  );
}

/**
 * The app's frame, hidden until the faces its first screen asked for have loaded; judged once that
 * screen is drawn. The tree comes in as `children`, so showing it re-renders none of it.
 */
function FacesGate({ children }: { children: ReactNode }) {
  const fontsReady = useAppFonts(true);
  return (
    <AppFrame style={fontsReady ? styles.fill : [styles.fill, styles.hidden]}>{children}</AppFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: C.bg },
  hidden: { opacity: 0 },
});
