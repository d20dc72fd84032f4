import { fromUtf8 } from '@cosmjs/encoding';
import { QueryClient } from '@tanstack/react-query';
import { router as nav } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { PINNED } from '@/chain/constants';
import { signAndSend, type MessageBuilder } from '@/chain/sign';
import { simulate } from '@/chain/simulate';
import { fetchPortfolio } from '@/portfolio/portfolioQuery';
import { C } from '@/ui/tokens';
import { loadUnlocked, plain, renderScreens } from '../../test/screenTestRouter';
import { PIN, seedWallet, watchWallet } from '../../test/testWallets';

import { typePin as typeOnPad } from '../../test/pinPad';
import { settleReal } from '../../test/settle';
import { tapPercent } from '../../test/slider';
import { amountTableMisses, REFUSAL } from '../../test/amountInputs';
import { toMicro, ungroupInput } from '@/shell/format';
import { setLang } from '@/shell/i18n/translate';

import {
  fetchCampaignFromChain,
  fetchCampaigns,
  fetchMyCampaignStakes,
  type Campaign,
  type CampaignStake,
} from './campaigns';
import { CampaignScreen } from './CampaignScreen';
import { testKit } from '../../test/kit';

const GEM = 'zev1gemtoken';
const BOLT = 'zev1bolttoken';
const HASH = 'B'.repeat(64);
const DAY = 86400000;

jest.mock('@/chain/transport', () => ({
  rpcGet: jest.fn(async () => ({
    result: { sync_info: { latest_block_time: '2027-01-01T10:00:00Z' } },
  })),
}));
// Chain time is the newest verified header's.
jest.mock('@/chain/light/client', () => ({
  newestVerifiedHeader: jest.fn(async () => ({ timeMs: Date.parse('2027-01-01T10:00:00Z') })),
}));
jest.mock('@/chain/simulate', () => ({ simulate: jest.fn() }));
jest.mock('@/chain/sign', () => ({
  ...jest.requireActual('@/chain/sign'),
  signAndSend: jest.fn(),
}));
jest.mock('@/portfolio/portfolioQuery', () => {
  const fetchPortfolio = jest.fn();
  return {
    fetchPortfolio,
    portfolioQuery: (address: string) => ({
      queryKey: ['portfolio', address],
      queryFn: () => fetchPortfolio(address),
    }),
  };
});
jest.mock('./campaigns', () => ({
  ...jest.requireActual('./campaigns'),
  fetchCampaigns: jest.fn(),
  fetchCampaignFromChain: jest.fn(),
  fetchMyCampaignStakes: jest.fn(),
}));

const simulated = jest.mocked(simulate);
const signed = jest.mocked(signAndSend);

function campaign(over: Partial<Campaign> = {}): Campaign {
  return {
    id: 1,
    stake: { address: GEM, symbol: 'GEM', decimals: 6, logo: null, price: 0.1 },
    reward: { address: BOLT, symbol: 'BOLT', decimals: 6, logo: null, price: 2 },
    apr: 36.5,
    start: Date.now() - DAY,
    end: Date.now() + 30 * DAY,
    active: true,
    stakers: 128,
    fundUsd: 0,
    tvlUsd: 0,
    checked: true,
    ...over,
  };
}

const stake = (over: Partial<CampaignStake> = {}): CampaignStake => ({
  id: 1,
  amount: 250_123_456n,
  pending: 1_234_500n,
  claimed: 7_000_000n,
  ...over,
});

let client: QueryClient;

function world({
  list = [campaign()],
  stakes = [stake()],
  gem = 1_000_987_654n,
}: { list?: Campaign[]; stakes?: CampaignStake[]; gem?: bigint } = {}) {
  jest
    .mocked(fetchCampaigns)
    .mockResolvedValue({ at: 0, contract: PINNED.campaigns.contract, list });
  jest.mocked(fetchMyCampaignStakes).mockResolvedValue(stakes);
  jest.mocked(fetchPortfolio).mockImplementation(
    async (address) =>
      ({
        address,
        premiumTo: null,
        zevUsd: 0.5,
        totalUsd: 0,
        holdings: [
          {
            id: GEM,
            kind: 'cw20',
            symbol: 'GEM',
            logo: null,
            balanceMicro: gem.toString(),
            amount: Number(gem) / 1e6,
            valueUsd: null,
          },
        ],
      }) as never,
  );
}

