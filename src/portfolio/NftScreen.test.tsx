import { toBech32 } from '@cosmjs/encoding';
import { QueryClient } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { router as nav } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { PendingTx } from '@/chain/confirm';
import { shareDouble } from '@/platform/share.double';
import { signAndSend } from '@/chain/sign';
import { simulate } from '@/chain/simulate';
import { loadUnlocked, plain, renderScreens } from '../../test/screenTestRouter';
import { PIN, seedWallet, watchWallet } from '../../test/testWallets';

import { typePin as typeOnPad } from '../../test/pinPad';
import { settleReal } from '../../test/settle';

import { NftScreen, nftPage } from './NftScreen';
import { fetchNft, NFT_FULL, NFT_THUMB, nftImage, nftsKey } from './nfts';
import { testKit } from '../../test/kit';

const CONTRACT = toBech32('zev', new Uint8Array(32).fill(3));
const OTHER_CONTRACT = toBech32('zev', new Uint8Array(32).fill(4));
const TO = toBech32('zev', new Uint8Array(20).fill(9));
const HASH = 'A'.repeat(64);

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
jest.mock('./nfts', () => ({
  ...jest.requireActual('./nfts'),
  fetchNft: jest.fn(async () => ({
    name: 'Fox #7',
    description: 'A fox.',
    image: null,
    rarity: null,
    collection: 'Foxes',
    attributes: Array.from({ length: 14 }, (_, i) => ({
      trait: i === 0 ? '' : `t${i}`,
      value: `v${i}`,
    })),
    owner: null,
  })),
}));

const simulated = jest.mocked(simulate);
const signed = jest.mocked(signAndSend);

let client: QueryClient;
let invalidated: unknown[][];

testKit({ vault: true });
beforeEach(async () => {
  simulated.mockReset();
  signed.mockReset();
  simulated.mockResolvedValue({ ok: true, gas: 100000, feeMicro: '170000' });
  client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity, retry: false } } });
  invalidated = [];
  const real = client.invalidateQueries.bind(client);
  client.invalidateQueries = ((f?: { queryKey?: unknown[] }) => {
    invalidated.push(f?.queryKey ?? []);
    return real(f);
  }) as typeof client.invalidateQueries;
});

async function open(kind: 'seed' | 'watch' = 'seed', withBio = false) {
  const w = kind === 'seed' ? await seedWallet(0, 'Main', withBio) : await watchWallet('Spy', TO);
  await loadUnlocked(w.id);
  const { view } = renderScreens(
    { 'nft/[contract]/[id]': NftScreen, 'tx/[hash]': plain('tx'), scan: plain('scan') },
    { client },
  );
  act(() => nav.push(`/nft/${CONTRACT}/7`));
  await screen.findByText('Fox #7');
  await settleReal();
  return { view, w };
}

async function openSheet() {
  fireEvent.press(screen.getByRole('button', { name: 'Отправить' }));
  await settleReal(600);
}

const signButton = () => screen.getByRole('button', { name: 'Подписать' });
const typePin = (pin: string) => typeOnPad(pin, 400);

