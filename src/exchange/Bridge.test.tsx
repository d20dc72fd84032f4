import { act, fireEvent, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';

import { PendingTx, signAndSendFull } from '@/chain/sign';
import { setLang } from '@/shell/i18n/translate';
import { toMicro, ungroupInput } from '@/shell/format';
import { amountTableMisses, REFUSAL } from '../../test/amountInputs';
import { renderScreens } from '../../test/screenTestRouter';
import type { WalletRecord } from '@/vault/walletList';
import { useWallet } from '@/vault/walletStore';
import { C } from '@/ui/tokens';

import { Bridge } from './Bridge';
import {
  AUSD,
  BAD_SIGNATURE,
  obmenOrders,
  obmenProfile,
  setPayout,
  type ObmenOrder,
  type ObmenProfile,
} from './bridge';

jest.mock('./bridge', () => ({
  ...jest.requireActual('./bridge'),
  obmenProfile: jest.fn(),
  obmenOrders: jest.fn(),
  setPayout: jest.fn(),
}));
jest.mock('@/chain/sign', () => ({
  ...jest.requireActual('@/chain/sign'),
  signAndSendFull: jest.fn(),
}));
jest.mock('@/portfolio/portfolioQuery', () => ({
  portfolioQuery: (address: string) => ({
    queryKey: ['portfolio', address],
    queryFn: async () => ({
      holdings: [
        { id: 'uaxm', balanceMicro: '1000000', amount: 1 },
        { id: mockAusd, balanceMicro: '150000000', amount: 150 },
      ],
    }),
  }),
}));
jest.mock('@/vault/signerGate', () => ({
  useMnemonicGate: () => ({ get: mockGate, modal: null }),
}));

const mockAusd = 'zev1y7h3zqplr0c9edj9w9rnkejfwjrxjrmetktjr9qrynaxrkchvg0qmvxyxj';
const mockGate = jest.fn();
const SELF = 'zev1self';
const SECRET = 'key:' + '22'.repeat(32);
const SAVED = '0xAbCdEf0123456789aBcDeF0123456789ABCDEF01';
const DEPOSIT = 'zev1deposit';

const profile = (over: Partial<ObmenProfile> = {}): ObmenProfile => ({
  minUsd: 10,
  maxUsd: 5000,
  feePct: 1,
  feeMinUsd: 1,
  bridgeFeePct: 0.5,
  bscDeposit: '0x' + '5f'.repeat(20),
  zevDeposit: DEPOSIT,
  bscPayout: SAVED,
  ...over,
});

const order = (over: Partial<ObmenOrder> = {}): ObmenOrder => ({
  id: 1,
  direction: 'usdt_to_ausd',
  amount_in: 100,
  amount_bridged: 100,
  status: 'sent',
  credit_tx: 'AB'.repeat(32),
  created_at: new Date(new Date().getFullYear(), 2, 5).getTime(),
  ...over,
});

async function settle() {
  for (let i = 0; i < 6; i++) await act(async () => jest.advanceTimersByTime(0));
}

async function open(kind: 'seed' | 'watch' = 'seed') {
  useWallet.setState({
    ready: true,
    wallets: [{ id: 'w1', name: 'Main', address: SELF, kind, createdAt: 1 } as WalletRecord],
    activeId: 'w1',
    hasPin: true,
    locked: false,
  });
  renderScreens({ bridge: Bridge }, { fakeTimers: true });
  await act(async () => router.push('/bridge' as never));
  await settle();
}

async function toOut() {
  fireEvent.press(screen.getByText('В BSC'));
  await settle();
}

async function typePayout(text: string) {
  fireEvent.press(screen.getByTestId('address-field-shown'));
  await act(async () => jest.advanceTimersByTime(50));
  fireEvent.changeText(screen.getByTestId('address-field-input'), text);
  await settle();
}

async function type(text: string) {
  fireEvent.changeText(screen.getByTestId('bridge-amount'), text);
  await settle();
}

const button = (label: string) => screen.getByRole('button', { name: label });

beforeEach(() => {
  setLang('ru');
  jest.mocked(obmenProfile).mockResolvedValue(profile());
  jest.mocked(obmenOrders).mockResolvedValue([]);
  jest.mocked(setPayout).mockResolvedValue({ ok: true });
  jest.mocked(signAndSendFull).mockResolvedValue({ transactionHash: 'H' } as never);
  mockGate.mockResolvedValue(SECRET);
});
afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
});

test.each(['ru', 'en'] as const)(
  'the bridge amount field reads the typed and pasted table (%s)',
  async (lang) => {
    setLang(lang);
    await open();
    const field = () => screen.getByTestId('bridge-amount');
    const misses = await amountTableMisses(
      lang,
      {
        change: (text) => type(text),
        shown: () => field().props.value,
        refused: () => screen.queryAllByText(REFUSAL).length > 0,
      },
      { ungroup: ungroupInput, toMicro },
    );
    expect(misses).toEqual([]);
  },
);

test('the module AUSD is the one the portfolio mock holds', () => {
  expect(mockAusd).toBe(AUSD);
});

