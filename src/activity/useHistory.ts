// The History tab's data: the local pages, the server search while a filter or a search is on,
// the paging budget that keeps loading local pages for a filter, and the list cut into days.
import { useInfiniteQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { useActive } from '@/vault/walletStore';

import type { ActivityItem } from './describe';
import { groupPages, LOCAL_RULES, matchesSearch, progressDay, type Tokens } from './historyText';
import { fetchActivityPage, FIRST_PAGE, nextActivityPage, type PageParam } from './pages';
import { activityKey } from './recent';
import { fetchServerHistory, HISTORY_FILTERS } from './serverHistory';
import { sources } from './sources';

export const SETTLE_MS = 300;
export const SERVER_RELOAD_MS = 4000;
const BUDGET_STEP = 25;
const BUDGET_PAGES = 20;
const FIRST_PAGES = 3;

export function activityQuery(address: string) {
  return {
    queryKey: activityKey(address),
    queryFn: ({ pageParam }: { pageParam: PageParam }) => fetchActivityPage(address, pageParam),
    initialPageParam: FIRST_PAGE,
    getNextPageParam: nextActivityPage,
  };
}

interface Budget {
  key: string;
  want: number;
  from: number;
}

export function useHistory() {
  const wallet = useActive();
  const address = wallet?.address ?? '';
  const [filter, setFilter] = useState('Все');
  const [typed, setTyped] = useState('');
  const [settled, setSettled] = useState('');

  useEffect(() => {
    const t = setTimeout(() => setSettled(typed.trim().toLowerCase()), SETTLE_MS);
    return () => clearTimeout(t);
  }, [typed]);

  const search = typed.trim().toLowerCase();
  const filtering = filter !== 'Все' || search !== '';
  const code = HISTORY_FILTERS.find((f) => f.label === filter)?.code ?? 'all';

  const local = useInfiniteQuery({ ...activityQuery(address), enabled: address !== '' });
  const server = useInfiniteQuery({
    queryKey: ['history-srv', address, code, settled] as const,
    queryFn: ({ pageParam }: { pageParam: string | null }) =>
      fetchServerHistory(address, code, settled, pageParam),
    initialPageParam: null as string | null,
    getNextPageParam: (last) => last.next ?? undefined,
    enabled: address !== '' && filtering,
    retry: 1,
    refetchInterval: (q) =>
      q.state.data?.pages[0] && !q.state.data.pages[0].complete ? SERVER_RELOAD_MS : false,
  });

  const serverMode = filtering && !server.isError;
  const localPages = local.data?.pages.length ?? 0;

  const tokenSig = useMemo(() => {
    const all: Record<string, Tokens[string]> = {};
    for (const p of local.data?.pages ?? []) Object.assign(all, p.tokens);
    for (const p of server.data?.pages ?? []) Object.assign(all, p.tokens);
    return JSON.stringify(all);
  }, [local.data, server.data]);
  // One map object per content, so loaded rows do not draw again when a page adds no token.
  const tokens: Tokens = useMemo(() => JSON.parse(tokenSig) as Tokens, [tokenSig]);

  // Grown page by page: a page appended to a long history costs the work of that page alone.
  const grouping = useMemo(() => {
    if (serverMode) {
      return groupPages(
        (server.data?.pages ?? []).map((p) => p.items),
        `server|${code}|${settled}`,
      );
    }
    const rule = LOCAL_RULES[filter] ?? LOCAL_RULES['Все']!;
    const keep = (i: ActivityItem) => rule(i) && matchesSearch(i, search, tokens);
    return groupPages(
      (local.data?.pages ?? []).map((p) => p.items),
      `local|${filter}|${search}|${search === '' ? '' : tokenSig}`,
      keep,
    );
  }, [serverMode, server.data, local.data, code, settled, filter, search, tokens, tokenSig]);

  const warmNames = grouping.firstCounterparties;
  useEffect(() => {
    if (warmNames.length === 0) return;
    // Warms the nickname cache for the operation screen; a failure changes nothing here.
    sources()
      .namesOf(warmNames)
      .catch(() => undefined);
  }, [warmNames]);

  const budgetKey = `${filter}|${search}`;
  const [budget, setBudget] = useState<Budget>({ key: budgetKey, want: BUDGET_STEP, from: 0 });
  let current = budget;
  if (budget.key !== budgetKey) {
    current = { key: budgetKey, want: BUDGET_STEP, from: localPages };
    setBudget(current);
  }
  const shown = grouping.count;
  const pagesLeft = current.from + BUDGET_PAGES - localPages;
  const nextFailed = local.isFetchNextPageError;
  const canLoad = !!local.hasNextPage && !local.isFetching && !nextFailed;
  const wantMore =
    localPages < FIRST_PAGES || (filtering && !serverMode && shown < current.want && pagesLeft > 0);

  const { fetchNextPage } = local;
  // The page count is a dependency: a fast load can bring a page without a render in between.
  useEffect(() => {
    if (canLoad && wantMore) fetchNextPage().catch(() => undefined);
  }, [canLoad, wantMore, localPages, fetchNextPage]);

  const raiseBudget = useCallback(() => {
    setBudget({ key: budgetKey, want: shown + BUDGET_STEP, from: localPages });
  }, [budgetKey, shown, localPages]);

  const onEndReached = useCallback(() => {
    if (serverMode) {
      if (server.hasNextPage && !server.isFetching) server.fetchNextPage().catch(() => undefined);
      return;
    }
    if (!canLoad) return;
    if (filtering) raiseBudget();
    else fetchNextPage().catch(() => undefined);
  }, [serverMode, server, canLoad, filtering, raiseBudget, fetchNextPage]);

  const serverFirst = server.data?.pages[0];
  const busy = serverMode
    ? server.isLoading || server.isFetchingNextPage || serverFirst?.complete === false
    : filtering && !!local.hasNextPage && shown < current.want && pagesLeft > 0 && !nextFailed;
  const searchEarlier =
    !serverMode && filtering && !!local.hasNextPage && !local.isFetching && pagesLeft <= 0;
  const lastLocal = local.data?.pages[localPages - 1];
  const progressDate = serverMode
    ? progressDay(serverFirst?.oldest ?? null)
    : progressDay(lastLocal?.items[lastLocal.items.length - 1]?.time ?? null);

  const refresh = useCallback(
    () => (serverMode ? server.refetch() : local.refetch()),
    [serverMode, server, local],
  );
  const retryLocal = useCallback(
    () => (nextFailed ? local.fetchNextPage() : local.refetch()),
    [nextFailed, local],
  );

  const sourceHasData = serverMode ? !!server.data : !!local.data;

  return {
    wallet,
    filter,
    setFilter,
    typed,
    setTyped,
    filtering,
    serverMode,
    lines: grouping.lines,
    shown,
    tokens,
    busy,
    searchEarlier,
    progressDate,
    raiseBudget,
    onEndReached,
    refresh,
    retryLocal,
    sourceHasData,
    localLoadingFirst: local.isLoading,
    localLoadingNext: local.isFetchingNextPage,
    localError: local.isError ? (local.error ?? true) : null,
    localHasData: !!local.data,
  };
}

export type HistoryModel = ReturnType<typeof useHistory>;
