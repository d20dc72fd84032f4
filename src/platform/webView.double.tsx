import { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { SiteWebViewProps, WebViewApi, WebViewNavigation } from './webView.types';

export type * from './webView.types';

interface Mounted {
  props: { current: SiteWebViewProps };
  /** Scripts injected at run time, in order. */
  injected: string[];
  reloads: number;
  backs: number;
  forwards: number;
}

let mounts: Mounted[] = [];

/** Records its props and what the screen asks of it; tests drive its events through the controls. */
export function SiteWebView({ ref, style, ...rest }: SiteWebViewProps) {
  const me = useRef<Mounted | null>(null);
  useEffect(() => {
    const m = me.current;
    if (m) m.props.current = { ...rest, style };
  });
  useEffect(() => {
    const m: Mounted = {
      props: { current: { ...rest, style } },
      injected: [],
      reloads: 0,
      backs: 0,
      forwards: 0,
    };
    me.current = m;
    mounts.push(m);
    return () => {
      mounts = mounts.filter((x) => x !== m);
    };
    // registered once per mount; the effect above keeps the props current
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useImperativeHandle(ref, () => ({
    injectJavaScript: (script) => void me.current?.injected.push(script),
    reload: () => void (me.current && (me.current.reloads += 1)),
    goBack: () => void (me.current && (me.current.backs += 1)),
    goForward: () => void (me.current && (me.current.forwards += 1)),
  }));
  return <View style={style} testID="site-webview" />;
}

export const webViewApi = { SiteWebView } satisfies WebViewApi;

function current(): Mounted {
  const m = mounts[mounts.length - 1];
  if (!m) throw new Error('no web view is mounted');
  return m;
}

export const webViewDouble = {
  mounted(): number {
    return mounts.length;
  },
  /** The props the shown web view was last drawn with. */
  props(): SiteWebViewProps {
    return current().props.current;
  },
  injected(): string[] {
    return [...current().injected];
  },
  reloads(): number {
    return current().reloads;
  },
  backs(): number {
    return current().backs;
  },
  forwards(): number {
    return current().forwards;
  },
  /** Asks the filter about a navigation, as the web view does before starting one. */
  ask(url: string, isTopFrame?: boolean): boolean {
    return current().props.current.onShouldStartLoadWithRequest({ url, isTopFrame });
  },
  openWindow(url: string): void {
    current().props.current.onOpenWindow(url);
  },
  /** The page reached `url`: navigation state, full progress and load end. */
  load(url: string, nav: Partial<WebViewNavigation> = {}): void {
    const p = current().props.current;
    p.onNavigationStateChange({
      url,
      canGoBack: false,
      canGoForward: false,
      loading: false,
      ...nav,
    });
    p.onLoadProgress(1);
    p.onLoadEnd({ url });
  },
  navigation(nav: WebViewNavigation): void {
    current().props.current.onNavigationStateChange(nav);
  },
  progress(p: number): void {
    current().props.current.onLoadProgress(p);
  },
  loadEnd(url: string): void {
    current().props.current.onLoadEnd({ url });
  },
  error(description: string): void {
    current().props.current.onError({ description });
  },
  message(data: string, url: string): void {
    current().props.current.onMessage({ data, url });
  },
  crash(): void {
    current().props.current.onContentProcessGone();
  },
  reset(): void {
    mounts = [];
  },
};
