// The connect flows bound to one Site screen: the flow object is made once, with the services it
// calls and the parts of the screen it moves, and runs while the screen is open.
import type { QueryClient } from '@tanstack/react-query';
import { useEffect, useState, type RefObject } from 'react';
import { Animated } from 'react-native';

import { signSession } from '@/notify/live';
import { notify } from '@/platform/haptics';
import { shortAddr } from '@/shell/format';
import type { MnemonicGate } from '@/vault/signerGate';

import { hostOf, projectForHost, type Catalog } from './catalog';
import {
  approveToken,
  connectKey,
  createToken,
  identifySite,
  indexerHosts,
  releaseKey,
  siteOf,
  tokenInfo,
} from './connect';
import { autoJs, autoStopJs } from './pageBridge';
import { createSiteFlows, type FlowWallet, type SiteFlows } from './siteFlows';
import type { SiteOpening } from './siteScreen';
import { addSite, loadNoAuto, loadSites, setNoAuto } from './sites';
import type { SitePage } from './useSitePage';
import type { useSiteToast } from './useSiteToast';

export const CURTAIN_FADE_MS = 260;

interface FlowInputs {
  qc: QueryClient;
  gate: MnemonicGate;
  walletRef: RefObject<FlowWallet | null>;
  catalogRef: RefObject<Catalog>;
  page: SitePage;
  toast: ReturnType<typeof useSiteToast>;
  opening: SiteOpening;
}

export function useConnectFlows(inputs: FlowInputs) {
  const { qc, gate, walletRef, catalogRef, page, toast, opening } = inputs;
  const { lastAddress, inject, setSource } = page;
  const { showToast, dropToast, haltToast } = toast;
  const [curtainOpacity] = useState(() => new Animated.Value(1));
  const [, redraw] = useState(0);

  // The flow object keeps these callbacks and calls them later, from events and timers; nothing
  // reads a ref while the screen renders.
  // eslint-disable-next-line react-hooks/refs
  const [flows] = useState<SiteFlows>(() =>
    createSiteFlows(
      {
        now: () => Date.now(),
        after: (ms, run) => {
          const t = setTimeout(run, ms);
          return () => clearTimeout(t);
        },
        fadeCurtain: () =>
          new Promise((resolve) =>
            Animated.timing(curtainOpacity, {
              toValue: 0,
              duration: CURTAIN_FADE_MS,
              useNativeDriver: false,
            }).start(() => resolve()),
          ),
        tokenInfo,
        siteOf,
        identifySite: (code, service, host) => identifySite(code, service, host),
        chainHosts: indexerHosts,
        connectKey,
        approveToken,
        releaseKey,
        createToken,
        loadSites,
        addSite,
        loadNoAuto,
        setNoAuto,
        signSession: (address, action, host) => signSession(address, action, host),
        invalidateSites: () => void qc.invalidateQueries({ queryKey: ['sites'] }),
        successHaptic: () => notify('success'),
        shortAddr,
        wallet: () => walletRef.current,
        projectFor: (host) => projectForHost(catalogRef.current, host),
        hostOf,
        lastHost: () => hostOf(lastAddress.current),
        gate: (walletId, reason) => gate.get(walletId, reason),
        showToast,
        dropToast,
        inject: (script) => inject(script),
        setSource: (uri) => setSource({ uri, n: 0 }),
        autoJs,
        autoStopJs,
        changed: () => redraw((n) => n + 1),
      },
      {
        start: opening.start,
        warned: opening.warning !== null,
        builtinProject: opening.builtinProject,
      },
    ),
  );
  const flow = flows.state();

  useEffect(() => {
    flows.start();
    return () => {
      flows.leave();
      haltToast();
    };
  }, [flows, haltToast]);

  return { flows, flow, curtainOpacity };
}
