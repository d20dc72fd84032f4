import { QueryClient } from '@tanstack/react-query';
import { router as nav } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import * as sign from '@/chain/sign';
import { simulate } from '@/chain/simulate';
import { fetchFarmPosition, fetchFarms, type Farm } from '@/trade/farms';
import { loadUnlocked, plain, renderScreens } from '../../test/screenTestRouter';
import { seedWallet, watchWallet } from '../../test/testWallets';

import { settleReal } from '../../test/settle';

import { fetchCampaigns, fetchMyCampaignStakes, type Campaign } from './campaigns';
import { Earn } from './Earn';
import { fetchPremium, fetchStaking, type StakingPosition } from './earnChain';
import { testKit } from '../../test/kit';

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
jest.mock('./earnChain', () => ({
  ...jest.requireActual('./earnChain'),
  fetchStaking: jest.fn(),
  fetchPremium: jest.fn(),
}));
jest.mock('./campaigns', () => ({
  ...jest.requireActual('./campaigns'),
  fetchCampaigns: jest.fn(),
  fetchMyCampaignStakes: jest.fn(),
  fetchCampaignFromChain: jest.fn(),
}));
jest.mock('@/trade/farms', () => ({
  ...jest.requireActual('@/trade/farms'),
  fetchFarms: jest.fn(),
  fetchFarmPosition: jest.fn(),
}));
// Each of these builds its query over a read of its own module: the query itself is replaced.
jest.mock('./communityPool', () => ({
  ...jest.requireActual('./communityPool'),
  poolQuery: (address: string) => ({ queryKey: ['pool', address], queryFn: async () => null }),
}));
jest.mock('./premium', () => ({
  ...jest.requireActual('./premium'),
  premiumPriceQuery: () => ({
    queryKey: ['premium-price'],
    queryFn: async () => ({ usd: 2, micro: 4000000n, send: 2000000n, burn: 2000000n, target: '' }),
  }),
}));
jest.mock('./payoutRequests', () => ({
  ...jest.requireActual('./payoutRequests'),
  unpaidQuery: (address: string, enabled = true) => ({
    queryKey: ['unpaid', address],
    queryFn: async () => null,
    enabled,
  }),
}));
jest.mock('@/portfolio/market', () => ({
  ...jest.requireActual('@/portfolio/market'),
  marketQuery: () => ({
    queryKey: ['market'],
    queryFn: async () => ({ rows: [], axm: 0.5, book: new Map(), partial: false }),
  }),
}));
jest.mock('@/portfolio/portfolioQuery', () => ({
  portfolioQuery: (address: string) => ({
    queryKey: ['portfolio', address],
    queryFn: async () => ({ address, premiumTo: null, zevUsd: 0.5, totalUsd: 0, holdings: [] }),
  }),
}));

const FARM: Farm = {
  kind: 'travis',
  contract: 'zev1farmtrvs',
  token: 'zev1trvs',
  name: 'Travis',
  symbol: 'TRVS',
  decimals: 6,
  apr: 42.5,
  burnBps: 250,
  vestingDays: 0,
  safe: true,
};
const CAMPAIGN: Campaign = {
  id: 3,
  stake: { address: 'zev1gem', symbol: 'GEM', decimals: 6, logo: null, price: 0.1 },
  reward: { address: 'zev1bolt', symbol: 'BOLT', decimals: 6, logo: null, price: 1 },
  apr: 20,
  start: 0,
  end: Date.now() + 30 * 86400000,
  active: true,
  stakers: 5,
  fundUsd: 0,
  tvlUsd: 0,
  checked: true,
};
const NO_STAKE: StakingPosition = { delegations: [], unbonding: [], rewardsMicro: 0n };

let client: QueryClient;

function reads({
  staking = {
    delegations: [{ validator: 'zev1valoper', micro: 200_000_000n }],
    unbonding: [],
    rewardsMicro: 3_500_000n,
  },
  farmStaked = 100_000_000n,
  campaignStaked = 300_000_000n,
}: { staking?: StakingPosition | Error; farmStaked?: bigint; campaignStaked?: bigint } = {}) {
  if (staking instanceof Error) jest.mocked(fetchStaking).mockRejectedValue(staking);
  else jest.mocked(fetchStaking).mockResolvedValue(staking);
  jest.mocked(fetchPremium).mockResolvedValue({ active: false, until: null });
  jest.mocked(fetchFarms).mockResolvedValue([FARM]);
  jest.mocked(fetchFarmPosition).mockResolvedValue({
    staked: farmStaked,
    pending: farmStaked > 0n ? 1_500_000n : 0n,
    teamPending: 0n,
    vesting: 0n,
    claimable: 0n,
  });
  jest.mocked(fetchCampaigns).mockResolvedValue({ at: 0, contract: '', list: [CAMPAIGN] });
  jest
    .mocked(fetchMyCampaignStakes)
    .mockResolvedValue(
      campaignStaked > 0n
        ? [{ id: 3, amount: campaignStaked, pending: 2_500_000n, claimed: 0n }]
        : [],
    );
}

