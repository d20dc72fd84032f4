import { QueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { EXPLORER_ORIGIN } from '@/shell/servers';

import { linksDouble } from '@/platform/links.double';
import { shareDouble } from '@/platform/share.double';
import { setLang } from '@/shell/i18n/translate';
import { renderScreens } from '../../test/screenTestRouter';
import type { WalletRecord } from '@/vault/walletList';
import { useWallet } from '@/vault/walletStore';

import { fetchTxDetail, type TxDetail } from './detail';
import { TxScreen } from './TxScreen';

jest.mock('./detail', () => ({ ...jest.requireActual('./detail'), fetchTxDetail: jest.fn() }));
jest.mock('@/portfolio/market', () => ({
  marketQuery: () => ({
    queryKey: ['market'],
    queryFn: async () => ({ rows: [], axm: 2, book: new Map(), partial: false }),
  }),
}));
jest.mock('@/chain/nameDirectory', () => ({ namesOf: jest.fn(async () => new Map()) }));

const detail = fetchTxDetail as jest.MockedFunction<typeof fetchTxDetail>;
const ME = 'zev1yazve5gvw5em6um2mzg0nh2u4v4dkfas5fw0zl';
const BOB = 'zev1sxmr0k8u6trd5c6eu6trzyapzux7090y4mtjdu';
const CONTRACT = 'zev1976dhavh880etvjjercmhazxftx4ajm8lm9w5ra4wa97cfahkg4qda8etv';
const HASH = 'AB'.repeat(32);
const zev = (amount: string) => ({ id: 'uaxm', amount, nft: null });

function txd(over: Partial<TxDetail> = {}): TxDetail {
  return {
    hash: HASH,
    time: '2026-06-15T10:05:00Z',
    success: true,
    title: 'Получено',
    detail: null,
    tone: 'up',
    out: null,
    income: zev('2500000'),
    extra: 0,
    counterparty: BOB,
    amount: null,
    incomes: [zev('2500000')],
    height: 1234567,
    memo: null,
    error: null,
    method: null,
    contract: null,
    feeMicro: null,
    tokens: {},
    ...over,
  };
}

const wallets = [
  { id: 'w1', name: 'Main', address: ME, kind: 'seed', createdAt: 1 },
  { id: 'w2', name: 'Savings', address: BOB, kind: 'watch', createdAt: 2 },
] as WalletRecord[];

let client: QueryClient;
beforeEach(() => {
  client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  setLang('ru');
  detail.mockReset();
  useWallet.setState({
    ready: true,
    wallets: [wallets[0]!],
    activeId: 'w1',
    hasPin: true,
    locked: false,
  });
});

afterEach(() => client.clear());

async function open(hash = HASH) {
  renderScreens({ 'tx/[hash]': TxScreen }, { initialUrl: `/tx/${hash}`, client });
  await screen.findByText('Блок');
  // the market and nickname reads settle inside the test
  await act(async () => {
    await new Promise((r) => setTimeout(r, 20));
  });
}

const KEYS = [
  'От',
  'Кому',
  'Адрес',
  'Контракт',
  'Действие контракта',
  'Комиссия сети',
  'Комментарий',
  'Блок',
];

/** Key → value text of every key/value row, read from the drawn texts in order. */
function rows(): Record<string, string> {
  const texts: string[] = [];
  const walk = (node: unknown): void => {
    if (typeof node === 'string') texts.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object' && 'children' in node)
      walk((node as { children: unknown }).children);
  };
  walk(screen.toJSON());
  const out: Record<string, string> = {};
  let key: string | null = null;
  for (const t of texts) {
    if (KEYS.includes(t)) {
      key = t;
      out[t] = '';
    } else if (key !== null && t !== 'Скопировано') {
      out[key] = out[key] ? `${out[key]} ${t}` : t;
    }
    if (t === 'Открыть в Orlanscope') break;
  }
  for (const k of Object.keys(out)) out[k] = (out[k] ?? '').replace(/ ?Открыть в Orlanscope$/, '');
  return out;
}

describe('operation screen', () => {
  it('shows an incoming transfer from the sender to the wallet, fee paid by the sender', async () => {
    detail.mockResolvedValue(txd());
    await open();
    expect(detail).toHaveBeenCalledWith(HASH, ME);
    expect(screen.getAllByTestId('move-line')).toHaveLength(1);
    expect(rows()).toEqual({
      От: 'zev1sxm…tjdu',
      Кому: 'Main, zev1yaz…w0zl',
      'Комиссия сети': 'платил отправитель',
      Блок: '1\u00a0234\u00a0567',
    });
    expect(screen.getByText(/≈ \$5,00/)).toBeTruthy();
  });

  it('shows an outgoing payment with the fee in ZEV, the contract call and the memo', async () => {
    detail.mockResolvedValue(
      txd({
        title: 'Отправлено',
        income: null,
        incomes: [],
        out: zev('1000000'),
        feeMicro: '1700',
        memo: 'за обед',
        contract: CONTRACT,
        method: 'transfer',
      }),
    );
    await open();
    expect(rows()).toMatchObject({
      Кому: 'zev1sxm…tjdu',
      От: 'Main, zev1yaz…w0zl',
      Контракт: 'zev1976…8etv',
      'Действие контракта': 'transfer',
      'Комиссия сети': '0,0017 ZEV',
      Комментарий: 'за обед',
    });
  });

  it('names a counterparty that is one of the wallets and adds its address row', async () => {
    useWallet.setState({ wallets });
    detail.mockResolvedValue(txd());
    await open();
    expect(rows()).toMatchObject({ От: 'Savings', Адрес: 'zev1sxm…tjdu' });
  });

  it('tags a contract counterparty and shows no contract row for the same address', async () => {
    detail.mockResolvedValue(txd({ counterparty: CONTRACT, contract: CONTRACT, detail: null }));
    await open();
    expect(screen.getByText('контракт')).toBeTruthy();
    expect(rows().Контракт).toBeUndefined();
  });

  it('draws a swap as a big income and a smaller out, and further incomes with the rest', async () => {
    detail.mockResolvedValue(
      txd({
        out: zev('1000000'),
        incomes: [zev('2500000'), zev('1'), zev('2')],
        extra: 4,
      }),
    );
    await open();
    const lines = screen.getAllByTestId('move-line');
    const size = (i: number) => lines[i]?.props.style[1].fontSize as number;
    expect(lines).toHaveLength(4);
    expect([size(0), size(1), size(2)]).toEqual([size(0), size(0), size(0)]);
    expect(size(3)).toBeLessThan(size(0));
    expect(screen.getByText('и ещё 2')).toBeTruthy();
  });

  it('tells a failed transaction with its error cut to 120 characters', async () => {
    const error = 'x'.repeat(200);
    detail.mockResolvedValue(txd({ success: false, error }));
    await open();
    expect(screen.getByTestId('tx-status').props.children).toBe(`Не прошла: ${'x'.repeat(120)}`);
  });

  it('opens the explorer page of the hash as the route gave it, in the in-app browser', async () => {
    linksDouble.reset();
    const push = jest.spyOn(router, 'push').mockImplementation(() => undefined);
    const lower = HASH.toLowerCase();
    detail.mockResolvedValue(txd({ hash: lower }));
    await open(lower);
    fireEvent.press(screen.getByText('Открыть в Orlanscope'));
    await act(async () => {
      await Promise.resolve();
    });
    const url = `${EXPLORER_ORIGIN}/tx/${lower}`.replace(/^http:/i, 'https:');
    expect(push).toHaveBeenCalledWith({ pathname: '/site', params: { url } });
    expect(linksDouble.opened).toEqual([]);
    push.mockRestore();

    // The share sheet gets the same page as a link.
    fireEvent.press(screen.getByRole('button', { name: 'Поделиться' }));
    await act(async () => undefined);
    expect(shareDouble.links).toEqual([{ url }]);
  });
});

describe('operation screen without a detail', () => {
  it('never asks for a hash that is not one and offers no explorer link', async () => {
    detail.mockImplementation(jest.requireActual('./detail').fetchTxDetail);
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    renderScreens({ 'tx/[hash]': TxScreen }, { initialUrl: '/tx/..%2Fadmin', client });
    expect(await screen.findByText('Операция пока недоступна')).toBeTruthy();
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(detail).toHaveBeenCalledTimes(1);
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(screen.queryByText('Открыть в Orlanscope')).toBeNull();
    fetchSpy.mockRestore();
  });

  it('shows the notice after four failed attempts, 4 s apart', async () => {
    detail.mockRejectedValue(new Error('404'));
    renderScreens(
      { 'tx/[hash]': TxScreen },
      { initialUrl: `/tx/${HASH}`, fakeTimers: true, client },
    );
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(screen.getByTestId('tx-skeleton')).toBeTruthy();
    for (let i = 0; i < 3; i += 1) {
      expect(screen.queryByText('Операция пока недоступна')).toBeNull();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(4000);
      });
    }
    expect(detail).toHaveBeenCalledTimes(4);
    expect(await screen.findByText('Операция пока недоступна')).toBeTruthy();
    expect(screen.queryByText('Блок')).toBeNull();
    jest.useRealTimers();
  });
});
