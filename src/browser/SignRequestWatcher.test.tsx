import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { appStateDouble } from '@/platform/appState.double';
import { secureStoreDouble } from '@/platform/secureStore.double';
import { loadUnlocked, renderScreens } from '../../test/screenTestRouter';
import { freshVault, PIN, seedWallet, watchWallet } from '../../test/testWallets';
import { removeWallet } from '@/vault/vault';
import { useWallet } from '@/vault/walletStore';

import { FEE_ROSE, TENFOLD_GAS } from '../../test/feeRise';
import { client, testKit, wallets, world } from '../../test/kit';
import { connect, type PendingSign } from '../../test/world/browser';
import { SignRequestWatcher } from './SignRequestWatcher';
import { pokeSignRequests, safeChainText, setPollSlot } from './signRequests';

testKit({ world: true, wallets: ['Основной'], client: true });

const TO = 'zev1' + 'q'.repeat(38);
const b64url = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');
const sendPayload = (micro: string, network?: string, memo?: string) =>
  `axiomesignswap://${b64url([
    {
      typeUrl: '/cosmos.bank.v1beta1.MsgSend',
      value: {
        fromAddress: 'zev1someoneelse',
        toAddress: TO,
        amount: [{ denom: 'uaxm', amount: micro }],
        ...(memo !== undefined ? { memo } : {}),
      },
      ...(network ? { network } : {}),
    },
  ])}`;

let me: string;
function ask(payload: string): PendingSign {
  const r: PendingSign = {
    _id: `r${connect(world).nextId++}`,
    address: me,
    payload,
    status: 'new',
    reports: [],
  };
  connect(world).requests.push(r);
  return r;
}

function Home() {
  return <SignRequestWatcher />;
}

beforeEach(async () => {
  connect(world).requests = [];
  world.explorer.on('GET /vw/scan/address/*', { json: { data: { balances: [] } } });
  me = wallets[0]!.address;
  world.chain.fund(me, 'uaxm', 50_000_000);
});

/** The watcher above a home screen, with the wallet's balances already known. */
function render(balanceMicro = '50000000') {
  client.setQueryData(['portfolio', me], {
    address: me,
    holdings: [{ id: 'uaxm', balanceMicro }],
  });
  return renderScreens({ index: Home }, { initialUrl: '/', client });
}