describe('into Axiome', () => {
  test('deposit address, the estimate and the amount copy only inside the range', async () => {
    await open();
    expect(screen.getByTestId('bridge-deposit')).toBeTruthy();
    expect(screen.getByText('от 10 до 5\u00a0000 USDT')).toBeTruthy();
    await type('100');
    expect(screen.getByTestId('bridge-out')).toHaveTextContent('98,5');
    expect(screen.getByText('Сумма')).toBeTruthy();
    await type('5');
    expect(screen.getByText('Сумма от 10 до 5\u00a0000 USDT за раз')).toBeTruthy();
    expect(screen.getByTestId('bridge-out')).toHaveTextContent('0');
    expect(screen.queryByText('Сумма')).toBeNull();
  });

  test('the fee row names the profile\u2019s bridge fee, and the estimate uses it', async () => {
    jest.mocked(obmenProfile).mockResolvedValue(profile({ bridgeFeePct: 1 }));
    await open();
    expect(screen.getByText('1% + 1% мост')).toBeTruthy();
    await type('100');
    // 99 × 0.99 = 98.01
    expect(screen.getByTestId('bridge-out')).toHaveTextContent('98,01');
  });

  test('a profile without a bridge fee shows and uses 0.5 %', async () => {
    jest.mocked(obmenProfile).mockResolvedValue(profile({ bridgeFeePct: undefined }));
    await open();
    expect(screen.getByText('1% + 0,5% мост')).toBeTruthy();
  });

  test('a failed profile read says so and shows no form', async () => {
    jest.mocked(obmenProfile).mockRejectedValue(new Error('Обменник не ответил'));
    await open();
    await act(async () => jest.advanceTimersByTime(5000));
    await settle();
    expect(screen.getByText('Обменник не ответил. Страница обновится сама.')).toBeTruthy();
    expect(screen.queryByTestId('bridge-amount')).toBeNull();
  });

  test('a profile whose fee is not a number is refused with the same words, and no quote is drawn', async () => {
    const { readProfile } = jest.requireActual<typeof import('./bridge')>('./bridge');
    jest.mocked(obmenProfile).mockImplementation(async () => readProfile(profile({ feePct: NaN })));
    await open();
    await act(async () => jest.advanceTimersByTime(5000));
    await settle();
    expect(screen.getByText('Обменник не ответил. Страница обновится сама.')).toBeTruthy();
    expect(screen.queryByTestId('bridge-amount')).toBeNull();
    expect(screen.queryByTestId('bridge-out')).toBeNull();
    expect(screen.queryByText(/NaN/)).toBeNull();
  });
});

describe('orders', () => {
  test('bridged amounts after the bridge fee, amount in without it, stages and at most 8 rows', async () => {
    jest
      .mocked(obmenOrders)
      .mockResolvedValue([
        order({ id: 1 }),
        order({ id: 2, amount_bridged: 10 }),
        order({ id: 3, amount_bridged: null, amount_in: 20, status: 'bridging', credit_tx: '' }),
        order({ id: 4, direction: 'ausd_to_usdt', status: 'failed', amount_bridged: null }),
        order({ id: 5, direction: 'ausd_to_usdt', credit_tx: '', amount_bridged: 50 }),
        ...Array.from({ length: 6 }, (_, i) => order({ id: 10 + i, amount_bridged: 1000 + i })),
      ]);
    await open();
    expect(screen.getByText('+99,5 AUSD')).toBeTruthy();
    expect(screen.getByText('+9,94 AUSD')).toBeTruthy();
    expect(screen.getByText('20 USDT')).toBeTruthy();
    expect(screen.getByText('100 AUSD')).toBeTruthy();
    expect(screen.getByText('+49,75 USDT')).toBeTruthy();
    expect(screen.getAllByText('готово').length).toBeGreaterThan(0);
    expect(screen.getByText('в пути')).toBeTruthy();
    expect(screen.getByText('в мосте')).toBeTruthy();
    const rows = screen.getAllByText(/^\+?[\d\s\u00a0,]+ (AUSD|USDT)$/);
    expect(rows).toHaveLength(8);
    // the failed one in red, the others not
    expect(screen.getByText('не прошёл')).toBeTruthy();
    const dates = screen.getAllByText('5 марта');
    const red = dates.filter((d) => StyleSheet.flatten(d.props.style).color === C.neg);
    expect(red).toHaveLength(1);
  });

  test('in English the rows use the English number style', async () => {
    setLang('en');
    jest.mocked(obmenOrders).mockResolvedValue([order()]);
    await open();
    expect(screen.getByText('+99.5 AUSD')).toBeTruthy();
    expect(screen.getByText('done')).toBeTruthy();
  });
});

