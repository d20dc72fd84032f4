import { toBech32 } from '@cosmjs/encoding';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ReactNode } from 'react';

import { PendingTx, sendAsset } from '@/chain/sign';
import { setLang } from '@/shell/i18n/translate';
import { groupInput, toMicro, ungroupInput } from '@/shell/format';
import { AMOUNT_CASES, amountTableMisses } from '../../test/amountInputs';
import type { WalletRecord } from '@/vault/walletList';
import { useWallet } from '@/vault/walletStore';

import {
  createBuy,
  createSell,
  fetchQuote,
  myDeals,
  rememberDeal,
  type ExchangeDeal,
} from './exchange';
import { ODD_AMOUNT, useBuySell } from './useBuySell';

jest.mock('./exchange', () => ({
  ...jest.requireActual('./exchange'),
  fetchQuote: jest.fn(),
  createBuy: jest.fn(),
  createSell: jest.fn(),
  rememberDeal: jest.fn(async () => undefined),
  myDeals: jest.fn(async () => []),
}));
jest.mock('@/chain/sign', () => ({ ...jest.requireActual('@/chain/sign'), sendAsset: jest.fn() }));
jest.mock('@/portfolio/portfolioQuery', () => ({
  portfolioQuery: (address: string) => ({
    queryKey: ['portfolio', address],
    queryFn: async () => ({
      holdings: [{ id: 'uaxm', balanceMicro: mockBalance, amount: Number(mockBalance) / 1e6 }],
    }),
  }),
}));
jest.mock('@/vault/signerGate', () => ({
  useMnemonicGate: () => ({ get: mockGate, modal: null }),
}));
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

let mockBalance = '10500000';
const mockGate = jest.fn();
const SELF = toBech32('zev', new Uint8Array(20).fill(1));
const DEPOSIT = toBech32('zev', new Uint8Array(20).fill(17));
const BSC = '0x' + 'ab'.repeat(20);
const SECRET = 'key:' + '22'.repeat(32);
const QUOTE = {
  price: 0.05,
  min: 10,
  max: 5000,
  open: true,
  availableZev: 1000,
  sell: { price: 0.04, min: 0.1, max: 2000, open: true },
};

const wallet = (kind: 'seed' | 'watch'): WalletRecord =>
  ({ id: 'w1', name: 'Main', address: SELF, kind, createdAt: 1 }) as WalletRecord;

