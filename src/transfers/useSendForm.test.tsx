import { toBech32 } from '@cosmjs/encoding';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { ActivityItem } from '@/activity/describe';
import type { ActivityPage } from '@/activity/pages';
import { PendingTx } from '@/chain/confirm';
import { readOpenSends, recordSend, SENDS_KEY, type OpenSend } from '@/chain/sendJournal';
import { secureStoreDouble } from '@/platform/secureStore.double';
import { FeeIncreased } from '@/chain/fees';
import { sendAsset } from '@/chain/sign';
import { simulate } from '@/chain/simulate';
import { toMicro, ungroupInput } from '@/shell/format';
import { setLang } from '@/shell/i18n/translate';
import { usePrefs } from '@/shell/settings/prefs';
import { answerDialog, useDialog } from '@/ui/dialog';
import { PinLocked } from '@/vault/errors';
import { hasBioCopy, openSigner, releaseKey, type WalletKey } from '@/vault/vault';
import type { WalletRecord } from '@/vault/walletList';
import { useWallet } from '@/vault/walletStore';

import { amountTableMisses } from '../../test/amountInputs';
import { fetchActivityPage, namesOf, resolveNick, type SendHolding } from './sendSources';
import { useSendForm, type SendParams } from './useSendForm';

jest.mock('./sendSources', () => ({
  ...jest.requireActual('./sendSources'),
  resolveNick: jest.fn(),
  namesOf: jest.fn(async () => new Map()),
  fetchActivityPage: jest.fn(async () => ({ items: [] })),
  portfolioQuery: (address: string) => ({
    queryKey: ['portfolio', address],
    queryFn: async () => ({ holdings: mockHoldings }),
  }),
}));
jest.mock('@/chain/simulate', () => ({ simulate: jest.fn() }));
jest.mock('@/chain/sign', () => ({ ...jest.requireActual('@/chain/sign'), sendAsset: jest.fn() }));
jest.mock('@/chain/reads', () => ({
  readClient: () => ({ getContract: mockGetContract }),
}));
jest.mock('@/vault/vault', () => ({
  hasBioCopy: jest.fn(),
  openSigner: jest.fn(),
  releaseKey: jest.fn(),
}));
jest.mock('@/chain/sendJournal', () => ({
  ...jest.requireActual('@/chain/sendJournal'),
  followOpenSends: jest.fn(async () => undefined),
}));

const mockGetContract = jest.fn();
let mockHoldings: SendHolding[] = [];

const addr = (n: number) => toBech32('zev', new Uint8Array(20).fill(n));
const SELF = addr(1);
const TO = addr(2);
const TOKEN = toBech32('zev', new Uint8Array(32).fill(7));
// the vault's handle of the opened key: the form passes it on and releases it
const KEY = { walletId: 'w1' } as unknown as WalletKey;

function zev(balanceMicro: string, priceUsd: number | null = 2): SendHolding {
  return {
    id: 'uaxm',
    kind: 'native',
    symbol: 'ZEV',
    name: 'Axiome',
    decimals: 6,
    logo: null,
    balanceMicro,
    amount: Number(balanceMicro) / 1e6,
    priceUsd,
    valueUsd: null,
  };
}
function token(balanceMicro: string, decimals = 6): SendHolding {
  return {
    ...zev(balanceMicro, null),
    id: TOKEN,
    kind: 'cw20',
    symbol: 'TKN',
    name: 'Token',
    decimals,
  };
}

const active: WalletRecord = {
  id: 'w1',
  name: 'Main',
  address: SELF,
  kind: 'seed',
  createdAt: 1,
} as WalletRecord;
const other: WalletRecord = {
  id: 'w2',
  name: 'Savings',
  address: addr(3),
  kind: 'seed',
  createdAt: 2,
} as WalletRecord;

function page(items: ActivityItem[]): ActivityPage {
  return { items, tokens: {}, hasMore: false, oldest: null };
}
function sentItem(to: string, time: string): ActivityItem {
  const out = { id: 'uaxm', amount: '1000000', nft: null };
  return {
    hash: 'H',
    time,
    success: true,
    title: 'Отправлено',
    detail: null,
    tone: 'down',
    out,
    income: null,
    extra: 0,
    counterparty: to,
    amount: null,
    incomes: [],
  };
}

