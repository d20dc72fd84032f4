// What the page may do: the navigation filter decides every load and new window, and the page
// bridge takes the messages the page posts.
import { useCallback, useState, type RefObject } from 'react';

import { openExternal } from '@/platform/links';
import type { WebViewMessage, WebViewRequest } from '@/platform/webView';

import { hostOf, type Catalog } from './catalog';
import { bridgeJs, newNonce, parseBridge, safeColor, type PageColor } from './pageBridge';
import { pokeSignRequests } from './signRequests';
import { shouldStart, type FilterEffect } from './siteFilter';
import type { SiteFlows } from './siteFlows';
import type { LookalikeCover, SitePage } from './useSitePage';

/** Every load and new window the page asks for, allowed or refused, with what follows. */
export function useNavigationFilter(
  flows: SiteFlows,
  page: SitePage,
  cover: LookalikeCover,
  catalogRef: RefObject<Catalog>,
) {
  const { goTo, lastAddress } = page;
  const { setWarning, openedAnyway } = cover;

  const effect = useCallback(
    (e: FilterEffect | undefined) => {
      if (!e) return;
      switch (e.kind) {
        case 'poke':
          pokeSignRequests();
          return;
        case 'token':
          void flows.onToken(e.code, e.host);
          return;
        case 'outside':
          openExternal(e.url).catch(() => undefined);
          return;
        case 'warn':
          setWarning({ host: e.host, real: e.real, url: e.url });
          return;
        case 'go':
          goTo(e.url);
          return;
      }
    },
    [flows, goTo, setWarning],
  );

  const onShouldStart = useCallback(
    (r: WebViewRequest) => {
      const d = shouldStart(r.url, r.isTopFrame, {
        lastHost: hostOf(lastAddress.current),
        catalog: catalogRef.current,
        openedAnyway: openedAnyway.current,
      });
      effect(d.effect);
      return d.allow;
    },
    [effect, lastAddress, catalogRef, openedAnyway],
  );

  const onOpenWindow = useCallback(
    (url: string) => {
      if (onShouldStart({ url, isTopFrame: true })) goTo(url);
    },
    [onShouldStart, goTo],
  );

  return { onShouldStart, onOpenWindow };
}

/** The bridge script with this screen's nonce, and the page's messages that carry it. */
export function usePageBridge(flows: SiteFlows, lastAddress: RefObject<string>) {
  const [nonce] = useState(newNonce);
  const [bridge] = useState(() => bridgeJs(nonce));
  const [color, setColor] = useState<PageColor>({ color: '#000', light: false });

  const onMessage = useCallback(
    (m: WebViewMessage) => {
      const sender = hostOf(m.url);
      if (sender === null || sender !== hostOf(lastAddress.current)) return;
      const msg = parseBridge(m.data, nonce);
      if (msg === null) return;
      switch (msg.t) {
        case 'token':
          void flows.onToken(msg.token, sender);
          return;
        case 'sign':
          pokeSignRequests();
          return;
        case 'auto':
          flows.onAuto();
          return;
        case 'theme': {
          const c = safeColor(msg.color);
          if (c) setColor(c);
          return;
        }
      }
    },
    [flows, nonce, lastAddress],
  );

  return { bridge, color, onMessage };
}
