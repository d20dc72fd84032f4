// Test helper: screens under a plain stack with the query provider, the dialog and sheet overlays, with the
// wallet store loaded and unlocked (sheets are not drawn while the lock gate is due).
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { DialogHost } from '@/ui/Dialog';

import { testQueryClient } from './queryClient';
import { SheetOverlayHost } from '@/ui/Sheet';

import { useWallet } from '../src/vault/walletStore';

/** A stand-in screen that only names itself. */
export const plain = (name: string) =>
  function Plain() {
    return <Text>{name} screen</Text>;
  };

export async function loadUnlocked(activeId?: string): Promise<void> {
  await useWallet.getState().load();
  if (activeId) await useWallet.getState().setActive(activeId);
  useWallet.getState().unlock();
}

export function renderScreens(
  screens: Record<string, ComponentType>,
  {
    initialUrl = '/',
    client = testQueryClient(),
    fakeTimers = false,
  }: { initialUrl?: string; client?: QueryClient; fakeTimers?: boolean } = {},
) {
  function Layout() {
    return (
      <QueryClientProvider client={client}>
        <Stack screenOptions={{ headerShown: false }} />
        <DialogHost />
        <SheetOverlayHost />
      </QueryClientProvider>
    );
  }
  const view = renderRouter(
    { _layout: Layout, index: plain('home'), welcome: plain('welcome'), ...screens },
    { initialUrl },
  );
  // The router's renderer turns fake timers on; the vault runs on real ones. Sheet motion is
  // driven by hand (fakeTimers) where a test waits for a sheet to close.
  if (!fakeTimers) jest.useRealTimers();
  return { view, client };
}