const simulateMock = jest.mocked(simulate);
const sendMock = jest.mocked(sendAsset);
const resolveMock = jest.mocked(resolveNick);

let client: QueryClient;

function mount(params: SendParams = {}) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return renderHook((p: SendParams) => useSendForm(p), { wrapper, initialProps: params });
}

/** Moves the clock, then lets promises and the query cache's zero-delay notices run out. */
async function settle(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  for (let i = 0; i < 4; i++) {
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
  }
}

/** A ready form: holdings loaded, a recipient typed, an amount typed, the preview fee in. */
async function readyForm(amountText = '1', holdings = [zev('5000000')]) {
  mockHoldings = holdings;
  const view = mount();
  await settle();
  await act(async () => view.result.current.setRecipient(TO));
  await act(async () => view.result.current.changeAmount(amountText));
  await settle(500);
  return view;
}

beforeEach(() => {
  jest.useFakeTimers();
  setLang('ru');
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  useWallet.setState({
    ready: true,
    wallets: [active, other],
    activeId: 'w1',
    hasPin: true,
    locked: false,
  });
  usePrefs.setState({ addrCheck: true });
  mockHoldings = [zev('5000000')];
  simulateMock.mockResolvedValue({ ok: true, gas: 100000, feeMicro: '170000' });
  sendMock.mockResolvedValue('ABCDEF');
  resolveMock.mockResolvedValue(null);
  mockGetContract.mockRejectedValue(new Error('no contract'));
  jest.mocked(hasBioCopy).mockResolvedValue(false);
  jest.mocked(openSigner).mockResolvedValue(KEY);
  jest.mocked(fetchActivityPage).mockResolvedValue(page([]));
  jest.mocked(namesOf).mockResolvedValue(new Map());
});
afterEach(() => {
  client.clear();
  jest.useRealTimers();
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

describe('percent fill', () => {
  test.each([
    {
      name: '100 % of 1.2 ZEV keeps 0.5 back',
      holding: zev('1200000'),
      p: 100,
      shown: '0,7',
      micro: '700000',
    },
    { name: '50 % of 1.2 ZEV', holding: zev('1200000'), p: 50, shown: '0,35', micro: '350000' },
    {
      name: '100 % of a token is its whole balance',
      holding: token('1200000'),
      p: 100,
      shown: '1,2',
      micro: '1200000',
    },
    // The field cuts to two decimals; the exact part is what gets sent.
    {
      name: '100 % of a 12.345678 ZEV maximum',
      holding: zev('12845678'),
      p: 100,
      shown: '12,34',
      micro: '12345678',
    },
    {
      name: 'a part below 0.01 shows at full precision',
      holding: token('5000'),
      p: 100,
      shown: '0,005',
      micro: '5000',
    },
  ])('$name', async ({ holding, p, shown, micro }) => {
    mockHoldings = [holding];
    const { result } = mount({ asset: holding.id });
    await settle();
    await act(async () => result.current.fillPercent(p));
    expect(result.current.amountShown).toBe(shown);
    expect(result.current.amountMicro).toBe(micro);
    expect(result.current.percent).toBe(p);
  });

  test('at 0.4 ZEV the bar is disabled; without a holding too', async () => {
    mockHoldings = [zev('400000')];
    const { result } = mount();
    await settle();
    expect(result.current.percentDisabled).toBe(true);
    await act(async () => result.current.pickAsset(TOKEN));
    expect(result.current.holding).toBeUndefined();
    expect(result.current.percentDisabled).toBe(true);
  });

  test('an edit after a fill sends what the field says and the bar shows no value', async () => {
    mockHoldings = [zev('12845678')];
    const { result } = mount();
    await settle();
    await act(async () => result.current.fillPercent(100));
    await act(async () => result.current.changeAmount('12,3'));
    expect(result.current.amountMicro).toBe('12300000');
    expect(result.current.percent).toBeNull();
  });

  test('the exact fill reaches the chain as the reviewed base units', async () => {
    mockHoldings = [zev('12845678')];
    const { result } = mount();
    await settle();
    await act(async () => result.current.setRecipient(TO));
    await act(async () => result.current.fillPercent(100));
    await settle(500);
    await act(async () => result.current.openReview());
    await act(async () => result.current.sign());
    await act(async () => result.current.enterPin('480213'));
    await settle();
    expect(sendMock).toHaveBeenCalledWith(
      KEY,
      TO,
      '12345678',
      { kind: 'native', denom: 'uaxm' },
      '',
      { path: 'send', shownFeeMicro: '170000' },
      expect.any(Function),
    );
    expect(releaseKey).toHaveBeenCalledWith(KEY);
  });
});

describe.each(['ru', 'en'] as const)('the amount field in %s', (lang) => {
  test('reads the typed and pasted table', async () => {
    setLang(lang);
    mockHoldings = [zev('5000000000')];
    const { result } = mount();
    await settle();
    const misses = await amountTableMisses(
      lang,
      {
        change: (text) => act(async () => result.current.changeAmount(text)),
        shown: () => result.current.amountShown,
        refused: () => result.current.amountRefusal !== null,
      },
      { ungroup: ungroupInput, toMicro },
    );
    expect(misses).toEqual([]);
    setLang('ru');
  });
});

describe('amount entry', () => {
  test.each([
    {
      name: 'a third fraction digit is refused',
      typed: '0,005',
      shown: '0,00',
      micro: '0',
      ready: false,
    },
    {
      name: 'a trailing separator gives no amount',
      typed: '1,',
      shown: '1,',
      micro: null,
      ready: false,
    },
    { name: 'more than the balance', typed: '6', shown: '6', micro: '6000000', ready: false },
    { name: 'exactly the balance passes', typed: '5', shown: '5', micro: '5000000', ready: true },
    {
      name: 'groups in the integer part',
      typed: '1234',
      shown: '1 234',
      micro: '1234000000',
      ready: false,
    },
  ])('$name', async ({ typed, shown, micro, ready }) => {
    mockHoldings = [zev('5000000')];
    const { result } = mount();
    await settle();
    await act(async () => result.current.setRecipient(TO));
    await act(async () => result.current.changeAmount(typed));
    expect(result.current.amountShown).toBe(shown.replace(' ', '\u00a0'));
    expect(result.current.amountMicro).toBe(micro);
    expect(result.current.ready).toBe(ready);
  });
});

describe('nickname lookup', () => {
  test('waits 500 ms after the last change, ignores a leading "@", and finds the address', async () => {
    resolveMock.mockResolvedValue(TO);
    const { result } = mount();
    await settle();
    await act(async () => result.current.setRecipient('@Ali'));
    await settle(300);
    await act(async () => result.current.setRecipient('@Alice'));
    expect(result.current.status).toEqual({ kind: 'nick-looking' });
    await settle(499);
    expect(resolveMock).not.toHaveBeenCalled();
    await settle(1);
    expect(resolveMock.mock.calls).toEqual([['Alice']]);
    expect(result.current.status).toEqual({ kind: 'nick-found', address: TO });
    expect(result.current.recipientAddress).toBe(TO);
    expect(result.current.shownNick).toBe('Alice');
  });

  test('an unreachable directory offers a retry that asks again for the same name', async () => {
    resolveMock.mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce(null);
    const { result } = mount();
    await settle();
    await act(async () => result.current.setRecipient('bob'));
    await settle(500);
    expect(result.current.status).toEqual({ kind: 'nick-unavailable' });
    await act(async () => result.current.retryNick());
    expect(result.current.status).toEqual({ kind: 'nick-looking' });
    await settle(500);
    expect(resolveMock.mock.calls).toEqual([['bob'], ['bob']]);
    expect(result.current.status).toEqual({ kind: 'nick-missing' });
  });

  test.each([
    ['a "zev1" text', 'zev1abc'],
    ['a one-letter name', 'a'],
    ['a name of 33 characters', 'a'.repeat(33)],
    ['a name with a space-free symbol outside the set', 'bob!'],
  ])('%s is no nickname candidate', async (_name, text) => {
    const { result } = mount();
    await settle();
    await act(async () => result.current.setRecipient(text));
    await settle(600);
    expect(result.current.candidate).toBeNull();
    expect(resolveMock).not.toHaveBeenCalled();
  });

  test('the own address reached through a nickname is found but not accepted', async () => {
    resolveMock.mockResolvedValue(SELF);
    const { result } = mount();
    await settle();
    await act(async () => result.current.setRecipient('me'));
    await act(async () => result.current.changeAmount('1'));
    await settle(500);
    expect(result.current.status).toEqual({ kind: 'nick-found', address: SELF });
    expect(result.current.ready).toBe(false);
  });
});

describe('recipient checks', () => {
  test.each([
    {
      name: 'a 42-character "zev1" text with a wrong checksum is still being typed',
      text: TO.slice(0, -1) + (TO.endsWith('q') ? 'p' : 'q'),
      status: null,
      bad: false,
    },
    { name: 'at 43 characters it is reported', text: TO + 'q', status: { kind: 'bad' }, bad: true },
    { name: 'the own address', text: SELF, status: { kind: 'own' }, bad: false },
    { name: 'a valid address', text: TO, status: null, bad: false },
  ])('$name', async ({ text, status, bad }) => {
    const { result } = mount();
    await settle();
    await act(async () => result.current.setRecipient(text));
    await act(async () => result.current.changeAmount('1'));
    expect(result.current.status).toEqual(status);
    expect(result.current.bad).toBe(bad);
    expect(result.current.ready).toBe(text === TO);
  });

  test('a token cannot be sent to its own contract', async () => {
    mockHoldings = [token('5000000')];
    const { result } = mount({ asset: TOKEN });
    await settle();
    await act(async () => result.current.setRecipient(TOKEN));
    await act(async () => result.current.changeAmount('1'));
    expect(result.current.status).toBeNull();
    expect(result.current.ready).toBe(false);
  });

  test('a contract recipient is noted; the check runs at once', async () => {
    mockGetContract.mockResolvedValue({ codeId: 5 });
    const { result } = mount();
    await settle();
    await act(async () => result.current.setRecipient(TOKEN));
    await settle();
    expect(mockGetContract).toHaveBeenCalledWith(TOKEN);
    expect(result.current.contract).toBe(true);
  });

  test('a watch-only wallet can fill the form but never gets ready', async () => {
    useWallet.setState({ wallets: [{ ...active, kind: 'watch' }] });
    const { result } = mount();
    await settle();
    await act(async () => result.current.setRecipient(TO));
    await act(async () => result.current.changeAmount('1'));
    await settle(500);
    expect(result.current.ready).toBe(false);
    expect(simulateMock).not.toHaveBeenCalled();
  });

  test('a new "to" from the route fills an empty recipient only', async () => {
    const view = mount({ to: '' });
    await settle();
    await act(async () => view.rerender({ to: ` ${TO} ` }));
    expect(view.result.current.recipient).toBe(TO);
    await act(async () => view.rerender({ to: addr(4) }));
    expect(view.result.current.recipient).toBe(TO);
  });
});

describe('recent recipients and look-alikes', () => {
  const lookalikeOf = (a: string) => {
    // Same four after "zev1" and same last four; another middle (the checksum is not checked here).
    const middle = a.slice(8, -4).split('').reverse().join('');
    return a.slice(0, 8) + middle + a.slice(-4);
  };

  test('the recent list hides once a recipient is typed; a look-alike of history is caught', async () => {
    const known = addr(4);
    jest
      .mocked(fetchActivityPage)
      .mockResolvedValue(page([sentItem(known, '2026-12-01T10:00:00Z')]));
    jest.mocked(namesOf).mockResolvedValue(new Map([[known, 'carol']]));
    const { result } = mount();
    await settle();
    expect(result.current.recent).toEqual([
      { address: known, at: '2026-12-01T10:00:00Z', name: 'carol' },
    ]);
    const poisoned = lookalikeOf(known);
    jest
      .spyOn(require('@/chain/constants'), 'isZevAddress')
      .mockImplementation(((t: string) => t === poisoned || t === known || t === TO) as never);
    await act(async () => result.current.setRecipient(poisoned));
    expect(result.current.match).toBe(known);
    await act(async () => usePrefs.setState({ addrCheck: false }));
    await settle();
    expect(result.current.match).toBeNull();
  });

  test("the user's own wallets count as known, the active one included", async () => {
    const poisoned = lookalikeOf(other.address);
    jest
      .spyOn(require('@/chain/constants'), 'isZevAddress')
      .mockImplementation(((t: string) => t === poisoned || t === other.address) as never);
    const { result } = mount();
    await settle();
    await act(async () => result.current.setRecipient(poisoned));
    expect(result.current.match).toBe(other.address);
    expect(result.current.otherWallets).toEqual([other]);
  });
});

describe('fee preview', () => {
  test('runs 500 ms after the last change, with the memo; a change drops the fee at once', async () => {
    const view = await readyForm('1');
    expect(simulateMock).toHaveBeenCalledTimes(1);
    const [account, messages, memo] = simulateMock.mock.calls[0]!;
    expect(account.address).toBe(SELF);
    expect(messages).toEqual([
      {
        typeUrl: '/cosmos.bank.v1beta1.MsgSend',
        value: { fromAddress: SELF, toAddress: TO, amount: [{ denom: 'uaxm', amount: '1000000' }] },
      },
    ]);
    expect(memo).toBe('');
    expect(view.result.current.fee).toBe('170000');
    await act(async () => view.result.current.setMemo(' invoice 7 '));
    expect(view.result.current.fee).toBeNull();
    await settle(499);
    expect(simulateMock).toHaveBeenCalledTimes(1);
    await settle(1);
    expect(simulateMock.mock.calls[1]![2]).toBe('invoice 7');
    expect(view.result.current.fee).toBe('170000');
  });

  test('a CW20 transfer is a contract call carrying the amount in base units', async () => {
    mockHoldings = [token('5000000', 2)];
    const view = mount({ asset: TOKEN });
    await settle();
    await act(async () => view.result.current.setRecipient(TO));
    await act(async () => view.result.current.changeAmount('1,5'));
    await settle(500);
    const msg = simulateMock.mock.calls[0]![1][0]!;
    expect(msg.typeUrl).toBe('/cosmwasm.wasm.v1.MsgExecuteContract');
    expect(JSON.parse(new TextDecoder().decode(msg.value.msg))).toEqual({
      transfer: { recipient: TO, amount: '150' },
    });
    expect(msg.value).toMatchObject({ sender: SELF, contract: TOKEN, funds: [] });
  });

  test('a failed simulation shows its text and keeps signing off', async () => {
    simulateMock.mockResolvedValue({ ok: false, error: 'no_pubkey' });
    const view = await readyForm('1');
    expect(view.result.current.preview).toEqual({
      fee: null,
      error: 'Сеть отклонила операцию: no_pubkey',
    });
    expect(view.result.current.fee).toBeNull();
    await act(async () => view.result.current.openReview());
    await act(async () => view.result.current.sign());
    expect(openSigner).not.toHaveBeenCalled();
  });
});

describe('signing and outcomes', () => {
  async function review(amountText = '1') {
    const view = await readyForm(amountText);
    await act(async () => view.result.current.openReview());
    return view;
  }
  const invalidations = () =>
    jest
      .mocked(client.invalidateQueries)
      .mock.calls.map((c) => (c[0] as { queryKey: unknown[] }).queryKey);

  beforeEach(() => {
    jest.spyOn(QueryClient.prototype, 'invalidateQueries');
  });

  test('biometrics first: the key goes straight to the send; success is the outcome', async () => {
    jest.mocked(hasBioCopy).mockResolvedValue(true);
    const { result } = await review('2');
    await act(async () => result.current.sign());
    await settle();
    expect(openSigner).toHaveBeenCalledWith('w1', { prompt: 'Подтвердите отправку' });
    expect(result.current.outcome).toEqual({
      hash: 'ABCDEF',
      summary: { amount: '2', symbol: 'ZEV', to: `${TO.slice(0, 7)}…${TO.slice(-4)}` },
      pending: false,
    });
    expect(result.current.reviewOpen).toBe(false);
    expect(invalidations()).toEqual([
      ['portfolio', SELF],
      ['activity', SELF],
    ]);
    // The finished transfer leaves no form armed to send it again.
    expect([result.current.amountText, result.current.recipient, result.current.memo]).toEqual([
      '',
      '',
      '',
    ]);
    expect(result.current.ready).toBe(false);
  });

  test('a cancelled biometric prompt falls back to the PIN pad; a wrong PIN asks again', async () => {
    jest.mocked(hasBioCopy).mockResolvedValue(true);
    jest
      .mocked(openSigner)
      .mockRejectedValueOnce(new Error('user_cancel'))
      .mockResolvedValueOnce(null);
    const { result } = await review();
    await act(async () => result.current.sign());
    expect(result.current.pinShown).toBe(true);
    let ok = true;
    await act(async () => {
      ok = await result.current.enterPin('000000');
    });
    expect(ok).toBe(false);
    expect(result.current.error).toBe('Неверный PIN');
    expect(result.current.pinShown).toBe(true);
    expect(sendMock).not.toHaveBeenCalled();
  });

  test('a PIN lockout is worded by the PIN error text', async () => {
    jest.mocked(openSigner).mockRejectedValue(new PinLocked(120000));
    const { result } = await review();
    await act(async () => result.current.sign());
    await act(async () => {
      await result.current.enterPin('123456');
    });
    expect(result.current.error).toBe('Слишком много попыток. Повторите через 2 мин');
  });

  test('a second tap while a confirmation runs does nothing', async () => {
    const { result } = await review();
    await act(async () => {
      void result.current.sign();
      void result.current.sign();
    });
    expect(hasBioCopy).toHaveBeenCalledTimes(1);
  });

  test('the previewed fee is the ceiling; a refused rise keeps the review open with its text', async () => {
    sendMock.mockRejectedValue(new FeeIncreased('300000'));
    const { result } = await review();
    await act(async () => result.current.sign());
    await act(async () => {
      await result.current.enterPin('480213');
    });
    await settle();
    expect(sendMock.mock.calls[0]![5]).toEqual({ path: 'send', shownFeeMicro: '170000' });
    expect(result.current.outcome).toBeNull();
    expect(result.current.reviewOpen).toBe(true);
    expect(result.current.error).toBe(
      'Комиссия сети выросла после проверки. Откройте перевод заново',
    );
    expect(result.current.sending).toBe(false);
    expect(invalidations()).toEqual([
      ['portfolio', SELF],
      ['activity', SELF],
    ]);
    expect(simulateMock).toHaveBeenCalledTimes(1);
  });

  test('a transaction not found in time is sent with its outcome open', async () => {
    sendMock.mockRejectedValue(new PendingTx('0A1B'));
    const { result } = await review();
    await act(async () => result.current.sign());
    await act(async () => {
      await result.current.enterPin('480213');
    });
    await settle();
    expect(result.current.outcome).toMatchObject({ hash: '0A1B', pending: true });
    expect(result.current.error).toBeNull();
  });

  test('the signed send is stored before any node sees it, with what it sends', async () => {
    const hash = 'AB'.repeat(32);
    let storedFirst: OpenSend[] = [];
    sendMock.mockImplementation(async (...args) => {
      await args[6]!(hash, 160n, new Uint8Array([1, 2, 3]));
      storedFirst = await readOpenSends();
      throw new PendingTx(hash);
    });
    const { result } = await review('1,5');
    await act(async () => result.current.sign());
    await act(async () => {
      await result.current.enterPin('480213');
    });
    await settle();
    expect(storedFirst).toEqual([
      expect.objectContaining({
        hash,
        tx: 'AQID',
        walletId: 'w1',
        from: SELF,
        to: TO,
        toName: null,
        amount: '1500000',
        asset: { kind: 'native', denom: 'uaxm' },
        symbol: 'ZEV',
        timeoutHeight: '160',
      }),
    ]);
    // Not found in time: it stays open for the follower.
    expect((await readOpenSends()).map((e) => e.hash)).toEqual([hash]);
  });

  test('a send the phone cannot store first is not broadcast, and says so', async () => {
    let broadcast = false;
    sendMock.mockImplementation(async (...args) => {
      await args[6]!('EF'.repeat(32), 160n, new Uint8Array([1]));
      broadcast = true;
      return 'EF'.repeat(32);
    });
    secureStoreDouble.failWrite(SENDS_KEY);
    const { result } = await review();
    await act(async () => result.current.sign());
    await act(async () => {
      await result.current.enterPin('480213');
    });
    await settle();
    secureStoreDouble.failWrite(SENDS_KEY, false);
    expect(broadcast).toBe(false);
    expect(result.current.outcome).toBeNull();
    expect(result.current.reviewOpen).toBe(true);
    expect(result.current.error).toBe(
      'Перевод не удалось сохранить на телефоне, поэтому он не отправлен. Попробуйте ещё раз',
    );
  });

  test('a send of the same amount to the same recipient as an open one asks first', async () => {
    await recordSend({
      hash: 'CD'.repeat(32),
      tx: 'AA==',
      walletId: 'w1',
      from: SELF,
      to: TO,
      toName: null,
      amount: '1000000',
      asset: { kind: 'native', denom: 'uaxm' },
      symbol: 'ZEV',
      decimals: 6,
      timeoutHeight: '100',
      at: 1,
    });
    const view = await readyForm('1');
    const asked = () => useDialog.getState().asked;
    const answer = async (yes: boolean) => {
      const open = view.result.current.openReview();
      await settle();
      expect(asked()?.request.title).toBe('Такой перевод ещё не подтверждён');
      await act(async () => answerDialog(asked()!.id, yes));
      await act(async () => open);
    };
    await answer(false);
    expect(view.result.current.reviewOpen).toBe(false);
    await answer(true);
    expect(view.result.current.reviewOpen).toBe(true);
    await act(async () => view.result.current.cancelReview());

    // Another amount is another transfer: no question.
    await act(async () => view.result.current.changeAmount('2'));
    await settle(500);
    await act(async () => view.result.current.openReview());
    expect(asked()).toBeNull();
    expect(view.result.current.reviewOpen).toBe(true);
  });

  test('an amount over the balance opens no review', async () => {
    const view = await readyForm('10');
    expect(view.result.current.over).toBe(true);
    await act(async () => view.result.current.openReview());
    expect(view.result.current.reviewOpen).toBe(false);
  });

  test('no key is asked for before the fee is known, and a key opened since is released unused', async () => {
    const { result } = await review();
    // Another amount drops the previewed fee until its own preview is in.
    await act(async () => result.current.changeAmount('2'));
    expect(result.current.fee).toBeNull();
    await act(async () => result.current.sign());
    expect(hasBioCopy).not.toHaveBeenCalled();
    expect(result.current.pinShown).toBe(false);

    await settle(500);
    await act(async () => result.current.sign());
    expect(result.current.pinShown).toBe(true);
    await act(async () => result.current.changeAmount('3'));
    await act(async () => {
      await result.current.enterPin('480213');
    });
    await settle();
    expect(sendMock).not.toHaveBeenCalled();
    expect(releaseKey).toHaveBeenCalledWith(KEY);
  });

  test('a review cannot be cancelled while its send runs', async () => {
    let finish: (hash: string) => void = () => undefined;
    sendMock.mockImplementation(() => new Promise<string>((resolve) => (finish = resolve)));
    const { result } = await review();
    await act(async () => result.current.sign());
    await act(async () => {
      await result.current.enterPin('480213');
    });
    await settle();
    expect(result.current.sending).toBe(true);
    await act(async () => result.current.cancelReview());
    expect(result.current.reviewOpen).toBe(true);
    await act(async () => finish('ABCDEF'));
    await settle();
    expect(result.current.outcome?.hash).toBe('ABCDEF');
  });

  test('a cancelled review also refreshes portfolio and activity', async () => {
    const { result } = await review();
    await act(async () => result.current.cancelReview());
    expect(result.current.reviewOpen).toBe(false);
    expect(invalidations()).toEqual([
      ['portfolio', SELF],
      ['activity', SELF],
    ]);
  });
});
