// The Home screen's own state beside the data of ./useHome: the unit of the total, the list shown,
// the coin menu and its actions, the open sheets and the rows of the one virtual list.
import { router } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';

import { useInbox } from '@/notify/feed';
import type { Holding } from '@/portfolio/portfolio';
import type { WalletHolding } from '@/portfolio/portfolioQuery';
import { onScan } from '@/shell/scanBus';
import type { Anchor, MenuAction } from '@/ui/ContextMenu';

import { scanRoute } from './homeScan';
import { useHome } from './useHome';

export type View3 = 'coins' | 'lp' | 'nft';

export interface HomeRow {
  key: string;
  kind: 'coin' | 'hiddenCoin' | 'hiddenRow' | 'dust' | 'lp';
  h?: WalletHolding;
}

export function useHomeScreen() {
  const home = useHome();
  const inbox = useInbox();
  const { active, data, lists } = home;
  const [unit, setUnit] = useState<'usd' | 'zev'>('usd');
  const [view, setView] = useState<View3>('coins');
  const [menu, setMenu] = useState<{ h: Holding; anchor: Anchor } | null>(null);
  const [lpId, setLpId] = useState<string | null>(null);
  const [dustOpen, setDustOpen] = useState(false);
  const [hiddenOpen, setHiddenOpen] = useState(false);

  const watch = active?.kind === 'watch';
  const hasLp = lists.lps.length > 0;
  const shown: View3 = view === 'lp' && !hasLp ? 'coins' : view;

  const openToken = useCallback((h: Holding) => {
    router.push({ pathname: '/token/[id]', params: { id: h.id } });
  }, []);
  const openMenu = useCallback((h: Holding, anchor: Anchor) => setMenu({ h, anchor }), []);
  const closeMenu = useCallback(() => setMenu(null), []);
  const scan = useCallback(() => {
    onScan((text) => router.push(scanRoute(text)));
    router.push('/scan');
  }, []);

  const menuActions = useMemo((): MenuAction[] => {
    if (!menu || !active) return [];
    const h = menu.h;
    const isHidden = lists.hidden.some((x) => x.id === h.id);
    const actions: MenuAction[] = [
      {
        icon: 'send',
        label: 'Отправить',
        disabled: watch || h.balanceMicro === '0',
        onPress: () => router.push({ pathname: '/send', params: { asset: h.id } }),
      },
      { icon: 'recv', label: 'Получить', onPress: () => router.push('/receive') },
      {
        icon: 'swaph',
        label: 'Обменять',
        disabled: watch,
        onPress: () =>
          router.push({
            pathname: '/(tabs)/trade',
            params: { tab: 'swap', from: h.id, n: String(Date.now()) },
          }),
      },
    ];
    if (h.id !== 'uaxm') {
      actions.push({
        icon: 'eye',
        label: isHidden ? 'Показать в списке' : 'Скрыть',
        // an unreadable stored list refuses the toggle, and the coin stays as it is shown
        onPress: () => {
          home.toggleHidden(active.id, h.id).catch(() => undefined);
        },
      });
    }
    return actions;
  }, [menu, active, lists.hidden, watch, home]);

  // One list row per coin or position, each a cell of one grouped card, so long lists stay virtual.
  const rows: HomeRow[] = [];
  if (shown === 'lp') {
    for (const h of lists.lps) rows.push({ key: `lp:${h.id}`, kind: 'lp', h });
  } else if (shown === 'coins' && data) {
    for (const h of lists.visible) rows.push({ key: h.id, kind: 'coin', h });
    if (lists.hidden.length > 0) rows.push({ key: 'hidden-row', kind: 'hiddenRow' });
    if (hiddenOpen) for (const h of lists.hidden) rows.push({ key: h.id, kind: 'hiddenCoin', h });
    if (!watch && lists.dustCount >= 2) rows.push({ key: 'dust-row', kind: 'dust' });
  }

  const lpHolding = lpId ? (data?.holdings.find((h) => h.id === lpId) ?? null) : null;

  return {
    home,
    inbox,
    watch,
    hasLp,
    shown,
    setView,
    unit,
    setUnit,
    menu,
    menuActions,
    openToken,
    openMenu,
    closeMenu,
    scan,
    rows,
    hiddenOpen,
    setHiddenOpen,
    dustOpen,
    setDustOpen,
    lpId,
    setLpId,
    lpHolding,
  };
}
