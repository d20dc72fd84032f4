/*
 * Runs the whole new gift form as a rendered hook, with the edges replaced: portfolio, simulation,
 * signing, key saving, the confirmation gate and the router. The rules, the amount field and the
 * making of gift keys stay real, so the tests read what the form passes out through the mocks.
 * Time is faked as well, since the fee estimate waits for a pause in typing; a test changes the
 * form, moves the clock with settle, and then looks at the result. The wallet store and the
 * language are shared by the tests and set again for each.
 */
import { fromUtf8, toBech32 } from '@cosmjs/encoding';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ReactNode } from 'react';

import { PendingTx } from '@/chain/confirm';
import { signAndSendFull } from '@/chain/sign';
import { simulate } from '@/chain/simulate';
import { setLang } from '@/shell/i18n/translate';
import { toMicro, ungroupInput } from '@/shell/format';
import { amountTableMisses, REFUSAL } from '../../../test/amountInputs';
import type { WalletRecord } from '@/vault/walletList';
import { useWallet } from '@/vault/walletStore';

import type { SendHolding } from '../sendSources';
import { saveGiftKey } from '@/vault/giftKeys';
import { CREATE_REASON, useNewGift } from './useNewGift';

// Jest lifts these mock calls above the imports, so a factory may refer to outer variables only if
// their names begin with "mock", and may read them only later, when its functions run.
jest.mock('../sendSources', () => ({
  ...jest.requireActual('../sendSources'),
  resolveNick: jest.fn(async () => null),
  portfolioQuery: (address: string) => ({
    queryKey: ['portfolio', address],
    // Read when the query runs, so a test can change the holdings up to the moment it mounts the
    // form.
    queryFn: async () => ({ holdings: mockHoldings }),
  }),
}));
jest.mock('@/chain/simulate', () => ({ simulate: jest.fn() }));
// The rest of the module stays real because the create hook takes PendingTx from here and tests it
// with instanceof; a mocked class would not match the one the tests throw.
jest.mock('@/chain/sign', () => ({
  ...jest.requireActual('@/chain/sign'),
  signAndSendFull: jest.fn(),
}));
// Only the saving is replaced. newGiftKey still makes real keys, which is what lets the retry test
// compare two different addresses.
jest.mock('@/vault/giftKeys', () => ({
  ...jest.requireActual('@/vault/giftKeys'),
  saveGiftKey: jest.fn(async () => undefined),
}));
jest.mock('@/vault/signerGate', () => ({
  useMnemonicGate: () => ({ get: mockGateGet, modal: null }),
}));
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  router: { replace: jest.fn(), push: jest.fn(), back: jest.fn() },
}));

const mockGateGet = jest.fn();
let mockHoldings: SendHolding[] = [];

/**
 * Real bech32 encodings of 20 bytes, so the form's own address checks run on them.
 */
const SELF = toBech32('zev', new Uint8Array(20).fill(1));
const OTHER = toBech32('zev', new Uint8Array(20).fill(2));
const SECRET = 'key:' + '11'.repeat(32);

/**
 * Takes the balance in micro units and derives the whole amount from it: '20000000' / 1e6 gives 20
 * ZEV.
 */
function zev(balanceMicro: string): SendHolding {
  return {
    id: 'uaxm',
    kind: 'native',
    symbol: 'ZEV',
    name: 'Axiome',
    decimals: 6,
    logo: null,
    balanceMicro,
    amount: Number(balanceMicro) / 1e6,
    priceUsd: 2,
    valueUsd: null,
  };
}

const seed: WalletRecord = {
  id: 'w1',
  name: 'Main',
  address: SELF,
  kind: 'seed',
  createdAt: 1,
  pubkey: 'A'.repeat(44),
};
/**
 * Differs from the seed wallet in what matters here: its kind makes the form invalid, and it has
 * no public key to simulate with.
 */