describe('sign-request watcher', () => {
  it('cancels a request for another network and shows why, once', async () => {
    const r = ask(sendPayload('1000', 'testnet'));
    await loadUnlocked();
    render();
    const sheet = await screen.findByTestId('sign-refused', {}, { timeout: 8000 });
    expect(
      within(sheet).getByText('Velmora Wallet работает только с основной сетью Axiome'),
    ).toBeTruthy();
    await waitFor(() => expect(r.status).toBe('cancel'));
    // Still listed as new at the service: not shown again.
    r.status = 'new';
    fireEvent.press(within(sheet).getByText('Закрыть'));
    await waitFor(() => expect(screen.queryByTestId('sign-refused')).not.toBeOnTheScreen());
    await act(async () => {
      await new Promise((res) => setTimeout(res, 3500));
    });
    expect(screen.queryByTestId('sign-review')).toBeNull();
    expect(screen.queryByTestId('sign-refused')).toBeNull();
  }, 20000);

  it('reviews a transfer, signs it with the PIN and reports broadcast, then result', async () => {
    const r = ask(sendPayload('2500000'));
    await loadUnlocked();
    render();
    const review = await screen.findByTestId('sign-review', {}, { timeout: 8000 });
    expect(within(review).getByText('Перевод')).toBeTruthy();
    expect(within(review).getByText('Подключённый сайт просит подписать')).toBeTruthy();
    expect(within(review).getByText('2,5 ZEV')).toBeTruthy();
    const sign = within(review).getByText('Подписать');
    await waitFor(() => expect(within(review).queryByText('неизвестна')).not.toBeOnTheScreen());
    fireEvent.press(sign);
    for (const d of PIN) {
      fireEvent.press(await screen.findByTestId(`pin-key-${d}`, { includeHiddenElements: true }));
    }
    await screen.findByText('Подписано и отправлено. Вернитесь на сайт', {}, { timeout: 15000 });
    expect(r.reports.map((x) => x.status)).toEqual(['broadcast', 'result']);
    const result = JSON.parse(r.reports[1]!.payload!) as { code: number; transactionHash: string };
    expect(result.code).toBe(0);
    const tx = world.chain.applied.at(-1)!;
    expect(tx.hash).toBe(result.transactionHash);
    expect(tx.feePayer).toBe(me);
    expect(world.chain.balance(TO, 'uaxm')).toBeGreaterThanOrEqual(2_500_000n);
    expect(connect(world).badSignatures).toEqual([]);
  }, 30000);

  it('refuses a signing simulation asking ten times the gas of the reviewed fee, and sends nothing', async () => {
    const r = ask(sendPayload('2500000'));
    await loadUnlocked();
    render();
    const review = await screen.findByTestId('sign-review', {}, { timeout: 8000 });
    await waitFor(() => expect(within(review).queryByText('неизвестна')).not.toBeOnTheScreen());
    const applied = world.chain.applied.length;
    const broadcasts = world.chain.chain.broadcasts.length;
    world.chain.chain.simulateGas = TENFOLD_GAS;
    try {
      fireEvent.press(within(review).getByText('Подписать'));
      for (const d of PIN) {
        fireEvent.press(await screen.findByTestId(`pin-key-${d}`, { includeHiddenElements: true }));
      }
      await screen.findByText(FEE_ROSE, {}, { timeout: 15000 });
    } finally {
      world.chain.chain.simulateGas = 100000;
    }
    expect(world.chain.chain.broadcasts.length).toBe(broadcasts);
    expect(world.chain.applied.length).toBe(applied);
    expect(r.reports.map((x) => x.status)).toEqual(['broadcast', 'error']);
  }, 30000);

  it.each([
    ['a body that is no base64 JSON', 'axiomesignswap://%%%not-base64%%%', /./],
    [
      'a coin it cannot read',
      `axiomesignswap://${b64url([
        {
          typeUrl: '/cosmos.bank.v1beta1.MsgSend',
          value: { toAddress: TO, amount: [{ denom: 'uaxm', amount: '-1' }] },
        },
      ])}`,
      /^coin$/,
    ],
  ])(
    'refuses %s with the wallet’s own reason and keeps the reader’s words behind the raw data',
    async (_, payload, detail) => {
      const r = ask(payload);
      await loadUnlocked();
      render();
      const sheet = await screen.findByTestId('sign-refused', {}, { timeout: 8000 });
      expect(within(sheet).getByText('Кошелёк не смог разобрать запрос')).toBeTruthy();
      expect(within(sheet).queryByTestId('sign-refused-detail')).toBeNull();
      await waitFor(() => expect(r.status).toBe('cancel'));
      fireEvent.press(within(sheet).getByText('Показать исходные данные'));
      const shown = within(sheet).getByTestId('sign-refused-detail');
      expect(shown.props.children).toMatch(detail);
      expect(shown.props.children).not.toBe('Кошелёк не смог разобрать запрос');
      fireEvent.press(within(sheet).getByText('Закрыть'));
      await waitFor(() => expect(screen.queryByTestId('sign-refused')).not.toBeOnTheScreen());
    },
    20000,
  );

  it('shows a memo’s line breaks and hidden characters, on three lines until “show all”', async () => {
    const memo = `deposit 42\n\n\n\u202Egnp.exe\u200B ${'x'.repeat(100)}`;
    ask(sendPayload('1000', undefined, memo));
    await loadUnlocked();
    render();
    const review = await screen.findByTestId('sign-review', {}, { timeout: 8000 });
    const text = () => within(review).getByTestId('sign-memo-text');
    const short = text().props.children as string;
    expect(short.startsWith('deposit 42⏎⏎⏎[U+202E]gnp.exe[U+200B] xxx')).toBe(true);
    expect(short).toMatch(/…$/);
    expect(short).not.toMatch(/[\n\u202E\u200B]/u);
    expect(text().props.numberOfLines).toBe(3);
    fireEvent.press(within(review).getByText('Показать всё'));
    expect(text().props.children).toBe(`deposit 42⏎⏎⏎[U+202E]gnp.exe[U+200B] ${'x'.repeat(100)}`);
    expect(text().props.numberOfLines).toBeUndefined();
    expect(within(review).getByText('Свернуть')).toBeTruthy();
  }, 20000);

  it('signs a review with the wallet it was made for after another wallet became active', async () => {
    const other = await seedWallet(1, 'Второй');
    world.chain.fund(other.address, 'uaxm', 50_000_000);
    const r = ask(sendPayload('1500000'));
    await loadUnlocked(useWallet.getState().wallets.find((w) => w.address === me)!.id);
    render();
    const review = await screen.findByTestId('sign-review', {}, { timeout: 8000 });
    expect(within(review).getByText('Основной')).toBeTruthy();
    await waitFor(() => expect(within(review).queryByText('неизвестна')).not.toBeOnTheScreen());
    await act(async () => {
      await useWallet.getState().setActive(other.id);
    });
    // the review still names the wallet it was made for
    expect(within(review).getByText('Основной')).toBeTruthy();
    fireEvent.press(within(review).getByText('Подписать'));
    for (const d of PIN) {
      fireEvent.press(await screen.findByTestId(`pin-key-${d}`, { includeHiddenElements: true }));
    }
    await screen.findByText('Подписано и отправлено. Вернитесь на сайт', {}, { timeout: 15000 });
    expect(r.reports.map((x) => x.status)).toEqual(['broadcast', 'result']);
    const tx = world.chain.applied.at(-1)!;
    expect(tx.feePayer).toBe(me);
    expect(world.chain.balance(other.address, 'uaxm')).toBe(50_000_000n);
    expect(connect(world).badSignatures).toEqual([]);
  }, 30000);

  it('refuses to sign a review whose wallet was removed under the open sheet', async () => {
    const other = await seedWallet(1, 'Второй');
    const mine = useWallet.getState().wallets.find((w) => w.address === me)!;
    const r = ask(sendPayload('1500000'));
    await loadUnlocked(mine.id);
    render();
    const review = await screen.findByTestId('sign-review', {}, { timeout: 8000 });
    await waitFor(() => expect(within(review).queryByText('неизвестна')).not.toBeOnTheScreen());
    const applied = world.chain.applied.length;
    await act(async () => {
      await useWallet.getState().setActive(other.id);
      await removeWallet(mine.id);
    });
    fireEvent.press(within(review).getByText('Подписать'));
    const sheet = await screen.findByTestId('sign-refused');
    expect(
      within(sheet).getByText('Кошелька, для которого пришёл запрос, больше нет'),
    ).toBeTruthy();
    await waitFor(() => expect(r.status).toBe('cancel'));
    expect(screen.queryByTestId('pin-key-1', { includeHiddenElements: true })).toBeNull();
    expect(world.chain.applied.length).toBe(applied);
  }, 30000);

  it('two taps on "Подписать" in one frame sign and report once', async () => {
    // With the biometric copy no PIN sheet stands between the taps and the signature.
    secureStoreDouble.reset();
    await freshVault();
    me = (await seedWallet(0, 'Основной', true)).address;
    world.chain.fund(me, 'uaxm', 50_000_000);
    const r = ask(sendPayload('1500000'));
    await loadUnlocked();
    render();
    const review = await screen.findByTestId('sign-review', {}, { timeout: 8000 });
    await waitFor(() => expect(within(review).queryByText('неизвестна')).not.toBeOnTheScreen());
    const before = world.chain.applied.length;
    const sign = within(review).getByText('Подписать');
    await act(async () => {
      fireEvent.press(sign);
      fireEvent.press(sign);
    });
    await screen.findByText('Подписано и отправлено. Вернитесь на сайт', {}, { timeout: 15000 });
    expect(r.reports.map((x) => x.status)).toEqual(['broadcast', 'result']);
    expect(world.chain.applied.length - before).toBe(1);
  }, 30000);

  it('asks nothing while a watch wallet is active or the app is in the background', async () => {
    const watch = await watchWallet('Смотрю');
    await loadUnlocked(watch.id);
    const asked = () =>
      world.indexer.requests.filter((r) => r.path === '/connect/sign/by-address').length;
    const before = asked();
    render();
    await act(async () => {
      await new Promise((res) => setTimeout(res, 400));
    });
    expect(asked()).toBe(before);

    await act(async () => {
      await useWallet
        .getState()
        .setActive(useWallet.getState().wallets.find((w) => w.kind === 'seed')!.id);
    });
    await waitFor(() => expect(asked()).toBe(before + 1));
    act(() => appStateDouble.emit('background'));
    const now = asked();
    await act(async () => {
      await new Promise((res) => setTimeout(res, 3300));
    });
    expect(asked()).toBe(now);
  }, 15000);
});

