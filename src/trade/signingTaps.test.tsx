// The farm and liquidity sheets' signing buttons pressed twice in one frame: one broadcast each;
// the liquidity add field reads the typed and pasted table as every amount field does.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import * as sign from '@/chain/sign';
import { useTxRunner } from '@/chain/useTxRunner';
import { SheetOverlayHost } from '@/ui/Sheet';
import { seedWallet } from '../../test/testWallets';
import { useWallet } from '@/vault/walletStore';

import { MARKET_KEY, type MarketTable } from '@/portfolio/market';
import { toMicro, ungroupInput } from '@/shell/format';
import { setLang } from '@/shell/i18n/translate';

import { amountTableMisses, REFUSAL } from '../../test/amountInputs';
import { FarmSheet } from './FarmSheet';
import type { Farm } from './farms';
import type { LpInfo } from '@/chain/lp';
import { LpSheet } from './LpSheet';
import { testKit } from '../../test/kit';

jest.mock('@/chain/transport', () => ({
  ...jest.requireActual('@/chain/transport'),
  rpcGet: jest.fn(async () => ({
    result: { sync_info: { latest_block_time: '2027-01-01T10:00:00Z' } },
  })),
}));
// Chain time is the newest verified header's.
jest.mock('@/chain/light/client', () => ({
  newestVerifiedHeader: jest.fn(async () => ({ timeMs: Date.parse('2027-01-01T10:00:00Z') })),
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

testKit({ vault: true });
beforeEach(async () => {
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

const LP: LpInfo = {
  pool: 'zev1pool',
  codeId: 2,
  dex: 'Axiome',
  supplyMicro: '1000000000',
  share: 0.01,
  verified: true,
  sides: [
    { id: 'uaxm', symbol: 'ZEV', decimals: 6, reserveMicro: '1000000000000', amount: 10 },
    { id: 'zev1gem', symbol: 'GEM', decimals: 6, reserveMicro: '4000000000000', amount: 40 },
  ],
};
const MARKET = { rows: [], axm: 0.5, book: new Map(), partial: false } as unknown as MarketTable;

async function openLpAdd() {
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, staleTime: Infinity } },
  });
  client.setQueryData(MARKET_KEY, MARKET);
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={client}>
        <LpSheet
          open
          holding={{ id: 'zev1lp', balanceMicro: '10000000', valueUsd: 10, lp: LP }}
          onClose={() => undefined}
          priceOf={() => null}
          holdings={[
            { id: 'uaxm', balanceMicro: '500000000000' },
            { id: 'zev1gem', balanceMicro: '5000000000000' },
          ]}
        />
        <SheetOverlayHost />
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  fireEvent.press(await screen.findByText(/^(Добавить|Add)$/));
  return screen.findByTestId('lp-add-amount');
}

test('two taps on the liquidity sheet’s "Добавить" in one frame add once', async () => {
  const spy = jest.spyOn(sign, 'signAndSend').mockResolvedValue('AB'.repeat(32));
  try {
    fireEvent.changeText(await openLpAdd(), '10');
    await screen.findByText(/комиссия сети 0,17 ZEV/, {}, { timeout: 3000 });
    const go = screen.getAllByRole('button', { name: 'Добавить' }).at(-1)!;
    await act(async () => {
      fireEvent.press(go);
      fireEvent.press(go);
    });
    await screen.findByText('Ликвидность добавлена');
    expect(spy).toHaveBeenCalledTimes(1);
  } finally {
    spy.mockRestore();
  }
});

test.each(['ru', 'en'] as const)(
  'the liquidity add field reads the typed and pasted table (%s)',
  async (lang) => {
    setLang(lang);
    try {
      await openLpAdd();
      const field = () => screen.getByTestId('lp-add-amount');
      const misses = await amountTableMisses(
        lang,
        {
          change: (text) => void fireEvent.changeText(field(), text),
          shown: () => field().props.value,
          refused: () => screen.queryAllByText(REFUSAL).length > 0,
        },
        { ungroup: ungroupInput, toMicro },
      );
      expect(misses).toEqual([]);
    } finally {
      setLang('ru');
    }
  },
);
