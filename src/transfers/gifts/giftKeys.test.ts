import { secureStoreDouble as store } from '@/platform/secureStore.double';

import { forgetGiftKeys, storeKey } from './giftKeys';

const ADDR = 'zev1qqqsyqcyq5rqwzqfpg9scrgwpugpzysn8j5kdr';

describe('forgetGiftKeys', () => {
  it('deletes only the wallet’s own item', async () => {
    store.seed(storeKey(ADDR), '[]');
    store.seed('gifts.zev1other', '[]');
    await forgetGiftKeys(ADDR);
    expect(store.keys()).toEqual(['gifts.zev1other']);
    expect(storeKey(ADDR)).toBe(`gifts.${ADDR}`);
  });

  it('never fails', async () => {
    store.seed(storeKey(ADDR), '[]');
    store.failDelete(storeKey(ADDR));
    await expect(forgetGiftKeys(ADDR)).resolves.toBeUndefined();
    await expect(forgetGiftKeys('zev1nothing')).resolves.toBeUndefined();
  });
});
