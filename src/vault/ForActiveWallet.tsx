import type { ComponentType } from 'react';

import { Screen } from '@/ui/Screen';

import type { WalletRecord } from './walletList';
import { useActive } from './walletStore';

/**
 * A screen of the active wallet: empty while there is none, and a fresh view for each wallet, so
 * nothing one wallet typed or loaded stays on screen for the next.
 */
export function ForActiveWallet({ view: View }: { view: ComponentType<{ wallet: WalletRecord }> }) {
  const active = useActive();
  if (!active) return <Screen />;
  return <View key={active.id} wallet={active} />;
}
