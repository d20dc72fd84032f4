import { secureStoreDouble as store } from '@/platform/secureStore.double';

import { forgetSites, loadSites, sitesKey } from './sites';

describe('stored sites', () => {
  it('keys the item by the wallet id with unsafe characters replaced', () => {
    expect(sitesKey('aB9._-x')).toBe('vw.sites.aB9._-x');
    expect(sitesKey('a+b/c=d é')).toBe('vw.sites.a_b_c_d__');
  });

  it('loads the stored list in order, keeping entries with a text host and a numeric at', async () => {
    store.seed(
      sitesKey('w1'),
      JSON.stringify([
        { host: 'new.example', at: 3, tokens: ['c', 'b'], verified: true },
        { host: 'bad.example', at: '2' },
        { host: 7, at: 2 },
        null,
        { host: 'old.example', at: 1 },
      ]),
    );
    expect(await loadSites('w1')).toEqual([
      { host: 'new.example', at: 3, tokens: ['c', 'b'], verified: true },
      { host: 'old.example', at: 1, tokens: [], verified: false },
    ]);
  });

  it.each([
    ['a missing item', null],
    ['text that is not JSON', '[{'],
    ['a value that is not a list', '{"host":"x","at":1}'],
  ])('gives an empty list for %s', async (_, raw) => {
    if (raw !== null) store.seed(sitesKey('w1'), raw);
    expect(await loadSites('w1')).toEqual([]);
  });

  it('gives an empty list when the store fails', async () => {
    store.seed(sitesKey('w1'), '[]', 'biometric');
    store.setBioDefault('fail');
    expect(await loadSites('w1')).toEqual([]);
  });

  it('forgetSites deletes the sites item only, and never fails', async () => {
    store.seed(sitesKey('w+1'), '[]');
    store.seed('vw.noauto.w_1', '["a.example"]');
    await forgetSites('w+1');
    expect(store.keys()).toEqual(['vw.noauto.w_1']);
    store.seed(sitesKey('w2'), '[]');
    store.failDelete(sitesKey('w2'));
    await expect(forgetSites('w2')).resolves.toBeUndefined();
  });
});
