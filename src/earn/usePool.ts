// The Community-Pool screen's model: the pool, Premium, balance and stored-request queries, the
// chosen coins with their fee check, and the payout, pay-stored and forget actions.
import { useQuery } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';

import { humanTxError, useTxRunner } from '@/chain/useTxRunner';
import { portfolioQuery } from '@/portfolio/portfolioQuery';
import { useAsyncResult } from '@/ui/useAsyncResult';
import { useNow } from '@/ui/useNow';
import { usePullToRefresh } from '@/ui/usePullToRefresh';
import type { WalletRecord } from '@/vault/walletList';

import { poolQuery, POOL_REFRESH_MS, type PoolViewRow } from './communityPool';
import {
  blocksNewPayout,
  createAndPayPayout,
  forgetPayout,
  resumePayout,
  unpaidQuery,
} from './payoutRequests';
import { premiumQuery } from './premium';
import { checkPayout, requestCard, selectionOf, toggled } from './poolModel';

const PENDING_RECHECK_MS = 15000;

export function usePool(wallet: WalletRecord) {
  const address = wallet.address;
  const seed = wallet.kind === 'seed';
  const runner = useTxRunner();
  const now = useNow();

  const pool = useQuery({ ...poolQuery(address), refetchInterval: POOL_REFRESH_MS });
  const noPool = pool.isError || (pool.isSuccess && pool.data === null);
  const noAccount = pool.isSuccess && pool.data === null;
  const premium = useQuery({ ...premiumQuery(address), enabled: noPool });
  const portfolio = useQuery(portfolioQuery(address));
  const unpaid = useQuery({
    ...unpaidQuery(address, seed),
    refetchInterval: (q) => (q.state.data?.status === 'pending' ? PENDING_RECHECK_MS : false),
  });

  const [chosen, setChosen] = useState<ReadonlySet<string> | null>(null);
  const [cheapOpen, setCheapOpen] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [rulesOpen, setRulesOpen] = useState(false);
  const [done, setDone] = useState<{ hash: string; n: number } | null>(null);

  const view = pool.isError ? null : (pool.data ?? null);
  const account = view?.account ?? null;
  const rows = useMemo(() => view?.rows ?? [], [view]);
  const premiumActive: boolean | undefined = account
    ? account.premium
    : premium.data
      ? premium.data.active
      : undefined;
  const showPool = account !== null || (noAccount && premiumActive === true);
  const loadFailed = pool.isError || (noAccount && premium.isError && !premium.data);
  const loading = pool.isLoading || (noAccount && premiumActive === undefined && !loadFailed);

  const selection = useMemo(() => selectionOf(rows, chosen), [rows, chosen]);
  const worthRows = rows.filter((r) => r.worth);
  const cheapRows = rows.filter((r) => !r.worth);
  const pending = unpaid.data ?? null;
  const card = pending ? requestCard(pending, now) : null;
  const canRequest = unpaid.isSuccess && !blocksNewPayout(pending, now);
  const selectable = account !== null && seed && canRequest;
  const claimable = selectable && rows.some((r) => !r.reserved);
  const premiumUntil = account?.premiumTo ?? premium.data?.until ?? null;
  const showBar = claimable && (selection.rows.length > 0 || worthRows.length > 0);

  const check = useAsyncResult(
    sheetOpen && selection.rows.length > 0
      ? ([address, wallet.pubkey, selection.rows, selection.expectedFee] as const)
      : null,
    (addr, pubkey, picked: PoolViewRow[], expected) =>
      checkPayout(
        addr,
        pubkey,
        picked.map((r) => r.id),
        expected,
      ),
  ).data;

  const refresh = useCallback(
    () =>
      Promise.allSettled([
        pool.refetch(),
        seed ? unpaid.refetch() : null,
        noPool ? premium.refetch() : null,
      ]),
    [pool, unpaid, premium, seed, noPool],
  );
  const pull = usePullToRefresh(refresh);

  const toggle = useCallback(
    (id: string) => setChosen((prev) => toggled(prev ?? selectionOf(rows, null).ids, id)),
    [rows],
  );

  const forget = async () => {
    if (!pending) return;
    runner.setErr(null);
    try {
      await forgetPayout(address, pending.request.hash);
    } catch (e) {
      runner.setErr(humanTxError(e));
    }
    void unpaid.refetch();
  };
  const payStored = async () => {
    if (!pending) return;
    const n = pending.request.tokens.length;
    const hash = await runner.run('Оплатить заявку Community Pool', (key, addr) =>
      resumePayout(addr, key, pending.request.hash),
    );
    void unpaid.refetch();
    if (hash) setDone({ hash, n });
  };
  const claim = async () => {
    if (!check || check.network === null || check.error || selection.rows.length === 0) return;
    const ids = selection.rows.map((r) => r.id);
    const hash = await runner.run('Подтвердите выплату из Community Pool', (key, addr) =>
      createAndPayPayout(addr, key, ids, check.fee, check.network ?? undefined),
    );
    setSheetOpen(false);
    void unpaid.refetch();
    if (hash) {
      setDone({ hash, n: ids.length });
      setChosen(null);
    }
  };

  const zevBalance = portfolio.data?.holdings.find((h) => h.id === 'uaxm')?.amount ?? 0;

  return {
    seed,
    runner,
    pool,
    unpaid,
    cheapOpen,
    setCheapOpen,
    sheetOpen,
    setSheetOpen,
    rulesOpen,
    setRulesOpen,
    done,
    setDone,
    view,
    account,
    rows,
    premiumActive,
    showPool,
    noPool,
    loadFailed,
    loading,
    selection,
    worthRows,
    cheapRows,
    card,
    selectable,
    premiumUntil,
    showBar,
    check,
    refresh,
    pull,
    toggle,
    forget,
    payStored,
    claim,
    zevBalance,
  };
}

export type PoolModel = ReturnType<typeof usePool>;