testKit({ vault: true });
beforeEach(async () => {
  jest.mocked(fetchCampaignFromChain).mockReset();
  simulated.mockReset();
  signed.mockReset();
  simulated.mockResolvedValue({ ok: true, gas: 100000, feeMicro: '170000' });
  client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity, retry: false } } });
});

async function open(id = '1', kind: 'seed' | 'watch' = 'seed', withBio = false) {
  const w = kind === 'seed' ? await seedWallet(0, 'Main', withBio) : await watchWallet('Spy');
  await loadUnlocked(w.id);
  const { view } = renderScreens(
    { 'campaign/[id]': CampaignScreen, 'tx/[hash]': plain('tx') },
    { client },
  );
  act(() => nav.push(`/campaign/${id}`));
  await settleReal(400);
  return { view, w };
}

const button = (name: string) => screen.getByRole('button', { name });
async function sentBody(build: MessageBuilder, sender: string): Promise<string[]> {
  return (await build(sender)).map((m) => fromUtf8((m.value as { msg: Uint8Array }).msg));
}
const typePin = () => typeOnPad(PIN, 500);

describe('campaign screen', () => {
  it('shows the stake, the rewards and the facts of a running campaign', async () => {
    world();
    await open();
    expect(screen.getByText('Кампания GEM')).toBeTruthy();
    expect(screen.getByTestId('campaign-staked').props.children).toBe('250,12 GEM');
    expect(screen.getByText('≈ $25,01')).toBeTruthy();
    expect(screen.getByText('всего получено 7')).toBeTruthy();
    expect(screen.getByText('+1,2345 BOLT')).toBeTruthy();
    expect(screen.getByText('$2,47')).toBeTruthy();
    for (const t of ['36,5% годовых', 'Идёт до', 'BOLT', '128', 'в любой момент, без сжигания'])
      expect(screen.getByText(t)).toBeTruthy();
    expect(button('Забрать награды')).toBeTruthy();
    expect(button('Вывести')).toBeTruthy();
    expect(button('Добавить')).toBeTruthy();
  });

  it('an ended campaign takes no new stake but still lets the stake out', async () => {
    world({ list: [campaign({ end: Date.now() - DAY })] });
    await open();
    expect(screen.getByText('Закончилась')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Добавить' })).toBeNull();
    expect(button('Вывести')).toBeTruthy();
    expect(button('Забрать награды')).toBeTruthy();
  });

  it('a stake of nothing shows "+0" and no claim or withdraw; a watch wallet gets no actions', async () => {
    world({ stakes: [stake({ amount: 0n, pending: 0n, claimed: 0n })] });
    await open();
    expect(screen.getByText('+0 BOLT')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Забрать награды' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Вывести' })).toBeNull();
    expect(button('Добавить')).toBeTruthy();
  });

  it('a watch-only wallet sees stake, rewards and facts without any action', async () => {
    world();
    await open('1', 'watch');
    expect(screen.getByText('+1,2345 BOLT')).toBeTruthy();
    expect(screen.getByText('Участников')).toBeTruthy();
    for (const name of ['Забрать награды', 'Вывести', 'Добавить'])
      expect(screen.queryByRole('button', { name })).toBeNull();
  });

  it('reads a campaign the catalog does not list from the chain, and offers a stake only when checked', async () => {
    world({ list: [], stakes: [stake({ id: 7 })] });
    const bare = campaign({
      id: 7,
      apr: null,
      stake: { address: GEM, symbol: 'GEM', decimals: 6, logo: null, price: null },
      reward: { address: BOLT, symbol: 'BOLT', decimals: 6, logo: null, price: null },
    });
    jest.mocked(fetchCampaignFromChain).mockResolvedValueOnce({ ...bare, checked: false });
    await open('7');
    expect(fetchCampaignFromChain).toHaveBeenCalledWith(7);
    expect(screen.getByText('нет данных')).toBeTruthy();
    expect(screen.queryByText(/^≈/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Добавить' })).toBeNull();
    expect(button('Вывести')).toBeTruthy();

    jest.mocked(fetchCampaignFromChain).mockResolvedValueOnce(bare);
    await act(() => client.invalidateQueries({ queryKey: ['campaign-chain'] }));
    await settleReal();
    expect(button('Добавить')).toBeTruthy();
  });

  it('without catalog and chain campaign shows the load failure instead of "not found"', async () => {
    world();
    jest.mocked(fetchCampaigns).mockRejectedValue(new Error('campaigns_unsafe'));
    jest.mocked(fetchCampaignFromChain).mockRejectedValue(new Error('not found'));
    await open();
    expect(await screen.findByText('Кампания не загрузилась')).toBeTruthy();
    expect(screen.queryByText('Кампания не найдена')).toBeNull();
    expect(screen.getByText('Кампания')).toBeTruthy();
  });

  it.each(['ru', 'en'] as const)(
    'reads the typed and pasted table in its field (%s)',
    async (lang) => {
      setLang(lang);
      world();
      await open();
      fireEvent.press(button(lang === 'ru' ? 'Добавить' : 'Add'));
      await settleReal(500);
      const field = () => screen.getByTestId('campaign-amount');
      const misses = await amountTableMisses(
        lang,
        {
          change: (text) => void fireEvent.changeText(field(), text),
          shown: () => field().props.value,
          refused: () => screen.queryAllByText(REFUSAL).length > 0,
        },
        { ungroup: ungroupInput, toMicro },
      );
      setLang('ru');
      expect(misses).toEqual([]);
    },
    20000,
  );

  it('over the limit the amount turns red, no fee is asked and the button stays off', async () => {
    world({ gem: 5_000_000n });
    await open();
    fireEvent.press(button('Добавить'));
    await settleReal(500);
    expect(screen.getByTestId('campaign-limit').props.children).toBe('5 GEM');
    fireEvent.changeText(screen.getByTestId('campaign-amount'), '5,01');
    await settleReal(600);
    const field = screen.getByTestId('campaign-amount');
    expect(StyleSheet.flatten(field.props.style).color).toBe(C.neg);
    expect(screen.getByTestId('campaign-amount-line')).toHaveTextContent(
      'Больше, чем есть на балансе',
    );
    expect(simulated).not.toHaveBeenCalled();
    expect(
      screen.getAllByRole('button', { name: 'Добавить' }).at(-1)!.props.accessibilityState
        ?.disabled,
    ).toBe(true);
    fireEvent.changeText(screen.getByTestId('campaign-amount'), '5');
    await waitFor(() => expect(simulated).toHaveBeenCalledTimes(1));
  });

  it('shows the first 140 characters of a refused simulation and keeps signing off', async () => {
    world();
    const reason = `contract refused: ${'x'.repeat(200)}`;
    simulated.mockResolvedValue({ ok: false, error: reason });
    await open();
    fireEvent.press(button('Добавить'));
    await settleReal(500);
    fireEvent.changeText(screen.getByTestId('campaign-amount'), '1');
    const shown = await screen.findByTestId('campaign-sim-error');
    expect(shown.props.children).toBe(`Сеть не примет операцию: ${reason.slice(0, 140)}`);
    expect(
      screen.getAllByRole('button', { name: 'Добавить' }).at(-1)!.props.accessibilityState
        ?.disabled,
    ).toBe(true);
  });

  it('100 % of a 6-decimal stake withdraws the exact base units, though the field shows 2 decimals', async () => {
    world();
    signed.mockResolvedValue(HASH);
    const { w } = await open();
    fireEvent.press(button('Вывести'));
    await settleReal(500);
    tapPercent(100);
    expect(screen.getByTestId('campaign-amount').props.value).toBe('250,12');
    await screen.findByText('0,17 ZEV');
    fireEvent.press(screen.getAllByRole('button', { name: 'Вывести' }).at(-1)!);
    await settleReal(500);
    await typePin();
    expect(await screen.findByText('Выведено')).toBeTruthy();
    expect(screen.getByText('250,123456 GEM на балансе')).toBeTruthy();
    const [, build, memo, gas, ceiling] = signed.mock.calls[0]!;
    expect([memo, gas, ceiling]).toEqual([
      '',
      1.5,
      { path: 'campaignStake', shownFeeMicro: '170000' },
    ]);
    expect(await sentBody(build, w.address)).toEqual([
      '{"withdraw":{"id":1,"amount":"250123456"}}',
    ]);
  });

  it('a 100 % fill of the withdraw mode is not what a stake typed by hand signs', async () => {
    world();
    signed.mockResolvedValue(HASH);
    const { w } = await open();
    fireEvent.press(button('Вывести'));
    await settleReal(500);
    tapPercent(100);
    expect(screen.getByTestId('campaign-amount').props.value).toBe('250,12');
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    await waitFor(() => expect(screen.queryByTestId('sheet-backdrop')).toBeNull());
    fireEvent.press(button('Добавить'));
    await settleReal(500);
    expect(screen.getByTestId('campaign-amount').props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('campaign-amount'), '250,12');
    await screen.findByText('0,17 ZEV');
    fireEvent.press(screen.getAllByRole('button', { name: 'Добавить' }).at(-1)!);
    await settleReal(500);
    await typePin();
    await screen.findByText(/GEM в кампании/);
    expect((await sentBody(signed.mock.calls[0]![1], w.address))[0]).toContain(
      '"amount":"250120000"',
    );
  }, 20000);

  it('two taps on "Добавить" in one frame sign one stake', async () => {
    world();
    signed.mockResolvedValue(HASH);
    // With the biometric copy no PIN sheet stands between the taps and the signature.
    await open('1', 'seed', true);
    fireEvent.press(button('Добавить'));
    await settleReal(500);
    fireEvent.changeText(screen.getByTestId('campaign-amount'), '10');
    await screen.findByText('0,17 ZEV');
    const go = screen.getAllByRole('button', { name: 'Добавить' }).at(-1)!;
    await act(async () => {
      fireEvent.press(go);
      fireEvent.press(go);
    });
    await screen.findByText(/GEM в кампании/);
    expect(signed).toHaveBeenCalledTimes(1);
  }, 20000);

  it('stakes typed text and names the rate; an edit after the bar drops the exact value', async () => {
    world();
    signed.mockResolvedValue(HASH);
    const { w, view } = await open();
    fireEvent.press(button('Добавить'));
    await settleReal(500);
    tapPercent(100);
    fireEvent.changeText(screen.getByTestId('campaign-amount'), '1000,9');
    await screen.findByText('0,17 ZEV');
    fireEvent.press(screen.getAllByRole('button', { name: 'Добавить' }).at(-1)!);
    await settleReal(500);
    await typePin();
    expect(
      await screen.findByText('1 000,9 GEM в кампании, 36,5% годовых по данным Velmora'),
    ).toBeTruthy();
    const [, build] = signed.mock.calls[0]!;
    const [msg] = await build(w.address);
    expect((msg!.value as { contract: string }).contract).toBe(GEM);
    expect((await sentBody(build, w.address))[0]).toContain('"amount":"1000900000"');
    fireEvent.press(screen.getByText('Открыть операцию'));
    await waitFor(() => expect(view.getPathname()).toBe(`/tx/${HASH}`));
  });

  it('claims the rewards under a gas allowance of a contract call', async () => {
    world();
    signed.mockResolvedValue(HASH);
    const { w } = await open();
    fireEvent.press(button('Забрать награды'));
    await settleReal(500);
    await typePin();
    expect(await screen.findByText('Награды получены')).toBeTruthy();
    expect(screen.getByText('1,2345 BOLT на балансе')).toBeTruthy();
    const [, build, memo, gas, ceiling] = signed.mock.calls[0]!;
    expect([memo, gas, ceiling]).toEqual(['', 1.5, { path: 'campaignClaim', shownFeeMicro: null }]);
    expect(await sentBody(build, w.address)).toEqual(['{"claim":{"id":1}}']);
  });
});