describe('safe chain texts and pokes', () => {
  it.each([
    ['failed: see https://evil.site/x?y for help', 'failed: see … for help'],
    ['visit claim-airdrop.xyz now', 'visit … now'],
    ['a   b\n c', 'a b c'],
    ['claim at абв.com today', 'claim at … today'],
    ['go to пример.рф', 'go to …'],
    ['or xn--e1afmkfd.xn--p1ai and xn--80ak6aa92e.com', 'or … and …'],
    ['see evil\u3002com or sub.evil.co.uk', 'see … or …'],
    ['free drop at mintpanel.github.io', 'free drop at …'],
    ['ask -evil.com- or evil-.com_', 'ask … or …'],
    [
      'codespace wasm code 5: /cosmos.bank.v1beta1.MsgSend failed at v0.47.3',
      'codespace wasm code 5: /cosmos.bank.v1beta1.MsgSend failed at v0.47.3',
    ],
    ['x'.repeat(200), 'x'.repeat(120)],
  ])('%j shows as %j', (text, shown) => {
    expect(safeChainText(text)).toBe(shown);
  });

  it('a poke polls twice more, 600 ms and 1800 ms later; with no watcher polling it does nothing', () => {
    jest.useFakeTimers();
    try {
      const poll = jest.fn();
      pokeSignRequests();
      setPollSlot(poll);
      pokeSignRequests();
      jest.advanceTimersByTime(599);
      expect(poll).toHaveBeenCalledTimes(0);
      jest.advanceTimersByTime(1);
      expect(poll).toHaveBeenCalledTimes(1);
      jest.advanceTimersByTime(1200);
      expect(poll).toHaveBeenCalledTimes(2);
      pokeSignRequests();
      setPollSlot(null);
      jest.advanceTimersByTime(2000);
      expect(poll).toHaveBeenCalledTimes(2);
    } finally {
      jest.useRealTimers();
    }
  });
});
