import { useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import { WebView } from 'react-native-webview';

import type { SiteWebViewProps, WebViewApi } from './webView.types';

export type * from './webView.types';

/** react-native-webview with the events reduced to what the Site screen reads. */
export function SiteWebView({
  ref,
  source,
  onShouldStartLoadWithRequest,
  onOpenWindow,
  onNavigationStateChange,
  onLoadProgress,
  onLoadEnd,
  onError,
  onMessage,
  onContentProcessGone,
  backgroundColor,
  style,
  originWhitelist,
  ...settings
}: SiteWebViewProps) {
  const view = useRef<WebView>(null);
  useImperativeHandle(
    ref,
    () => ({
      injectJavaScript: (script) => view.current?.injectJavaScript(script),
      reload: () => view.current?.reload(),
      goBack: () => view.current?.goBack(),
      goForward: () => view.current?.goForward(),
    }),
    [],
  );
  return (
    <WebView
      ref={view}
      {...settings}
      originWhitelist={[...originWhitelist]}
      source={source}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      style={[{ backgroundColor }, style]}
      onShouldStartLoadWithRequest={(r) =>
        onShouldStartLoadWithRequest({ url: r.url, isTopFrame: r.isTopFrame })
      }
      onOpenWindow={(e) => onOpenWindow(e.nativeEvent.targetUrl)}
      onNavigationStateChange={(n) =>
        onNavigationStateChange({
          url: n.url,
          canGoBack: n.canGoBack,
          canGoForward: n.canGoForward,
          loading: n.loading,
        })
      }
      onLoadProgress={(e) => onLoadProgress(e.nativeEvent.progress)}
      onLoadEnd={(e) => onLoadEnd({ url: e.nativeEvent.url })}
      onError={(e) => onError({ description: e.nativeEvent.description ?? '' })}
      onHttpError={() => undefined}
      renderError={() => <View style={{ flex: 1, backgroundColor }} />}
      onMessage={(e) => onMessage({ data: e.nativeEvent.data, url: e.nativeEvent.url })}
      onContentProcessDidTerminate={onContentProcessGone}
      onRenderProcessGone={onContentProcessGone}
    />
  );
}

export const webViewApi = { SiteWebView } satisfies WebViewApi;