const watch: WalletRecord = {
  id: 'w2',
  name: 'Watch',
  address: OTHER,
  kind: 'watch',
  createdAt: 2,
};

const simulateMock = jest.mocked(simulate);
const signMock = jest.mocked(signAndSendFull);
const saveMock = jest.mocked(saveGiftKey);
let client: QueryClient;

/**
 * The store must hold the wallet before the hook renders, as the form reads the active wallet on
 * its first render.
 */
function mount(wallet: WalletRecord = seed) {
  useWallet.setState({
    ready: true,
    wallets: [wallet],
    activeId: wallet.id,
    hasPin: true,
    locked: false,
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return renderHook(() => useNewGift({}), { wrapper });
}

/**
 * Moves the fake clock by ms, then lets pending work finish. Nothing that waits on a timer
 * advances without this.
 */
async function settle(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  // One round is not enough: a query's answer causes a render, which can start an effect or
  // another promise. Each round flushes one more such step without adding time.
  for (let i = 0; i < 4; i++) {
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
  }
}

/** 10 ZEV for 3 people typed into a wallet with 20 ZEV, the estimate in. */
async function readyForm(wallet: WalletRecord = seed) {
  const view = mount(wallet);
  // Lets the portfolio arrive first: without a holding the form is not valid and no estimate would
  // start.
  await settle();
  await act(async () => view.result.current.changeAmount('10'));
  await act(async () => view.result.current.setClaims(3));
  // The length of the estimate's delay, so the form comes back with its fee known.
  await settle(500);
  return view;
}

/** The gift address of the create message a signing call built. */
async function giftAddressOf(call: number): Promise<string> {
  // The second argument of the signing call is the message builder. Running it again yields that
  // attempt's own messages, also after a retry, because each builder keeps its own key address.
  const build = signMock.mock.calls[call]![1];
  const [gas] = (await build(SELF)) as unknown as { value: { toAddress: string } }[];
  return gas!.value.toAddress;
}

// Sets the default answers again before each test, since a test may have replaced them: 20 ZEV
// held, a fee of 40000 micro, signing that succeeds and a gate that opens.
beforeEach(() => {
  jest.useFakeTimers();
  setLang('ru');
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  mockHoldings = [zev('20000000')];
  simulateMock.mockResolvedValue({ ok: true, gas: 200000, feeMicro: '40000' });
  signMock.mockResolvedValue({ hash: 'AB', height: 5 } as never);
  mockGateGet.mockResolvedValue(SECRET);
});
afterEach(() => {
  client.clear();
  jest.useRealTimers();
  // Clears the recorded calls but leaves implementations in place, so call counts start from zero
  // in the next test.
  jest.clearAllMocks();
});

describe.each(['ru', 'en'] as const)('the gift amount field in %s', (lang) => {
  test('reads the typed and pasted table', async () => {
    setLang(lang);
    const view = mount();
    await settle();
    // Drives the field through the three callbacks and collects the inputs that came out wrong; an
    // empty list is a pass, and a failure prints the offending inputs.
    const misses = await amountTableMisses(
      lang,
      {
        change: (text) => act(async () => view.result.current.changeAmount(text)),
        shown: () => view.result.current.amountShown,
        // A refused input can be seen in the form's error because the amount field's refusal goes
        // before the other messages there.
        refused: () => REFUSAL.test(view.result.current.error ?? ''),
      },
      { ungroup: ungroupInput, toMicro },
    );
    expect(misses).toEqual([]);
    // The language is global state, so it is put back for whatever runs next.
    setLang('ru');
  });
});

describe('fee estimate', () => {
  test('runs 500 ms after the last change, for a throw-away key, and enables the button', async () => {
    const view = mount();
    await settle();
    await act(async () => view.result.current.changeAmount('10'));
    await act(async () => view.result.current.setClaims(3));
    // Both changes happen at the same fake instant, so 499 ms is just short of the delay and the 1
    // ms below completes it.
    await settle(499);
    expect(simulateMock).not.toHaveBeenCalled();
    expect(view.result.current.canCreate).toBe(false);
    await settle(1);
    expect(simulateMock).toHaveBeenCalledTimes(1);
    const [account, msgs] = simulateMock.mock.calls[0]!;
    // the public key alone: nothing is signed, no key is saved
    expect(account).toEqual({ address: SELF, pubkey: seed.pubkey });
    // The gas fund and the lock, the same pair that a create signs.
    expect(msgs).toHaveLength(2);
    expect(saveMock).not.toHaveBeenCalled();
    expect(view.result.current.fee).toBe(40000n);
    expect(view.result.current.canCreate).toBe(true);
    // 10 ZEV is 10000000 micro; split by 3 it is 3333333 each, shown with two decimals.
    expect(view.result.current.perRecipient).toBe('по 3,33 ZEV каждому');
  });

  // With no fee from the simulation the form can't offer a create, even though every field is
  // valid.
  test('a failed simulation shows the gift error text and keeps the button off', async () => {
    simulateMock.mockResolvedValue({ ok: false, error: 'spendable balance: insufficient funds' });
    const view = await readyForm();
    expect(view.result.current.error).toBe('Не хватает ZEV на подарок и комиссию сети');
    expect(view.result.current.canCreate).toBe(false);
  });

  test('a watch wallet never estimates and cannot create', async () => {
    mockHoldings = [zev('20000000')];
    const view = await readyForm(watch);
    // The form is never valid for this kind of wallet, so the estimate hook is handed null instead
    // of inputs.
    expect(simulateMock).not.toHaveBeenCalled();
    expect(view.result.current.canCreate).toBe(false);
  });
});

describe('create', () => {
  test('saves the key before signing, passes the estimate as the ceiling and opens the fresh gift', async () => {
    // Both mocks push to one list, as their separate call records would not show which came first.
    const order: string[] = [];
    saveMock.mockImplementation(async () => void order.push('save'));
    signMock.mockImplementation(async () => {
      order.push('sign');
      return { hash: 'AB', height: 5 } as never;
    });
    const view = await readyForm();
    await act(async () => view.result.current.create());
    expect(mockGateGet).toHaveBeenCalledWith('w1', CREATE_REASON);
    expect(order).toEqual(['save', 'sign']);
    const [, , memo, options] = signMock.mock.calls[0]!;
    expect(memo).toBe('');
    // The estimate of 40000 goes along as the shown fee, which ties the signing to what the form
    // displayed.
    expect(options).toEqual({ ceiling: { path: 'giftCreate', shownFeeMicro: '40000' } });
    const giftAddress = await giftAddressOf(0);
    expect(saveMock).toHaveBeenCalledWith(SELF, giftAddress, expect.any(Uint8Array));
    // 10 ZEV locked as funds of the create, the gas fund for 3 sent first
    const [gas, lock] = (await signMock.mock.calls[0]![1](SELF)) as unknown as {
      value: Record<string, unknown>;
    }[];
    // The 2400000 for three claims comes on top of the 10000000 below. With the 40000 fee that is
    // 12440000, within the wallet's 20000000.
    expect(gas!.value.amount).toEqual([{ denom: 'uaxm', amount: '2400000' }]);
    expect(lock!.value.funds).toEqual([{ denom: 'uaxm', amount: '10000000' }]);
    // The contract message travels as bytes of JSON text, so it is decoded before its fields are
    // read.
    expect(JSON.parse(fromUtf8(lock!.value.msg as Uint8Array)).create.claims).toBe(3);
    expect(router.replace).toHaveBeenCalledWith({
      pathname: '/gift/[key]',
      params: { key: giftAddress, fresh: '1' },
    });
  });

  test('two calls of create in one frame sign one gift', async () => {
    signMock.mockResolvedValue({ hash: 'AB', height: 5 } as never);
    const view = await readyForm();
    // Both calls sit in one act, so no render comes between them and busy is still false for the
    // second. Only the ref can stop it.
    await act(async () => {
      void view.result.current.create();
      void view.result.current.create();
    });
    await settle();
    // One gate call shows that the second create ended before asking for confirmation, not just
    // before signing.
    expect(mockGateGet).toHaveBeenCalledTimes(1);
    expect(signMock).toHaveBeenCalledTimes(1);
  });

  test('"key is already used" is retried once with a new key, saved first', async () => {
    signMock
      .mockRejectedValueOnce(new Error('gift key is already used'))
      .mockResolvedValueOnce({ hash: 'AB', height: 5 } as never);
    const view = await readyForm();
    await act(async () => view.result.current.create());
    expect(signMock).toHaveBeenCalledTimes(2);
    const [first, second] = [await giftAddressOf(0), await giftAddressOf(1)];
    expect(first).not.toBe(second);
    // The refused key stays in the saved list next to its replacement: saving happens ahead of
    // each attempt and is not undone.
    expect(saveMock.mock.calls.map((c) => c[1])).toEqual([first, second]);
    expect(router.replace).toHaveBeenCalledWith(
      expect.objectContaining({ params: { key: second, fresh: '1' } }),
    );
  });

  test('a second "key is already used" ends as the create error, and nothing is opened', async () => {
    // The capital K checks that the match ignores case. Each attempt is refused here, so two
    // signing calls show that the loop stops after one retry.
    signMock.mockRejectedValue(new Error('Key is already used'));
    const view = await readyForm();
    await act(async () => view.result.current.create());
    expect(signMock).toHaveBeenCalledTimes(2);
    expect(view.result.current.error).toMatch(/^Сеть отклонила операцию: Key is already used/);
    expect(view.result.current.busy).toBe(false);
    expect(router.replace).not.toHaveBeenCalled();
  });

  test('a create of open outcome opens the gift screen in its pending state', async () => {
    // Thrown after broadcast, when the result is not known yet. It must end as a navigation with
    // pending set, neither as an error nor as a new attempt.
    signMock.mockRejectedValue(new PendingTx('CD'));
    const view = await readyForm();
    await act(async () => view.result.current.create());
    const giftAddress = await giftAddressOf(0);
    expect(router.replace).toHaveBeenCalledWith({
      pathname: '/gift/[key]',
      params: { key: giftAddress, fresh: '1', pending: '1' },
    });
  });

  test('a cancelled gate signs nothing', async () => {
    mockGateGet.mockResolvedValue(null);
    const view = await readyForm();
    await act(async () => view.result.current.create());
    // Saving nothing shows that the gate comes before the gift key, so a cancelled create leaves
    // no unused key in the list.
    expect(saveMock).not.toHaveBeenCalled();
    expect(signMock).not.toHaveBeenCalled();
    expect(view.result.current.error).toBeNull();
  });
});

// The form starts with 3 claims, so the 1 is a real change. Going back to "any" keeps the 1; the
// earlier 3 is not restored.
test('choosing one address sets claims to 1, and own address disables everything', async () => {
  const view = await readyForm();
  await act(async () => view.result.current.setMode('only'));
  expect(view.result.current.claims).toBe(1);
  // The spaces are trimmed by the setter; the status text shows that the address was still
  // recognised as the wallet's own.
  await act(async () => view.result.current.setAddress(` ${SELF} `));
  expect(view.result.current.addressStatus?.text).toBe('Это ваш собственный адрес');
  expect(view.result.current.recipientInvalid).toBe(true);
  expect(view.result.current.valid).toBe(false);
  await act(async () => view.result.current.setMode('any'));
  expect(view.result.current.claims).toBe(1);
});

test('picking another coin empties the amount', async () => {
  const view = await readyForm();
  await act(async () => view.result.current.pickCoin('zev1token'));
  expect(view.result.current.amountText).toBe('');
});