describe('out of Axiome', () => {
  test('over the balance, and a watch-only wallet', async () => {
    await open('watch');
    await toOut();
    expect(button('Кошелёк только для просмотра')).toBeDisabled();
    await type('200');
    expect(screen.getByText('Больше, чем есть на балансе')).toBeTruthy();
  });

  test('a payout typed in other letter case is not saved again; the AUSD go to the deposit', async () => {
    await open();
    await toOut();
    await typePayout(SAVED.toLowerCase());
    await type('100');
    expect(button('Вывести в USDT')).toBeEnabled();
    fireEvent.press(button('Вывести в USDT'));
    await settle();
    expect(mockGate).toHaveBeenCalledWith('w1', 'Чтобы вывести AUSD в USDT');
    expect(setPayout).not.toHaveBeenCalled();
    const build = jest.mocked(signAndSendFull).mock.calls[0]![1];
    const [msg] = await build(SELF);
    expect(msg!.value).toMatchObject({ sender: SELF, contract: AUSD });
    expect(screen.getByTestId('bridge-done')).toHaveTextContent(
      '98,5 USDT придут на 0xabcd…ef01, обычно за минуту',
    );
  });

  test.each([
    ['ru', '100,', 'Вывести в USDT'],
    ['en', '100.', 'Withdraw as USDT'],
  ])(
    'a figure ending in its separator is no amount yet: nothing to withdraw (%s)',
    async (lang, text, go) => {
      setLang(lang);
      await open();
      fireEvent.press(screen.getByText(lang === 'ru' ? 'В BSC' : 'To BSC'));
      await settle();
      await type(text);
      expect(screen.getByTestId('bridge-amount').props.value).toBe(text);
      expect(button(go)).toBeDisabled();
      await type(text.slice(0, -1));
      expect(button(go)).toBeEnabled();
    },
  );

  test('two taps in one frame send the AUSD once, and the finished form is empty', async () => {
    await open();
    await toOut();
    await type('100');
    const go = button('Вывести в USDT');
    await act(async () => {
      fireEvent.press(go);
      fireEvent.press(go);
    });
    await settle();
    expect(mockGate).toHaveBeenCalledTimes(1);
    expect(signAndSendFull).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('bridge-done')).toBeTruthy();
    expect(screen.getByTestId('bridge-amount').props.value).toBe('');
    expect(button('Вывести в USDT')).toBeDisabled();
  });

  test.each([
    ['ru', 'Это не адрес BEP-20: нужны 0x и 40 знаков'],
    ['en', 'Not a BEP-20 address: it takes 0x and 40 characters'],
  ])('a bad BEP-20 payout says why under the field (%s)', async (lang, line) => {
    setLang(lang);
    await open();
    fireEvent.press(screen.getByText(lang === 'ru' ? 'В BSC' : 'To BSC'));
    await settle();
    await typePayout('0x123');
    expect(screen.getByTestId('bridge-payout-line')).toHaveTextContent(line);
    fireEvent.changeText(screen.getByTestId('address-field-input'), SAVED);
    await settle();
    expect(screen.queryByTestId('bridge-payout-line')).toBeNull();
  });

  test('a pasted figure with two readings is refused under the field and nothing can be sent', async () => {
    await open();
    await toOut();
    await type('100');
    await type('1.000');
    expect(screen.getByTestId('bridge-amount').props.value).toBe('100');
    expect(screen.getByText('Непонятно, какая это сумма: проверьте разделители')).toBeTruthy();
    expect(button('Вывести в USDT')).toBeDisabled();
  });

  test('a new payout address is saved first; a refused signature sends nothing', async () => {
    jest.mocked(setPayout).mockRejectedValue(new Error(BAD_SIGNATURE));
    await open();
    await toOut();
    const other = '0x' + '12'.repeat(20);
    await typePayout(other);
    await type('50');
    fireEvent.press(button('Вывести в USDT'));
    await settle();
    expect(setPayout).toHaveBeenCalledWith(SECRET, SELF, other);
    expect(signAndSendFull).not.toHaveBeenCalled();
    expect(screen.getByTestId('bridge-error')).toHaveTextContent('Подпись не принята');
    expect(screen.queryByTestId('bridge-done')).toBeNull();
  });

  test('a transfer of unknown outcome counts as sent; no secret, nothing happens', async () => {
    jest.mocked(signAndSendFull).mockRejectedValue(new PendingTx('H'));
    await open();
    await toOut();
    await type('50');
    mockGate.mockResolvedValueOnce(null);
    fireEvent.press(button('Вывести в USDT'));
    await settle();
    expect(signAndSendFull).not.toHaveBeenCalled();
    fireEvent.press(button('Вывести в USDT'));
    await settle();
    expect(screen.getByTestId('bridge-done')).toHaveTextContent(/USDT придут на 0xAbCd…EF01/);
  });

  test('a failed transfer shows the chain\u2019s message cut to 160 characters', async () => {
    jest.mocked(signAndSendFull).mockRejectedValue(new Error('x'.repeat(300)));
    await open();
    await toOut();
    await type('50');
    fireEvent.press(button('Вывести в USDT'));
    await settle();
    expect(screen.getByTestId('bridge-error')).toHaveTextContent('x'.repeat(160));
    expect(screen.getByTestId('bridge-error').props.children).toHaveLength(160);
  });
});
