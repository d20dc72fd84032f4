import { toBech32 } from '@cosmjs/encoding';
import { router } from 'expo-router';
import { FlatList, TextInput } from 'react-native';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { loadUnlocked, plain, renderScreens } from '../../test/screenTestRouter';
import { seedWallet } from '../../test/testWallets';

import { settleReal } from '../../test/settle';
import { NftCollection, searchNfts } from './NftCollection';
import { fetchOwnedNfts, OWNED_PAGE, type NftItem } from './nfts';
import { client, testKit } from '../../test/kit';

jest.mock('./nfts', () => ({
  ...jest.requireActual('./nfts'),
  fetchOwnedNfts: jest.fn(),
}));

const CONTRACT = toBech32('zev', new Uint8Array(32).fill(3));
const item = (n: number): NftItem => ({
  contract: CONTRACT,
  tokenId: String(n),
  name: `Fox #${n}`,
  image: null,
  rarity: null,
});

testKit({ vault: true, client: true });
beforeEach(async () => {
  jest.mocked(fetchOwnedNfts).mockReset();
});

async function open() {
  const w = await seedWallet(0, 'Main');
  await loadUnlocked(w.id);
  const out = renderScreens(
    { 'nft/[contract]/index': NftCollection, 'nft/[contract]/[id]': plain('nft') },
    { client },
  );
  act(() =>
    router.push({ pathname: '/nft/[contract]', params: { contract: CONTRACT, name: 'Foxes' } }),
  );
  return { ...out, w };
}

test('search over loaded tokens by name or id; blanks filter nothing', () => {
  const items = [item(1), item(12), { ...item(3), name: 'Golden Owl' }];
  expect(searchNfts(items, '  ').map((i) => i.tokenId)).toEqual(['1', '12', '3']);
  expect(searchNfts(items, ' OWL ').map((i) => i.tokenId)).toEqual(['3']);
  expect(searchNfts(items, '12').map((i) => i.tokenId)).toEqual(['12']);
});

describe('NftCollection', () => {
  it('reads a full first page, asks once more after its last token, and ends on the empty page', async () => {
    const page1 = Array.from({ length: OWNED_PAGE }, (_, i) => item(i + 1));
    jest
      .mocked(fetchOwnedNfts)
      .mockResolvedValueOnce({ items: page1, last: '30' })
      .mockResolvedValueOnce({ items: [], last: null });
    const { view, w } = await open();
    expect(await screen.findByText('Foxes', {}, { timeout: 8000 })).toBeTruthy();
    expect(await screen.findByText('Fox #1')).toBeTruthy();
    expect(jest.mocked(fetchOwnedNfts).mock.calls[0]).toEqual([CONTRACT, w.address, null]);
    // the grid comes within half a screen of its end
    act(() => {
      screen.UNSAFE_getByType(FlatList).props.onEndReached();
    });
    await waitFor(() => expect(fetchOwnedNfts).toHaveBeenCalledTimes(2));
    expect(jest.mocked(fetchOwnedNfts).mock.calls[1]).toEqual([CONTRACT, w.address, '30']);
    // the empty page ends the list: reaching the end again asks nothing
    act(() => {
      screen.UNSAFE_getByType(FlatList).props.onEndReached();
    });
    await settleReal();
    expect(fetchOwnedNfts).toHaveBeenCalledTimes(2);

    fireEvent.press(screen.getByLabelText('Поиск'));
    expect(screen.getByText('Название или номер')).toBeTruthy();
    const search = screen.UNSAFE_getByType(TextInput);
    fireEvent.changeText(search, 'nothing like it');
    expect(await screen.findByText('Ничего не нашлось')).toBeTruthy();
    fireEvent.changeText(search, '#7');
    expect(screen.getByText('Fox #7')).toBeTruthy();
    expect(screen.queryByText('Fox #8')).toBeNull();

    fireEvent.press(screen.getByText('Fox #7'));
    await waitFor(() => expect(view.getPathname()).toBe(`/nft/${CONTRACT}/7`));
    await settleReal();
  }, 20000);

  it('says the wallet owns nothing in the collection', async () => {
    jest.mocked(fetchOwnedNfts).mockResolvedValueOnce({ items: [], last: null });
    await open();
    expect(
      await screen.findByText('В этой коллекции у вас ничего нет', {}, { timeout: 8000 }),
    ).toBeTruthy();
    await settleReal();
  }, 20000);
});