let client: QueryClient;
async function mount(kind: 'seed' | 'watch' = 'seed') {
  useWallet.setState({
    ready: true,
    wallets: [wallet(kind)],
    activeId: 'w1',
    hasPin: true,
    locked: false,
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const view = renderHook(() => useBuySell(), { wrapper });
  await waitFor(() => expect(view.result.current.quote).toBeDefined());
  await waitFor(() => expect(view.result.current.zevHolding).toBeDefined());
  return view;
}

beforeEach(() => {
  setLang('ru');
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  mockBalance = '10500000';
  jest.mocked(fetchQuote).mockResolvedValue(QUOTE);
  mockGate.mockResolvedValue(SECRET);
  jest.mocked(sendAsset).mockResolvedValue('HASH');
});
afterEach(() => {
  client.clear();
  jest.clearAllMocks();
});

describe.each(['ru', 'en'] as const)('the buy and sell amount fields in %s', (lang) => {
  test('read the typed and pasted table', async () => {
    setLang(lang);
    const { result } = await mount();
    const usdt = await amountTableMisses(
      lang,
      {
        change: (text) => act(async () => result.current.changeUsdt(text)),
        shown: () => groupInput(result.current.usdtText),
        refused: () => result.current.usdtRefusal !== null,
      },
      { ungroup: ungroupInput, toMicro },
    );
    await act(async () => result.current.setMode('sell'));
    const zev = await amountTableMisses(
      lang,
      {
        change: (text) => act(async () => result.current.changeZev(text)),
        shown: () => groupInput(result.current.zevText),
        refused: () => result.current.zevRefusal !== null,
      },
      { ungroup: ungroupInput, toMicro },
    );
    expect({ usdt, zev }).toEqual({ usdt: [], zev: [] });
  });
});

describe.each(['ru', 'en'] as const)('the limits in %s', (lang) => {
  const sep = lang === 'ru' ? ',' : '.';
  test('see the amount each field means, and none for a figure ending in its separator', async () => {
    setLang(lang);
    const { result } = await mount();
    await act(async () => result.current.changeUsdt(`100${sep}`));
    expect([result.current.axm, result.current.canBuy]).toEqual([0, false]);
    await act(async () => result.current.setMode('sell'));
    await act(async () => result.current.setBsc(BSC));
    await act(async () => result.current.changeZev(`5${sep}`));
    expect([result.current.zevNum, result.current.usdtOut, result.current.canSell]).toEqual([
      0,
      0,
      false,
    ]);
    await act(async () => result.current.changeZev('5'));
    expect([result.current.zevNum, result.current.canSell]).toEqual([5, true]);
    // Every row of the table, typed and pasted, reaches the limits as the field means it.
    type Field = { change: (t: string) => void; text: () => string; value: () => number };
    const misses = async (f: Field) => {
      const wrong: string[] = [];
      for (const c of AMOUNT_CASES) {
        for (const how of ['pasted', 'typed'] as const) {
          await act(async () => f.change(''));
          if (how === 'pasted') await act(async () => f.change(c.input));
          else for (const ch of c.input) await act(async () => f.change(f.text() + ch));
          const want = c[how][lang];
          if (f.value() !== (want === null ? 0 : Number(want)))
            wrong.push(`${JSON.stringify(c.input)} ${how}: ${f.value()}`);
        }
      }
      return wrong;
    };
    const zev = await misses({
      change: (t) => result.current.changeZev(t),
      text: () => result.current.zevText,
      value: () => result.current.zevNum,
    });
    await act(async () => result.current.setMode('buy'));
    const usdt = await misses({
      change: (t) => result.current.changeUsdt(t),
      text: () => result.current.usdtText,
      value: () => result.current.usdt,
    });
    expect({ usdt, zev }).toEqual({ usdt: [], zev: [] });
    setLang('ru');
  });
});

describe('buy', () => {
  test('the purchase amount keeps 6 integer digits and 2 decimals', async () => {
    const { result } = await mount();
    for (const ch of '12345678,999') {
      await act(async () => result.current.changeUsdt(result.current.usdtText + ch));
    }
    expect(result.current.usdtText).toBe('123456,99');
    // Pasted whole, a figure the field would have to cut is refused and changes nothing.
    await act(async () => result.current.changeUsdt('7654321'));
    expect(result.current.usdtText).toBe('123456,99');
    expect(result.current.usdtRefusal).not.toBeNull();
    expect(result.current.canBuy).toBe(false);
  });

  test('within limits but beyond the exchange reserve: disabled without a message', async () => {
    const { result } = await mount();
    await act(async () => result.current.changeUsdt('100'));
    expect(result.current.canBuy).toBe(false);
    expect(result.current.buyOutOfRange).toBe(false);
    expect(result.current.error).toBeNull();
  });

  test('a purchase is created, remembered and opened; a watch-only wallet may buy', async () => {
    jest.mocked(createBuy).mockResolvedValue({ id: 'abc', status: 'pending', usdt: '12.5' });
    const { result } = await mount('watch');
    await act(async () => result.current.changeUsdt('12,5'));
    expect(result.current.canBuy).toBe(true);
    await act(async () => result.current.startBuy());
    expect(createBuy).toHaveBeenCalledWith('12.5', SELF);
    expect(rememberDeal).toHaveBeenCalledWith(
      SELF,
      expect.objectContaining({ id: 'abc', kind: 'buy', amount: '12.5' }),
    );
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/deal/[id]',
      params: { id: 'abc', kind: 'buy' },
    });
  });

  test('a refused create is shown and never remembered', async () => {
    jest.mocked(createBuy).mockRejectedValue(new Error('Приём заявок остановлен'));
    const { result } = await mount();
    await act(async () => result.current.changeUsdt('20'));
    await act(async () => result.current.startBuy());
    expect(result.current.error).toBe('Приём заявок остановлен');
    expect(rememberDeal).not.toHaveBeenCalled();
    expect(result.current.busy).toBe(false);
  });
});

