// The Site screen's menu: reload, forward, share, open outside, and disconnect the site.
import type { QueryClient } from '@tanstack/react-query';
import { useCallback, useState, type RefObject } from 'react';

import { notify } from '@/platform/haptics';
import { openExternal } from '@/platform/links';
import { shareText } from '@/platform/share';
import type { MnemonicGate } from '@/vault/signerGate';
import type { WalletRecord } from '@/vault/vault';

import { releaseKey } from './connect';
import { CLEAR_PAGE_JS, disconnectFailText } from './siteScreen';
import { disconnectSite, setNoAuto } from './sites';
import type { SitePage } from './useSitePage';
import type { FlowToast } from './siteFlows';

interface MenuInputs {
  qc: QueryClient;
  gate: MnemonicGate;
  walletRef: RefObject<WalletRecord | null>;
  page: SitePage;
  showToast(t: FlowToast): void;
  host: string;
  siteName: string;
}

export function useSiteMenu({ qc, gate, walletRef, page, showToast, host, siteName }: MenuInputs) {
  const [menuOpen, setMenuOpen] = useState(false);
  const { nav, setFailure, reload, view, inject } = page;

  const disconnect = useCallback(async () => {
    const w = walletRef.current;
    if (!w || w.kind !== 'seed' || host === '') return;
    setMenuOpen(false);
    const opened = await gate.get(w.id, `Отключить ${host}`);
    if (opened === null) return;
    try {
      await disconnectSite(opened, w, host);
    } catch (e) {
      showToast({ host, t1: 'Не получилось отключить', t2: disconnectFailText(e), check: false });
      return;
    } finally {
      releaseKey(opened);
    }
    await setNoAuto(w.id, host, true).catch(() => undefined);
    void qc.invalidateQueries({ queryKey: ['sites'] });
    inject(CLEAR_PAGE_JS);
    try {
      notify('success');
    } catch {
      // no haptic engine
    }
    showToast({
      host,
      t1: `${siteName} отключён`,
      t2: 'Сайт больше не может просить подпись',
      check: true,
    });
  }, [walletRef, gate, host, siteName, qc, inject, showToast]);

  return {
    menuOpen,
    openMenu: () => setMenuOpen(true),
    closeMenu: () => setMenuOpen(false),
    reloadPage: () => {
      setMenuOpen(false);
      setFailure(null);
      reload();
    },
    forward: () => {
      setMenuOpen(false);
      view.current?.goForward();
    },
    share: () => {
      setMenuOpen(false);
      shareText(nav.url).catch(() => undefined);
    },
    openOutside: () => {
      setMenuOpen(false);
      if (nav.url !== '') openExternal(nav.url).catch(() => undefined);
    },
    disconnect: () => void disconnect(),
  };
}
