import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The web view's last reported place. */
export interface WebViewNavigation {
  url: string;
  canGoBack: boolean;
  canGoForward: boolean;
  loading: boolean;
}

/** A navigation the web view asks about; `isTopFrame` is absent where the platform does not say. */
export interface WebViewRequest {
  url: string;
  isTopFrame?: boolean;
}

/** A message the page posted, with the address of the page that posted it. */
export interface WebViewMessage {
  data: string;
  url: string;
}

/** Fixed settings of a web view that shows outside pages. */
export interface WebViewSettings {
  /** Origins the web view may load; the navigation filter decides the rest. */
  originWhitelist: readonly string[];
  applicationNameForUserAgent: string;
  javaScriptCanOpenWindowsAutomatically: boolean;
  setSupportMultipleWindows: boolean;
  allowsBackForwardNavigationGestures: boolean;
  allowsInlineMediaPlayback: boolean;
  mediaPlaybackRequiresUserAction: boolean;
  allowFileAccess: boolean;
  allowFileAccessFromFileURLs: boolean;
  allowUniversalAccessFromFileURLs: boolean;
  geolocationEnabled: boolean;
  mixedContentMode: 'never' | 'always' | 'compatibility';
  fraudulentWebsiteWarningEnabled: boolean;
  pullToRefreshEnabled: boolean;
  textZoom: number;
  contentInsetAdjustmentBehavior: 'never' | 'automatic' | 'scrollableAxes' | 'always';
  automaticallyAdjustContentInsets: boolean;
  webviewDebuggingEnabled: boolean;
}

/** What the screen can do to a shown web view. */
export interface WebViewHandle {
  injectJavaScript(script: string): void;
  reload(): void;
  goBack(): void;
  goForward(): void;
}

export type SiteWebViewProps = WebViewSettings & {
  source: { uri: string };
  /** Runs in every top-level document before the page's own scripts; frames get nothing. */
  injectedJavaScriptBeforeContentLoaded: string;
  /** Asked before every navigation; false blocks it. */
  onShouldStartLoadWithRequest: (request: WebViewRequest) => boolean;
  /** A page asked for a new window (the web view opens none itself). */
  onOpenWindow: (url: string) => void;
  onNavigationStateChange: (nav: WebViewNavigation) => void;
  onLoadProgress: (progress: number) => void;
  onLoadEnd: (event: { url: string }) => void;
  /** A navigation failed; the description is the platform's own words (may be empty). */
  onError: (event: { description: string }) => void;
  onMessage: (message: WebViewMessage) => void;
  /** The web content's process ended or was killed. */
  onContentProcessGone: () => void;
  /** Drawn behind the page and in place of the web view's own error page. */
  backgroundColor: string;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<WebViewHandle>;
};

/** What each form of the web view module gives: one embedded web view for outside pages. */
export interface WebViewApi {
  SiteWebView: ComponentType<SiteWebViewProps>;
}
