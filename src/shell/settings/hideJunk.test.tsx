import { QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { secureStoreDouble as store } from '@/platform/secureStore.double';

import { client, testKit } from '../../../test/kit';
import { HIDE_JUNK_KEY, setHideJunk, useHideJunk, useHideJunkSetting } from './hideJunk';

testKit({ client: true });

function read(hook: () => boolean | undefined = useHideJunk) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return renderHook(hook, { wrapper });
}

describe('useHideJunk', () => {
  it('is on only for "1", and off until read', async () => {
    store.seed('vw.hideJunk', '1');
    const hook = read();
    expect(hook.result.current).toBe(false);
    await waitFor(() => expect(hook.result.current).toBe(true));
  });

  it.each([['0'], ['true'], [null]])('is off for %p', async (value) => {
    if (value !== null) store.seed('vw.hideJunk', value);
    const hook = read(useHideJunkSetting);
    await waitFor(() => expect(hook.result.current).toBe(false));
    expect(store.calls.some((c) => c.key === 'vw.hideJunk')).toBe(true);
  });

  it('leaves the setting unknown until the item is read, for the switch to stay hidden', async () => {
    store.seed('vw.hideJunk', '1');
    const hook = read(useHideJunkSetting);
    expect(hook.result.current).toBeUndefined();
    await waitFor(() => expect(hook.result.current).toBe(true));
  });
});

describe('setHideJunk', () => {
  it.each([
    ['stores the setting and switches it', false, '1'],
    ['switches it for this run when the write fails', true, '0'],
  ])('%s', async (_, failing, kept) => {
    store.seed('vw.hideJunk', '0');
    if (failing) store.failWrite('vw.hideJunk');
    const hook = read(useHideJunkSetting);
    await waitFor(() => expect(hook.result.current).toBe(false));
    await expect(setHideJunk(client, true)).resolves.toBeUndefined();
    expect(client.getQueryData(HIDE_JUNK_KEY)).toBe(true);
    await waitFor(() => expect(hook.result.current).toBe(true));
    expect(store.peek('vw.hideJunk')).toBe(kept);
  });
});
