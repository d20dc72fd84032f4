// The browser build's web view: an iframe, for preview. A page of another origin cannot be reached
// from here, so this form can do only what such a frame allows: it loads the address the screen
// sets (asking the navigation filter first), reports the load, and reloads. Links the page follows
// inside the frame pass no filter, history is not reachable, and nothing can be injected into the
// page unless the page takes part in the preview bridge:
//   the page defines `window.ReactNativeWebView.postMessage(d)` as `parent.postMessage({vwBridge: d}, '*')`,
//   posts `{vwReady: 1}` to its parent once its first script runs, and runs the text of every
//   `{vwInject: script}` message whose source is its parent.
// On {vwReady} the form sends the script meant to run before the page's own, then the screen's
// run-time scripts as they come; page messages count only from this frame, with its origin as address.
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { View } from 'react-native';

import type { SiteWebViewProps, WebViewApi } from './webView.types';

export type * from './webView.types';

function originOf(url: string): string | null {
  try {
    const o = new URL(url).origin;
    return o === 'null' ? null : o;
  } catch {
    return null;
  }
}

export function SiteWebView({
  ref,
  source,
  injectedJavaScriptBeforeContentLoaded,
  onShouldStartLoadWithRequest,
  onNavigationStateChange,
  onLoadProgress,
  onLoadEnd,
  onMessage,
  backgroundColor,
  style,
}: SiteWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  // The address the frame shows and a counter that reloads it.
  const [shown, setShown] = useState<{ url: string; n: number } | null>(null);
  const shownUrl = shown?.url ?? '';
  const handlers = {
    onShouldStartLoadWithRequest,
    onNavigationStateChange,
    onLoadProgress,
    onLoadEnd,
    onMessage,
    injectedJavaScriptBeforeContentLoaded,
    shownUrl,
  };
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  const onFrameLoad = useCallback(() => {
    const l = latest.current;
    const url = l.shownUrl;
    l.onLoadProgress(1);
    l.onNavigationStateChange({ url, canGoBack: false, canGoForward: false, loading: false });
    l.onLoadEnd({ url });
  }, []);
  const attach = useCallback((el: HTMLIFrameElement | null) => {
    frame.current = el;
  }, []);

  useEffect(() => {
    const allowed = latest.current.onShouldStartLoadWithRequest({
      url: source.uri,
      isTopFrame: true,
    });
    if (!allowed) return;
    setShown((s) => ({ url: source.uri, n: (s?.n ?? 0) + 1 }));
    latest.current.onNavigationStateChange({
      url: source.uri,
      canGoBack: false,
      canGoForward: false,
      loading: true,
    });
  }, [source.uri]);

  const post = (data: unknown) => {
    const origin = originOf(shownUrl);
    const target = frame.current?.contentWindow;
    if (origin && target) target.postMessage(data, origin);
  };

  useImperativeHandle(ref, () => ({
    injectJavaScript: (script) => post({ vwInject: script }),
    reload: () => setShown((s) => (s ? { url: s.url, n: s.n + 1 } : s)),
    goBack: () => undefined,
    goForward: () => undefined,
  }));

  useEffect(() => {
    const origin = originOf(shownUrl);
    const listener = (e: MessageEvent) => {
      if (!origin || e.origin !== origin || e.source !== frame.current?.contentWindow) return;
      const d: unknown = e.data;
      if (typeof d !== 'object' || d === null) return;
      if ('vwReady' in d) {
        e.source?.postMessage(
          { vwInject: latest.current.injectedJavaScriptBeforeContentLoaded },
          { targetOrigin: origin },
        );
      } else if ('vwBridge' in d && typeof d.vwBridge === 'string') {
        latest.current.onMessage({ data: d.vwBridge, url: origin + '/' });
      }
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [shownUrl]);

  return (
    <View style={[{ flex: 1, backgroundColor }, style]}>
      {shown ? (
        // Scripts and forms of the site run in its own origin; it may not open windows or
        // navigate the wallet's own page.
        <iframe
          key={shown.n}
          ref={attach}
          src={shown.url}
          title={shown.url}
          sandbox="allow-scripts allow-same-origin allow-forms"
          referrerPolicy="strict-origin-when-cross-origin"
          style={{ border: 0, width: '100%', height: '100%', backgroundColor }}
          onLoad={onFrameLoad}
        />
      ) : null}
    </View>
  );
}

export const webViewApi = { SiteWebView } satisfies WebViewApi;
