// "/site?url=…": the in-app browser. One outside site in one web view, wrapped in the wallet's
// navigation filter, look-alike guard, page bridge, bottom bar and connect flows.
import { useLocalSearchParams } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SiteWebView } from '@/platform/webView';
import { sz } from '@/ui/scale';
import { C } from '@/ui/tokens';

import { ConnectCurtain } from './ConnectCurtain';
import {
  ConnectSheetView,
  FakeSite,
  Failed,
  SiteBar,
  SiteMenu,
  Toast,
  useWalletAvatar,
} from './SiteParts';
import { SITE_WEBVIEW_SETTINGS, useSiteScreen } from './useSiteScreen';

export function Site() {
  const { url } = useLocalSearchParams<{ url?: string | string[] }>();
  const { attachView, ...s } = useSiteScreen(Array.isArray(url) ? url[0] : url);
  const insets = useSafeAreaInsets();
  const curtainAvatar = useWalletAvatar(s.wallet, sz(20));
  const barAvatar = useWalletAvatar(s.connected ? s.wallet : null, sz(20));

  const phase = s.flow.phase;
  const progressShown =
    s.nav.loading &&
    s.progress < 1 &&
    !s.covered &&
    !s.flow.preparing &&
    phase === 'off' &&
    s.source !== null;
  const pageColor = s.color.color;

  return (
    <View style={styles.screen} testID="site-screen">
      <StatusBar style={s.color.light && !s.covered ? 'dark' : 'light'} />
      <View style={{ height: insets.top, backgroundColor: s.covered ? C.bg : pageColor }} />
      <View style={[styles.content, { backgroundColor: pageColor }]}>
        {s.source ? (
          <SiteWebView
            key={s.source.n}
            ref={attachView}
            {...SITE_WEBVIEW_SETTINGS}
            source={{ uri: s.source.uri }}
            injectedJavaScriptBeforeContentLoaded={s.bridge}
            backgroundColor={pageColor}
            style={styles.web}
            {...s.handlers}
          />
        ) : null}
        {progressShown ? (
          <View
            pointerEvents="none"
            testID="site-progress"
            style={[styles.progress, { width: `${Math.max(8, s.progress * 100)}%` }]}
          />
        ) : null}
        {phase !== 'off' && !s.covered ? (
          <ConnectCurtain
            project={s.project ?? s.opening.builtinProject}
            host={s.host}
            phase={phase}
            opacity={s.curtainOpacity}
            avatar={curtainAvatar}
            walletName={s.wallet?.name}
            onSkip={s.skipCurtain}
          />
        ) : null}
        {s.warning ? (
          <FakeSite warning={s.warning} onReal={s.openReal} onAnyway={s.openAnyway} />
        ) : s.failure !== null ? (
          <Failed text={s.failure} onRetry={s.retry} />
        ) : null}
        {/* a live region that stays, so a screen reader hears each toast as it comes */}
        <View
          style={StyleSheet.absoluteFill}
          pointerEvents="box-none"
          aria-live="polite"
          accessibilityLiveRegion="polite"
        >
          {s.toast ? <Toast toast={s.toast} opacity={s.toastOpacity} /> : null}
        </View>
      </View>
      <SiteBar
        host={s.host}
        warned={s.warning?.host ?? null}
        avatar={barAvatar}
        onClose={s.close}
        onBack={s.back}
        onMenu={s.openMenu}
      />
      <SiteMenu
        open={s.menuOpen}
        onClose={s.closeMenu}
        project={s.project}
        host={s.host}
        name={s.siteName}
        canForward={s.nav.canGoForward}
        connected={s.connected}
        walletName={s.wallet?.name ?? ''}
        onReload={s.reloadPage}
        onForward={s.forward}
        onShare={s.share}
        onOutside={s.openOutside}
        onDisconnect={s.disconnect}
      />
      <ConnectSheetView
        sheet={s.flow.sheet}
        wallet={s.wallet}
        onReject={s.declineSheet}
        onConnect={s.confirmSheet}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  content: { flex: 1, overflow: 'hidden' },
  web: { flex: 1 },
  progress: {
    position: 'absolute',
    top: 0,
    left: 0,
    height: sz(2),
    backgroundColor: 'rgba(255,255,255,0.75)',
  },
});