describe('NFT screen', () => {
  it('shows the facts with at most twelve traits; a watch-only wallet gets no send button', async () => {
    await open('watch');
    expect(screen.getByText('Свойство')).toBeTruthy();
    expect(screen.getByText('v11')).toBeTruthy();
    expect(screen.queryByText('v12')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Отправить' })).toBeNull();
  });

  it("draws the full image over the shelf's thumbnail as its preview, and shares the page as a link", async () => {
    const art = 'https://art.example/fox7.png';
    jest.mocked(fetchNft).mockResolvedValueOnce({
      name: 'Fox #7',
      description: null,
      image: nftImage(art, NFT_FULL),
      rarity: null,
      collection: 'Foxes',
      attributes: [],
      owner: null,
    });
    const w = await seedWallet(0, 'Main');
    client.setQueryData(nftsKey(w.address), {
      total: 1,
      collections: [
        {
          contract: CONTRACT,
          name: 'Foxes',
          count: 1,
          items: [
            {
              contract: CONTRACT,
              tokenId: '7',
              name: 'Fox #7',
              image: nftImage(art, NFT_THUMB),
              rarity: null,
            },
          ],
        },
      ],
    });
    await loadUnlocked(w.id);
    renderScreens({ 'nft/[contract]/[id]': NftScreen }, { client });
    act(() => nav.push(`/nft/${CONTRACT}/7`));
    await screen.findByText('Fox #7');
    await settleReal();
    const picture = screen.UNSAFE_getAllByType(Image).find((i) => i.props.source?.uri)!;
    expect(picture.props.source).toEqual({ uri: nftImage(art, NFT_FULL) });
    expect(picture.props.placeholder).toEqual({ uri: nftImage(art, NFT_THUMB) });

    fireEvent.press(screen.getByRole('button', { name: 'Поделиться' }));
    await act(async () => undefined);
    expect(shareDouble.links).toEqual([{ url: nftPage(CONTRACT, '7') }]);
  });

  it('escapes the token id in the shared link', () => {
    expect(nftPage(CONTRACT, 'a b/#1')).toMatch(new RegExp(`/nft/${CONTRACT}/a%20b%2F%231$`));
  });

  it('simulates for a trimmed address, and keeps the own address and the contract off', async () => {
    const { w } = await open();
    await openSheet();
    fireEvent.changeText(screen.getByTestId('nft-recipient'), `  ${TO} `);
    expect(await screen.findByText('0,17 ZEV')).toBeTruthy();
    expect(simulated).toHaveBeenLastCalledWith(expect.objectContaining({ address: w.address }), [
      expect.objectContaining({ value: expect.objectContaining({ contract: CONTRACT }) }),
    ]);
    expect(signButton().props.accessibilityState?.disabled).toBe(false);
    for (const bad of [w.address, CONTRACT]) {
      fireEvent.changeText(screen.getByTestId('nft-recipient'), bad);
      await settleReal(50);
      expect(screen.queryByText('Комиссия сети')).toBeNull();
      expect(signButton().props.accessibilityState?.disabled).toBe(true);
    }
    fireEvent.changeText(screen.getByTestId('nft-recipient'), OTHER_CONTRACT);
    expect(await screen.findByText('Комиссия сети')).toBeTruthy();
  });

  it('shows the simulation error and keeps signing off', async () => {
    simulated.mockResolvedValue({ ok: false, error: 'not the owner of this token' });
    await open();
    await openSheet();
    fireEvent.changeText(screen.getByTestId('nft-recipient'), TO);
    expect(
      await screen.findByText('Сеть не примет перевод: not the owner of this token'),
    ).toBeTruthy();
    expect(screen.getByText('неизвестна')).toBeTruthy();
    expect(signButton().props.accessibilityState?.disabled).toBe(true);
  });

  it('signs with the PIN, shows the result, and invalidates "nfts"', async () => {
    signed.mockResolvedValue(HASH);
    const { view, w } = await open();
    await openSheet();
    fireEvent.changeText(screen.getByTestId('nft-recipient'), TO);
    await screen.findByText('0,17 ZEV');
    fireEvent.press(signButton());
    await settleReal(600);
    await typePin(PIN);
    expect(await screen.findByText('NFT отправлена')).toBeTruthy();
    expect(signed).toHaveBeenCalledWith(
      expect.objectContaining({ walletId: w.id }),
      expect.any(Function),
      '',
      1.4,
      { path: 'nftSend', shownFeeMicro: '170000' },
    );
    expect(invalidated).toContainEqual(['nfts', w.address]);
    fireEvent.press(screen.getByText('Открыть операцию'));
    await waitFor(() => expect(view.getPathname()).toBe(`/tx/${HASH}`));
  });

  it('two taps on "Подписать" in one frame send the NFT once', async () => {
    // With the biometric copy no PIN sheet stands between the taps and the signature.
    signed.mockResolvedValue(HASH);
    await open('seed', true);
    await openSheet();
    fireEvent.changeText(screen.getByTestId('nft-recipient'), TO);
    await screen.findByText('0,17 ZEV');
    const sign = signButton();
    await act(async () => {
      fireEvent.press(sign);
      fireEvent.press(sign);
    });
    expect(await screen.findByText('NFT отправлена')).toBeTruthy();
    expect(signed).toHaveBeenCalledTimes(1);
  });

  it('a cancelled PIN sends nothing but still invalidates "nfts"; a pending send shows its note', async () => {
    signed.mockRejectedValue(new PendingTx(HASH));
    const { w } = await open();
    await openSheet();
    fireEvent.changeText(screen.getByTestId('nft-recipient'), TO);
    await screen.findByText('0,17 ZEV');
    fireEvent.press(signButton());
    await settleReal(600);
    fireEvent.press(screen.getByTestId('pin-sheet-cancel'));
    await settleReal(600);
    expect(signed).not.toHaveBeenCalled();
    expect(invalidated).toEqual([['nfts', w.address]]);
    fireEvent.press(signButton());
    await settleReal(600);
    await typePin(PIN);
    expect(await screen.findByText('Ожидает подтверждения')).toBeTruthy();
    expect(invalidated).toHaveLength(2);
  });

  it('keeps the sheet open with the chain error', async () => {
    signed.mockRejectedValue(new Error('insufficient funds: 1uaxm is smaller than 2uaxm'));
    await open();
    await openSheet();
    fireEvent.changeText(screen.getByTestId('nft-recipient'), TO);
    await screen.findByText('0,17 ZEV');
    fireEvent.press(signButton());
    await settleReal(600);
    await typePin(PIN);
    expect(await screen.findByText('Не хватает ZEV на сумму и комиссию сети')).toBeTruthy();
    expect(screen.getByTestId('nft-recipient').props.value).toBe(TO);
  });
});
