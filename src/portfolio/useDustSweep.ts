// The small-change sheet's model: the dust coins quoted into ZEV, the selection, the sweep's fee
// once the selection settles, the signed sweep and the switch that hides coins without a price.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { ceilingFor } from '@/chain/feeCeilings';
import { bestQuote, findRoute, listPools, quote, swapMsgs } from '@/chain/router';
import { signAndSend } from '@/chain/sign';
import { simulate } from '@/chain/simulate';
import { useTxRunner } from '@/chain/useTxRunner';
import { tr } from '@/shell/i18n/translate';
import { setHideJunk, useHideJunk } from '@/shell/settings/hideJunk';
import { tap } from '@/ui/tap';
import { useActive } from '@/vault/walletStore';

import {
  defaultSelection,
  dustOf,
  dustSignature,
  quoteDust,
  sweepTotals,
  type DustDeps,
} from './dustSweep';
import type { Holding } from './portfolio';
import { isJunk } from './smallChange';

export const SWEEP_FEE_DEBOUNCE_MS = 300;

const deps: DustDeps = {
  listPools,
  findRoute,
  bestQuote: (from, to, amountIn) => bestQuote(from, to, amountIn),
  swapMsgs,
  simulate: (account, msgs) => simulate(account, msgs),
};

export function useDustSweep({
  visible,
  onClose,
  holdings,
  zevUsd,
}: {
  visible: boolean;
  onClose: () => void;
  holdings: readonly Holding[];
  zevUsd: number | null;
}) {
  const active = useActive();
  const qc = useQueryClient();
  const runner = useTxRunner();
  const hideJunk = useHideJunk();
  const [selection, setSelection] = useState<Set<string> | null>(null);
  const [done, setDone] = useState<{ n: number; axm: number } | null>(null);
  const [fee, setFee] = useState<{ key: string; fee: string | null; error: string | null } | null>(
    null,
  );

  const dust = useMemo(() => dustOf(holdings), [holdings]);
  const account = useMemo(
    () => (active ? { address: active.address, pubkey: active.pubkey } : null),
    [active],
  );
  const quotes = useQuery({
    queryKey: ['dust', active?.address ?? '', dustSignature(dust)],
    enabled: visible && !!account && dust.length > 0,
    queryFn: () => quoteDust(account!, holdings, zevUsd, deps),
  });
  const coins = useMemo(() => quotes.data ?? [], [quotes.data]);
  const chosen = useMemo(() => selection ?? defaultSelection(coins), [selection, coins]);
  const totals = useMemo(() => sweepTotals(coins, chosen), [coins, chosen]);

  // The whole sweep's fee, 300 ms after the selection settles; only the latest answer counts.
  const feeKey = `${active?.address ?? ''}|${totals.selected.map((c) => `${c.h.id}:${c.q.amountIn}:${c.q.out}`).join(',')}`;
  useEffect(() => {
    if (!visible || !account || totals.selected.length === 0) return;
    let live = true;
    const timer = setTimeout(() => {
      const msgs = totals.selected.flatMap((c) => swapMsgs(account.address, c.q));
      void simulate(account, msgs).then((r) => {
        if (!live) return;
        setFee(
          r.ok
            ? { key: feeKey, fee: r.feeMicro, error: null }
            : { key: feeKey, fee: null, error: r.error },
        );
      });
    }, SWEEP_FEE_DEBOUNCE_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
    // feeKey stands for the selected quotes and the address.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [feeKey, visible]);
  const current = fee && fee.key === feeKey ? fee : null;

  const toggleCoin = (id: string) => {
    tap();
    const next = new Set(chosen);
    if (next.has(id)) next.delete(id);
    else next.add(id);
    setSelection(next);
  };

  const close = useCallback(() => {
    if (runner.busy) return;
    setSelection(null);
    setDone(null);
    onClose();
  }, [runner.busy, onClose]);

  const sweep = async () => {
    if (!current?.fee || runner.busy) return;
    const picked = totals.selected;
    const axm = totals.axm;
    const maxFee = current.fee;
    const hash = await runner.run(tr('Подтвердите обмен мелочи на ZEV'), async (key, address) => {
      const fresh = await Promise.all(picked.map((c) => quote(c.q.route, c.q.amountIn)));
      return signAndSend(
        key,
        () => fresh.flatMap((q) => swapMsgs(address, q)),
        '',
        1.4,
        ceilingFor('dustSweep', maxFee),
      );
    });
    if (hash) setDone({ n: picked.length, axm });
  };

  const junkCount = holdings.filter(isJunk).length;
  const setJunk = (on: boolean) => setHideJunk(qc, on);

  return {
    active,
    runner,
    hideJunk,
    done,
    quotes,
    coins,
    chosen,
    totals,
    current,
    toggleCoin,
    close,
    sweep,
    junkCount,
    setJunk,
  };
}
