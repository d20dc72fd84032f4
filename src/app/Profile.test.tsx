import { router as nav } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { clipboardDouble } from '@/platform/clipboard.double';
import { usePrefs } from '@/shell/settings/prefs';
import { loadUnlocked, plain, renderScreens } from '../../test/screenTestRouter';
import { seedWallet, watchWallet } from '../../test/testWallets';
import { listWallets } from '@/vault/vault';
import { useWallet } from '@/vault/walletStore';
import { toBech32 } from '@cosmjs/encoding';

import { Profile } from './Profile';
import { testKit } from '../../test/kit';

// The per-wallet reads are another subsystem's: here each answers from a table, counting how many
// run at once.
const mockRunning = { now: 0, max: 0, calls: [] as string[] };
async function mockTracked<T>(what: string, value: T): Promise<T> {
  mockRunning.calls.push(what);
  mockRunning.now += 1;
  mockRunning.max = Math.max(mockRunning.max, mockRunning.now);
  await new Promise((r) => setTimeout(r, 15));
  mockRunning.now -= 1;
  return value;
}
const mockTotals: Record<string, { totalUsd: number | null; stale: boolean }> = {};

jest.mock('@/portfolio/portfolioQuery', () => ({
  portfolioQuery: (address: string) => ({
    queryKey: ['portfolio', address],
    queryFn: () =>
      mockTracked(`portfolio ${address}`, mockTotals[address] ?? { totalUsd: null, stale: false }),
  }),
}));
jest.mock('@/earn/earnChain', () => ({
  fetchPremium: (a: string) =>
    mockTracked(`premium ${a}`, { active: true, until: '2031-03-05T00:00:00Z' }),
  referralView: (a: string) =>
    mockTracked(`referral ${a}`, { inChain: true, referrer: 'zev1x', nick: 'bob' }),
  fetchStaking: (a: string) =>
    mockTracked(`staking ${a}`, { delegations: [], unbonding: [], rewardsMicro: 0n }),
}));
const mockPrefetched: string[] = [];
jest.mock('./prefetchTabs', () => ({
  prefetchTabs: (_qc: unknown, address: string) => mockPrefetched.push(address),
}));

const addr = (i: number) => toBech32('zev', new Uint8Array(20).fill(40 + i));

testKit({ vault: true });
beforeEach(async () => {
  mockRunning.now = 0;
  mockRunning.max = 0;
  mockRunning.calls = [];
  mockPrefetched.length = 0;
  for (const k of Object.keys(mockTotals)) delete mockTotals[k];
  usePrefs.setState({ hide: false });
});

/** Lets the loads and sheet motion that a step started finish inside act. */
const settle = (ms = 300) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

afterEach(() => settle());

async function open() {
  await loadUnlocked();
  const { view } = renderScreens({
    profile: Profile,
    create: plain('create'),
    import: plain('import'),
    watch: plain('watch'),
    premium: plain('premium'),
  });
  act(() => nav.push('/profile'));
  await screen.findByText('Кошельки');
  await settle();
  return view;
}

const row = (name: string) => screen.getByText(name, { exact: true });

describe('profile hub', () => {
  it('lists every wallet with its total, marks the active one, and switches on a tap', async () => {
    const a = await seedWallet(0, 'Main');
    const b = await watchWallet('Spy', addr(1));
    mockTotals[a.address] = { totalUsd: 1234.5, stale: false };
    mockTotals[b.address] = { totalUsd: 10, stale: true };
    await useWallet.getState().load();
    await useWallet.getState().setActive(a.id);
    await open();
    expect(
      await screen.findByText('$1,234.50'.replace(',', '\u00a0').replace('.', ',')),
    ).toBeTruthy();
    expect(screen.getByText(/^≈ /)).toBeTruthy();
    expect(screen.getByText(/, только просмотр$/)).toBeTruthy();
    expect(screen.getByText('Подключения')).toBeTruthy();
    expect(await screen.findByText('bob')).toBeTruthy();

    fireEvent.press(row('Spy'));
    await waitFor(() => expect(useWallet.getState().activeId).toBe(b.id));
    await settle();
    await waitFor(() => expect(mockRunning.now).toBe(0));
    expect(mockPrefetched).toEqual([b.address]);
    expect(screen.getAllByText('Spy').length).toBeGreaterThan(1);
    expect(screen.queryByText('Подключения')).toBeNull();
  });

  it('masks every total while balances are hidden', async () => {
    const a = await seedWallet(0, 'Main');
    mockTotals[a.address] = { totalUsd: 5, stale: false };
    usePrefs.setState({ hide: true });
    await open();
    expect(screen.getByText('•••')).toBeTruthy();
  });

  it('shows the Premium end date and opens the Premium screen', async () => {
    await seedWallet(0, 'Main');
    const view = await open();
    fireEvent.press(await screen.findByText(/^Premium до 5\sмарта 2031$/));
    await waitFor(() => expect(view.getPathname()).toBe('/premium'));
  });

  it('copies the full address', async () => {
    const a = await seedWallet(0, 'Main');
    await open();
    fireEvent.press(screen.getByTestId('profile-address'));
    await waitFor(() => expect(clipboardDouble.writes).toEqual([a.address]));
  });

  it.each([
    ['Создать новый', '/create'],
    ['Импорт по фразе', '/import'],
    ['Только смотреть адрес', '/watch'],
  ])('"%s" in the add-wallet sheet opens %s in one tap', async (label, path) => {
    await seedWallet(0, 'Main');
    const view = await open();
    fireEvent.press(screen.getByText('Добавить кошелёк'));
    await settle(600);
    fireEvent.press(screen.getByText(label));
    expect(view.getPathname()).toBe(path);
    await settle(800);
  });

  it('saves the avatar always and the name only when it changed', async () => {
    const a = await seedWallet(0, 'Main');
    await open();
    fireEvent.press(screen.getByTestId('profile-name'));
    await settle(600);
    fireEvent.press(screen.getByText('Готово'));
    await waitFor(async () => expect((await listWallets())[0]?.avatar).toBeTruthy());
    expect((await listWallets())[0]?.name).toBe('Main');

    await settle(600);
    fireEvent.press(screen.getByTestId('profile-name'));
    await settle(600);
    fireEvent.changeText(screen.getByTestId('avatar-name'), 'Savings');
    fireEvent.press(screen.getByText('Готово'));
    await waitFor(async () => expect((await listWallets())[0]?.name).toBe('Savings'));
    await waitFor(() => expect(useWallet.getState().wallets[0]?.name).toBe('Savings'));
    expect(useWallet.getState().wallets[0]?.id).toBe(a.id);
  });

  it('keeps all forty entries of ten wallets loaded, a few at a time', async () => {
    for (let i = 0; i < 10; i++) await watchWallet(`W${i}`, addr(i));
    await open();
    await waitFor(() => expect(new Set(mockRunning.calls).size).toBe(40), { timeout: 4000 });
    await waitFor(() => expect(mockRunning.now).toBe(0));
    expect(mockRunning.max).toBeLessThanOrEqual(5);
  });
});