describe('sell', () => {
  const sale = (axm: string, over: Partial<ExchangeDeal> = {}): ExchangeDeal => ({
    id: 's1',
    status: 'waiting',
    axm,
    depositAddress: DEPOSIT,
    address: BSC,
    ...over,
  });

  async function ready(text: string) {
    const view = await mount();
    await act(async () => view.result.current.setMode('sell'));
    await act(async () => view.result.current.changeZev(text));
    await act(async () => view.result.current.setBsc(`  ${BSC} `));
    return view;
  }

  test('leaving exactly 0.5 ZEV is allowed; a hair more is over the balance', async () => {
    const { result } = await ready('10');
    expect(result.current.overBalance).toBe(false);
    expect(result.current.canSell).toBe(true);
    await act(async () => result.current.changeZev('10,01'));
    expect(result.current.overBalance).toBe(true);
    expect(result.current.canSell).toBe(false);
  });

  test('the approved amount is sent to the deposit address, in base units', async () => {
    jest.mocked(createSell).mockResolvedValue(sale('10'));
    const { result } = await ready('10');
    await act(async () => result.current.startSell());
    expect(mockGate).toHaveBeenCalledWith('w1', 'Чтобы продать ZEV');
    expect(createSell).toHaveBeenCalledWith('10', BSC);
    expect(sendAsset).toHaveBeenCalledWith(
      SECRET,
      DEPOSIT,
      '10000000',
      { kind: 'native', denom: 'uaxm' },
      '',
      { path: 'sellDeposit', shownFeeMicro: null },
    );
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/deal/[id]',
      params: { id: 's1', kind: 'sell' },
    });
  });

  test.each([
    { name: 'another amount than typed', deal: sale('12') },
    { name: 'more than 6 decimals', deal: sale('10.0000001') },
    {
      name: 'a deposit address that is not a chain address',
      deal: sale('10', { depositAddress: '0xdead' }),
    },
    { name: 'no deposit address', deal: sale('10', { depositAddress: undefined }) },
  ])('a deal with $name sends nothing and stays remembered', async ({ deal }) => {
    jest.mocked(createSell).mockResolvedValue(deal);
    const { result } = await ready('10');
    await act(async () => result.current.startSell());
    expect(sendAsset).not.toHaveBeenCalled();
    expect(rememberDeal).toHaveBeenCalledWith(
      SELF,
      expect.objectContaining({ id: 's1', kind: 'sell' }),
    );
    expect(result.current.error).toBe(ODD_AMOUNT);
    expect(router.push).not.toHaveBeenCalled();
  });

  test('two taps in one frame sell once, and the finished sale leaves the form empty', async () => {
    jest.mocked(createSell).mockResolvedValue(sale('10'));
    const { result } = await ready('10');
    await act(async () => {
      void result.current.startSell();
      void result.current.startSell();
    });
    await waitFor(() => expect(router.push).toHaveBeenCalled());
    expect(mockGate).toHaveBeenCalledTimes(1);
    expect(createSell).toHaveBeenCalledTimes(1);
    expect(sendAsset).toHaveBeenCalledTimes(1);
    // Coming back from the deal finds nothing armed to sell again.
    expect(result.current.zevText).toBe('');
    expect(result.current.bscText).toBe('');
    expect(result.current.canSell).toBe(false);
  });

  test('a transfer not seen in time still opens the deal', async () => {
    jest.mocked(createSell).mockResolvedValue(sale('10'));
    jest.mocked(sendAsset).mockRejectedValue(new PendingTx('AB'));
    const { result } = await ready('10');
    await act(async () => result.current.startSell());
    expect(router.push).toHaveBeenCalled();
    expect(result.current.error).toBeNull();
  });

  test('a cancelled gate does nothing', async () => {
    mockGate.mockResolvedValue(null);
    const { result } = await ready('10');
    await act(async () => result.current.startSell());
    expect(createSell).not.toHaveBeenCalled();
    expect(result.current.busy).toBe(false);
  });

  test('a watch-only wallet cannot sell', async () => {
    const view = await mount('watch');
    await act(async () => view.result.current.setMode('sell'));
    await act(async () => view.result.current.changeZev('1'));
    await act(async () => view.result.current.setBsc(BSC));
    expect(view.result.current.canSell).toBe(false);
  });

  test('the deals list shows the newest six', async () => {
    jest.mocked(myDeals).mockResolvedValue(
      Array.from({ length: 7 }, (_, i) => ({
        id: `d${i}`,
        kind: 'buy' as const,
        at: i,
        amount: 1,
      })),
    );
    const { result } = await mount();
    await waitFor(() => expect(result.current.deals).toHaveLength(6));
    expect(result.current.deals[0]!.id).toBe('d0');
  });
});