testKit({ vault: true });
beforeEach(async () => {
  jest.mocked(simulate).mockReset();
  client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity, retry: false } } });
});

async function open(kind: 'seed' | 'watch' = 'seed', withBio = false) {
  const w = kind === 'seed' ? await seedWallet(0, 'Main', withBio) : await watchWallet('Spy');
  await loadUnlocked(w.id);
  renderScreens(
    {
      earn: Earn,
      stake: plain('stake'),
      'campaign/[id]': plain('campaign'),
      'farm/[contract]': plain('farm'),
    },
    { client },
  );
  act(() => nav.push('/earn'));
  await settleReal(500);
  return w;
}

describe('Earn tab', () => {
  it('lists the deposits with their sums; a watch-only wallet gets no claim button', async () => {
    reads();
    await open('watch');
    expect(screen.getByText('200 ZEV в стейке')).toBeTruthy();
    expect(screen.getByText('100 TRVS в стейке')).toBeTruthy();
    expect(screen.getByText('300 GEM в кампании')).toBeTruthy();
    expect(screen.getByText('+$1,75')).toBeTruthy();
    expect(screen.getByText('+2,5 BOLT')).toBeTruthy();
    expect(screen.getByText('пул без Premium')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
    // 300 GEM × $0.1 × 20 % / 365; the farm has no market price
    expect(screen.getByTestId('earn-per-day').props.children).toBe('≈ $0,02 в сутки');
    expect(screen.queryByRole('button', { name: 'Забрать всё' })).toBeNull();
  });

  it('names the groups the chain refuses and keeps signing off when none is left', async () => {
    reads();
    // each group alone passes, together they do not
    jest
      .mocked(simulate)
      .mockImplementation(async (_a, messages) =>
        messages.length > 2
          ? { ok: false, error: 'out of gas' }
          : { ok: true, gas: 1, feeMicro: '170000' },
      );
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Забрать всё' }));
    await settleReal(600);
    expect(screen.queryByText('Получите')).toBeNull();
    for (const label of ['3,5 ZEV наград валидаторов', '1,5 TRVS', '2,5 BOLT из кампании'])
      expect(screen.getByText(`Пропускаем: ${label}, сеть сейчас не примет`)).toBeTruthy();
    expect(
      screen.getByRole('button', { name: 'Подписать' }).props.accessibilityState?.disabled,
    ).toBe(true);
  });

  it('two taps on "Подписать" in one frame send the claim once', async () => {
    reads({ farmStaked: 0n, campaignStaked: 0n });
    jest.mocked(simulate).mockResolvedValue({ ok: true, gas: 1, feeMicro: '170000' });
    const spy = jest.spyOn(sign, 'signAndSend').mockResolvedValue('AB'.repeat(32));
    try {
      // With the biometric copy no PIN sheet stands between the taps and the signature.
      await open('seed', true);
      fireEvent.press(screen.getByRole('button', { name: 'Забрать всё' }));
      await settleReal(600);
      const go = screen.getByRole('button', { name: 'Подписать' });
      await act(async () => {
        fireEvent.press(go);
        fireEvent.press(go);
      });
      expect(await screen.findByText('Собрано', {}, { timeout: 10000 })).toBeTruthy();
      expect(spy).toHaveBeenCalledTimes(1);
    } finally {
      spy.mockRestore();
    }
  }, 20000);

  it('offers the programs from the empty deposits card', async () => {
    reads({ staking: NO_STAKE, farmStaked: 0n, campaignStaked: 0n });
    await open();
    expect(screen.queryByRole('button', { name: 'Забрать всё' })).toBeNull();
    fireEvent.press(screen.getByText('Пока нет вкладов'));
    await settleReal();
    expect(screen.getByText('$2 в месяц, открывает Community Pool')).toBeTruthy();
    expect(screen.getByText('Стейкинг TRVS')).toBeTruthy();
    expect(screen.getByText('42,5%')).toBeTruthy();
    expect(screen.getByText('Кампания GEM')).toBeTruthy();
    expect(screen.getByText('награды валидаторов и Community Pool')).toBeTruthy();
  });

  it('a failed read shows the banner instead of the empty card', async () => {
    reads({ staking: new Error('502 /lcd'), farmStaked: 0n, campaignStaked: 0n });
    await open();
    expect(screen.getByText('Доход не обновился')).toBeTruthy();
    expect(screen.queryByText('Пока нет вкладов')).toBeNull();
  });
});
