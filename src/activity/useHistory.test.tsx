import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { WalletRecord } from '@/vault/walletList';
import { useWallet } from '@/vault/walletStore';

import type { ActivityItem } from './describe';
import { fetchActivityPage, type ActivityPage, type PageParam } from './pages';
import { fetchServerHistory, type ServerHistoryPage } from './serverHistory';
import { useHistory } from './useHistory';

jest.mock('./pages', () => ({ ...jest.requireActual('./pages'), fetchActivityPage: jest.fn() }));
jest.mock('./serverHistory', () => ({
  ...jest.requireActual('./serverHistory'),
  fetchServerHistory: jest.fn(),
}));
jest.mock('./sources', () => ({
  sources: () => ({ namesOf: jest.fn(async () => new Map()) }),
}));

const ADDRESS = 'zev1yazve5gvw5em6um2mzg0nh2u4v4dkfas5fw0zl';
const localPage = fetchActivityPage as jest.MockedFunction<typeof fetchActivityPage>;
const serverPage = fetchServerHistory as jest.MockedFunction<typeof fetchServerHistory>;

const hex = (n: number) => n.toString(16).toUpperCase().padStart(64, '0');
function item(n: number, kind: 'in' | 'swap' = 'in'): ActivityItem {
  const zev = { id: 'uaxm', amount: '1000000', nft: null };
  return {
    hash: hex(n),
    time: new Date(Date.UTC(2026, 5, 15) - n * 60000).toISOString(),
    success: true,
    title: kind === 'swap' ? 'Обмен' : 'Получено',
    detail: null,
    tone: 'up',
    out: kind === 'swap' ? { id: 'ufoo', amount: '5', nft: null } : null,
    income: zev,
    extra: 0,
    counterparty: null,
    amount: null,
    incomes: [zev],
  };
}

/** Endless local history: page n holds 25 items; every fifth page holds one swap. */
function endlessLocal() {
  localPage.mockImplementation(async (_a, param) => {
    const n = typeof param === 'number' ? param : param.page;
    const items = Array.from({ length: 25 }, (_, i) =>
      item(n * 100 + i, n % 5 === 0 && i === 0 ? 'swap' : 'in'),
    );
    return { items, tokens: {}, hasMore: true, oldest: 1000 - n } satisfies ActivityPage;
  });
}

function serverReply(over: Partial<ServerHistoryPage> = {}): ServerHistoryPage {
  return {
    items: [item(1)],
    tokens: {},
    next: null,
    complete: true,
    scanned: 1,
    oldest: null,
    ...over,
  };
}

let client: QueryClient;
function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

beforeEach(() => {
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  localPage.mockReset();
  serverPage.mockReset();
  const wallet: WalletRecord = {
    id: 'w1',
    name: 'Main',
    address: ADDRESS,
    kind: 'watch',
    createdAt: 1,
  } as WalletRecord;
  useWallet.setState({ ready: true, wallets: [wallet], activeId: 'w1', locked: false });
});
afterEach(() => {
  // unmounted first: a cache cleared under a mounted hook updates it outside act
  cleanup();
  client.clear();
  jest.useRealTimers();
});

const pagesAsked = () => localPage.mock.calls.map((c) => (c[1] as PageParam).page);

describe('local list', () => {
  it('loads pages 1 to 3 without scrolling and then waits', async () => {
    endlessLocal();
    const { result } = renderHook(() => useHistory(), { wrapper });
    await waitFor(() => expect(result.current.shown).toBe(75));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(pagesAsked()).toEqual([1, 2, 3]);
    expect(localPage.mock.calls[1]?.[1]).toEqual({ page: 2, before: 999 });
    act(() => result.current.onEndReached());
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2, 3, 4]));
  });

  it('shows an item that two pages hold once', async () => {
    localPage.mockImplementation(async (_a, p) => ({
      items: (p as PageParam).page === 1 ? [item(1), item(2)] : [item(2), item(3)],
      tokens: {},
      hasMore: (p as PageParam).page === 1,
      oldest: 5,
    }));
    const { result } = renderHook(() => useHistory(), { wrapper });
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2]));
    await waitFor(() => expect(result.current.shown).toBe(3));
  });
});

describe('server search', () => {
  it('asks for the chosen filter without a search text, and reloads every 4 s while incomplete', async () => {
    jest.useFakeTimers();
    localPage.mockResolvedValue({ items: [], tokens: {}, hasMore: false, oldest: null });
    serverPage.mockResolvedValue(serverReply({ complete: false, oldest: '2026-03-05T10:00:00Z' }));
    const { result } = renderHook(() => useHistory(), { wrapper });
    act(() => result.current.setFilter('Входящие'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(350);
    });
    expect(serverPage).toHaveBeenCalledWith(ADDRESS, 'in', '', null);
    expect(result.current).toMatchObject({ serverMode: true, busy: true, progressDate: '5 марта' });
    const before = serverPage.mock.calls.length;
    await act(async () => {
      await jest.advanceTimersByTimeAsync(4000);
    });
    expect(serverPage.mock.calls.length).toBe(before + 1);
    serverPage.mockResolvedValue(serverReply({ complete: true }));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(4000);
    });
    const settled = serverPage.mock.calls.length;
    await act(async () => {
      await jest.advanceTimersByTimeAsync(12000);
    });
    expect(serverPage.mock.calls.length).toBe(settled);
    expect(result.current.busy).toBe(false);
  });

  it('sends a typed search 300 ms after the last keystroke', async () => {
    jest.useFakeTimers();
    localPage.mockResolvedValue({ items: [], tokens: {}, hasMore: false, oldest: null });
    serverPage.mockResolvedValue(serverReply());
    const { result } = renderHook(() => useHistory(), { wrapper });
    act(() => result.current.setTyped(' ZEV'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(serverPage.mock.calls.map((c) => c.slice(1, 3))).toEqual([['all', '']]);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(250);
    });
    expect(serverPage.mock.calls.map((c) => c.slice(1, 3))).toEqual([
      ['all', ''],
      ['all', 'zev'],
    ]);
  });
});

describe('local filtering when the server fails', () => {
  it('keeps paging for 25 matches or 20 pages, then offers to search earlier', async () => {
    endlessLocal();
    serverPage.mockRejectedValue(new Error('history 503'));
    const { result } = renderHook(() => useHistory(), { wrapper });
    await waitFor(() => expect(pagesAsked()).toHaveLength(3));
    act(() => result.current.setFilter('Обмены'));
    await waitFor(() => expect(result.current.searchEarlier).toBe(true), { timeout: 5000 });
    // The budget began with 3 pages loaded: 20 more, one swap in every fifth.
    expect(pagesAsked()).toHaveLength(23);
    expect(result.current).toMatchObject({ serverMode: false, shown: 4, busy: false });
    act(() => result.current.raiseBudget());
    await waitFor(() => expect(pagesAsked()).toHaveLength(43), { timeout: 5000 });
    expect(result.current.shown).toBe(8);
  });
});
