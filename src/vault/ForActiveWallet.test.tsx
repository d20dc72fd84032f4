/*
 * Checks that ForActiveWallet draws no view without an active wallet, starts its view over when
 * the active id changes and keeps it when the same wallet's record changes. The tests write
 * straight to the shared useWallet store and tell a remount from a re-render by the count that
 * Counter holds in local state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { Text } from '@/ui/Text';

import { ForActiveWallet } from './ForActiveWallet';
import type { WalletRecord } from './walletList';
import { useWallet } from './walletStore';

const A: WalletRecord = { id: 'wa', name: 'A', address: 'zev1a', kind: 'seed', createdAt: 0 };
const B: WalletRecord = { id: 'wb', name: 'B', address: 'zev1b', kind: 'watch', createdAt: 0 };

/** A view with state of its own: a count the user raised for the wallet it was opened with. */
function Counter({ wallet }: { wallet: WalletRecord }) {
  const [n, setN] = useState(0);
  return (
    <Pressable testID="raise" onPress={() => setN((x) => x + 1)}>
      <Text>{`${wallet.name} ${wallet.kind} ${n}`}</Text>
    </Pressable>
  );
}

describe('ForActiveWallet', () => {
  const saved = useWallet.getState();
  // The store is shared by the whole module, so the saved state is put back to keep one test's
  // wallets out of the next.
  afterEach(() => act(() => useWallet.setState(saved)));

  it('draws nothing of the view without an active wallet', () => {
    useWallet.setState({ wallets: [], activeId: null });
    render(<ForActiveWallet view={Counter} />);
    expect(screen.queryByTestId('raise')).toBeNull();
  });

  it('starts a fresh view for another wallet, but keeps it when the same wallet changes', () => {
    useWallet.setState({ wallets: [A, B], activeId: A.id });
    render(<ForActiveWallet view={Counter} />);
    fireEvent.press(screen.getByTestId('raise'));
    expect(screen.getByText('A seed 1')).toBeTruthy();
    act(() => useWallet.setState({ activeId: B.id }));
    // The count was 1 for A. A zero here proves a remount, since a mere re-render would show 1
    // under B's name.
    expect(screen.getByText('B watch 0')).toBeTruthy();
    fireEvent.press(screen.getByTestId('raise'));
    // A watch wallet of this address imported with its phrase keeps its record.
    act(() => useWallet.setState({ wallets: [A, { ...B, kind: 'seed' }] }));
    // The record is a new object with the same id, so the key stays the same and the raised count
    // survives.
    expect(screen.getByText('B seed 1')).toBeTruthy();
  });
});
