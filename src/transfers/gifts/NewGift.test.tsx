import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { simulate } from '@/chain/simulate';
import { portfolioKey } from '@/portfolio/portfolioQuery';
import { loadUnlocked, renderScreens } from '../../../test/screenTestRouter';
import { seedWallet } from '../../../test/testWallets';

import { settleReal } from '../../../test/settle';
import { NewGift } from './NewGift';
import { client, testKit } from '../../../test/kit';

jest.mock('@/chain/simulate', () => ({ simulate: jest.fn() }));

const ZEV = {
  id: 'uaxm',
  kind: 'native',
  symbol: 'ZEV',
  name: 'Axiome',
  decimals: 6,
  logo: null,
  balanceMicro: '20000000',
  amount: 20,
  priceUsd: 2,
  valueUsd: 40,
};
const ORB = {
  ...ZEV,
  id: 'axm1orbtoken',
  kind: 'cw20',
  symbol: 'ORB',
  name: 'Orbit',
  balanceMicro: '5000000',
  amount: 5,
  priceUsd: null,
  valueUsd: null,
};
const SHARE = { ...ORB, id: 'axm1poolshare', symbol: 'ZEV-ORB', name: 'Pool share', lp: {} };

testKit({ vault: true, client: true });
beforeEach(async () => {
  jest.mocked(simulate).mockResolvedValue({ ok: true, gas: 200000, feeMicro: '40000' });
});

async function open(holdings: object[] = [ZEV]) {
  const w = await seedWallet(0, 'Main');
  await loadUnlocked(w.id);
  // the wallet's holdings are given here and stay fresh: no load of them runs behind the form
  client.setQueryDefaults(portfolioKey(w.address), { staleTime: Infinity });
  client.setQueryData(portfolioKey(w.address), { holdings });
  renderScreens({ 'gift/new': NewGift }, { client });
  act(() => router.push('/gift/new'));
  await screen.findByText('Доступно 20 ZEV', {}, { timeout: 8000 });
}

describe('NewGift', () => {
  it('steps the number of people within 1..100 and words the row', async () => {
    await open();
    fireEvent.press(screen.getByText('Кто заберёт'));
    const minus = await screen.findByTestId('claims-minus');
    expect(minus.props.accessibilityState).toEqual({ disabled: true });
    fireEvent.press(screen.getByTestId('claims-plus'));
    fireEvent.press(screen.getByTestId('claims-plus'));
    expect(screen.getByTestId('claims-field').props.value).toBe('3');
    fireEvent.changeText(screen.getByTestId('claims-field'), '250');
    expect(screen.getByTestId('claims-field').props.value).toBe('100');
    expect(screen.getByTestId('claims-plus').props.accessibilityState).toEqual({ disabled: true });
    fireEvent.changeText(screen.getByTestId('claims-field'), '');
    expect(screen.getByTestId('claims-field').props.value).toBe('1');
    fireEvent.changeText(screen.getByTestId('claims-field'), '3');
    fireEvent.press(screen.getByText('Готово'));
    expect(await screen.findByText('первые 3 по ссылке')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('gift-amount'), '10');
    expect(await screen.findByText('по 3,33 ZEV каждому')).toBeTruthy();
    await settleReal();
  }, 20000);

  it('picks a lifetime from the sheet, which closes and words the row and the fee note', async () => {
    await open();
    expect(screen.getByText('30 дней')).toBeTruthy();
    fireEvent.press(screen.getByText('Срок'));
    expect(await screen.findByText('Потом остаток сам вернётся к вам')).toBeTruthy();
    fireEvent.press(screen.getByText('7 дней'));
    await waitFor(() => expect(screen.queryByText('Срок подарка')).not.toBeOnTheScreen());
    expect(screen.getByText('7 дней')).toBeTruthy();
    expect(screen.getByTestId('gift-fee').props.children).toMatch(/Не заберут за 7 дней/);
    await settleReal();
  }, 20000);

  it("offers the wallet's coins but not its pool shares, and the picked coin takes the card", async () => {
    await open([ZEV, ORB, SHARE]);
    fireEvent.press(screen.getByTestId('gift-coin'));
    expect(await screen.findByText('Монета подарка')).toBeTruthy();
    expect(screen.getByTestId('coin-row-uaxm')).toBeTruthy();
    expect(screen.queryByTestId('coin-row-axm1poolshare')).toBeNull();
    fireEvent.press(screen.getByTestId('coin-row-axm1orbtoken'));
    await waitFor(() => expect(screen.queryByText('Монета подарка')).not.toBeOnTheScreen());
    const coin = within(screen.getByTestId('gift-coin'));
    expect(coin.getAllByText('ORB').length).toBeGreaterThan(0);
    expect(coin.queryByText('ZEV')).toBeNull();
    expect(await screen.findByText('Доступно 5 ORB')).toBeTruthy();
    await settleReal();
  }, 20000);
});
