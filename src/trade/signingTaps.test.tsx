// The farm sheet's signing button pressed twice in one frame: one broadcast.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import * as sign from '@/chain/sign';
import { useTxRunner } from '@/chain/useTxRunner';
import { SheetOverlayHost } from '@/ui/Sheet';
import { freshVault, seedWallet } from '@/vault/testWallets';
import { useWallet } from '@/vault/walletStore';

import { FarmSheet } from './FarmSheet';
import type { Farm } from './farms';

jest.mock('@/chain/transport', () => ({
  ...jest.requireActual('@/chain/transport'),
  rpcGet: jest.fn(async () => ({
    result: { sync_info: { latest_block_time: '2027-01-01T10:00:00Z' } },
  })),
}));
jest.mock('@/chain/simulate', () => ({
  simulate: async () => ({ ok: true, gas: 100000, feeMicro: '170000' }),
}));

const METRICS = {
  frame: { x: 0, y: 0, width: 393, height: 852 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};
const FARM: Farm = {
  kind: 'travis',
  contract: 'zev1farm',
  token: 'zev1token',
  name: 'Travis',
  symbol: 'TRVS',
  decimals: 6,
  apr: 42.5,
  burnBps: 250,
  vestingDays: 0,
  safe: true,
};

function Harness({ onDone }: { onDone: () => void }) {
  const runner = useTxRunner();
  return (
    <FarmSheet
      farm={FARM}
      address={useWallet.getState().wallets[0]!.address}
      mode="stake"
      onClose={() => undefined}
      reference={50_000_000n}
      runner={runner}
      onDone={onDone}
    />
  );
}

beforeEach(async () => {
  await freshVault();
  // With the biometric copy no PIN sheet stands between the taps and the signature.
  await seedWallet(0, 'Main', true);
  await useWallet.getState().load();
  useWallet.getState().unlock();
});

test('two taps on the farm sheet\u2019s "Добавить" in one frame stake once', async () => {
  const spy = jest.spyOn(sign, 'signAndSend').mockResolvedValue('AB'.repeat(32));
  try {
    const onDone = jest.fn();
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <QueryClientProvider client={client}>
          <Harness onDone={onDone} />
          <SheetOverlayHost />
        </QueryClientProvider>
      </SafeAreaProvider>,
    );
    fireEvent.changeText(await screen.findByTestId('farm-amount'), '10');
    await screen.findByText('0,17 ZEV', {}, { timeout: 3000 });
    const go = screen.getAllByRole('button', { name: 'Добавить' }).at(-1)!;
    await act(async () => {
      fireEvent.press(go);
      fireEvent.press(go);
    });
    await waitFor(() => expect(onDone).toHaveBeenCalled());
    expect(spy).toHaveBeenCalledTimes(1);
  } finally {
    spy.mockRestore();
  }
});
