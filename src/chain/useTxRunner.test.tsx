import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Slot } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { act, fireEvent, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';

import { hapticsDouble } from '@/platform/haptics.double';
import { scryptDouble } from '@/platform/scrypt.double';
import { secureStoreDouble as store } from '@/platform/secureStore.double';
import { SheetOverlayHost } from '@/ui/Sheet';
import { useSheets } from '@/ui/sheetStore';
import { accountFromMnemonic } from '@/vault/keys';
import { keyBytes } from '@/vault/walletKey';
import { setPin } from '@/vault/pin';
import { addSeedWallet, addWatchWallet, type WalletRecord } from '@/vault/vault';
import { useWallet } from '@/vault/walletStore';

import { PendingTx } from './confirm';
import { FARM_FAMILY, TX_FAMILIES } from './txRun';
import { PENDING_TEXT, useTxRunner, type TxRunner } from './useTxRunner';

jest.mock('@/chain/transport', () => ({
  rpcGet: jest.fn(async () => ({
    result: { sync_info: { latest_block_time: '2027-01-01T10:00:00Z' } },
  })),
}));
// Chain time is the newest verified header's.
jest.mock('@/chain/light/client', () => ({
  newestVerifiedHeader: jest.fn(async () => ({ timeMs: Date.parse('2027-01-01T10:00:00Z') })),
}));

const PIN = '480213';
const P12 =
  'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
const WATCH_ADDR = 'zev1qqqsyqcyq5rqwzqfpg9scrgwpugpzysn8j5kdr';

let client: QueryClient;
let invalidated: string[];
const held: { runner?: TxRunner } = {};
const onPendingDone = jest.fn();

function RunnerScreen() {
  const runner = useTxRunner();
  useEffect(() => {
    held.runner = runner;
  });
  const pendingView = runner.pendingView(onPendingDone);
  if (pendingView) return <>{pendingView}</>;
  return (
    <View>
      <Text testID="err">{runner.err ?? ''}</Text>
      <Text testID="busy">{String(runner.busy)}</Text>
      <Pressable testID="clear" onPress={() => runner.setErr(null)} />
    </View>
  );
}

function Layout() {
  return (
    <QueryClientProvider client={client}>
      <Slot />
      <SheetOverlayHost />
    </QueryClientProvider>
  );
}

// renderRouter turns fake timers on; the vault's key derivation waits for real frames.
function mount() {
  const view = renderRouter(
    {
      _layout: Layout,
      index: RunnerScreen,
      'tx/[hash]': () => <Text>transaction</Text>,
    },
    { initialUrl: '/' },
  );
  jest.useRealTimers();
  return view;
}

function cacheAll(address: string) {
  for (const f of [...TX_FAMILIES, 'nfts']) client.setQueryData([f, address], 1);
  client.setQueryData([FARM_FAMILY, 'zev1farm', address], 1);
}

const runner = () => held.runner!;

async function seedWallet(withBio: boolean): Promise<WalletRecord> {
  await setPin(PIN);
  const w = await addSeedWallet(P12, 'Main', PIN, withBio);
  await act(() => useWallet.getState().load());
  act(() => useWallet.getState().unlock());
  return w;
}

beforeEach(() => {
  scryptDouble.setCheap(true);
  held.runner = undefined;
  onPendingDone.mockClear();
  client = new QueryClient({
    defaultOptions: { queries: { staleTime: Infinity, gcTime: Infinity } },
  });
  invalidated = [];
  client.getQueryCache().subscribe((e) => {
    if (e.type === 'updated' && e.action.type === 'invalidate') {
      invalidated.push(JSON.stringify(e.query.queryKey));
    }
  });
  useWallet.setState({ ready: false, wallets: [], activeId: null, hasPin: false, locked: true });
  useSheets.setState({ open: [], overlays: [] });
});

afterEach(() => client.clear());

const expectedFor = (address: string) => [
  ...TX_FAMILIES.map((f) => JSON.stringify([f, address])),
  JSON.stringify([FARM_FAMILY, 'zev1farm', address]),
];

describe('useTxRunner', () => {
  it('signs with the biometric copy, returns the result and invalidates the families', async () => {
    const w = await seedWallet(true);
    mount();
    cacheAll(w.address);
    const key = (await accountFromMnemonic(P12)).keySecret;
    let result: unknown;
    await act(async () => {
      result = await runner().run('Подтвердите сбор наград', async (opened, address) => {
        expect(`key:${Buffer.from(keyBytes(opened)).toString('hex')}`).toBe(key);
        return `HASH-${address}`;
      });
    });
    expect(result).toBe(`HASH-${w.address}`);
    expect(invalidated).toEqual(expectedFor(w.address));
    expect(hapticsDouble.calls.at(-1)).toEqual({ kind: 'notify', type: 'success' });
    expect(screen.getByTestId('busy')).toHaveTextContent('false');
  });

  it('cancelling the PIN prompt returns null, leaves err empty and still invalidates', async () => {
    const w = await seedWallet(false);
    mount();
    cacheAll(w.address);
    let run: Promise<unknown>;
    act(() => {
      run = runner().run('t', async () => 'never');
    });
    await waitFor(() => expect(screen.getByTestId('pin-sheet-cancel')).toBeTruthy());
    fireEvent.press(screen.getByTestId('pin-sheet-cancel'));
    await act(async () => {
      await expect(run!).resolves.toBeNull();
    });
    expect(screen.getByTestId('err')).toHaveTextContent('');
    expect(invalidated).toEqual(expectedFor(w.address));
  });

  it('shows a failure as its user text', async () => {
    await seedWallet(true);
    mount();
    await act(async () => {
      await runner().run('t', async () => {
        throw new Error('account sequence mismatch, expected 4, got 3');
      });
    });
    expect(screen.getByTestId('err')).toHaveTextContent(
      'Сеть ещё обрабатывает прошлую операцию. Проверьте историю, прежде чем повторять',
    );
    fireEvent.press(screen.getByTestId('clear'));
    expect(screen.getByTestId('err')).toHaveTextContent('');
  });

  it('a pending transaction shows its view; "Открыть операцию" opens /tx/<hash>', async () => {
    await seedWallet(true);
    mount();
    await act(async () => {
      await runner().run('t', async () => {
        throw new PendingTx('ABC123');
      });
    });
    expect(screen.getByText('Ожидает подтверждения')).toBeTruthy();
    expect(screen.getByText(PENDING_TEXT)).toBeTruthy();
    expect(runner().pending).toBe('ABC123');
    fireEvent.press(screen.getByText('Открыть операцию'));
    await waitFor(() => expect(screen).toHavePathname('/tx/ABC123'));
  });

  it('"Готово" on the pending view removes it and calls the screen’s onDone', async () => {
    await seedWallet(true);
    mount();
    await act(async () => {
      await runner().run('t', async () => {
        throw new PendingTx('ABC123');
      });
    });
    fireEvent.press(screen.getByText('Готово'));
    expect(onPendingDone).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Ожидает подтверждения')).toBeNull();
    expect(runner().pending).toBeNull();
  });

  it('a watch-only active wallet gets null and nothing is invalidated', async () => {
    await setPin(PIN);
    await addWatchWallet(WATCH_ADDR, 'Watch');
    await act(() => useWallet.getState().load());
    mount();
    cacheAll(WATCH_ADDR);
    const op = jest.fn();
    let result: unknown = 'unset';
    await act(async () => {
      result = await runner().run('t', op);
    });
    expect(result).toBeNull();
    expect(op).not.toHaveBeenCalled();
    expect(invalidated).toEqual([]);
    expect(store.calls.filter((c) => c.access === 'biometric')).toEqual([]);
  });
});
