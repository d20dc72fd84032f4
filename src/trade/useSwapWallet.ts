// The wallet side of the swap form: the active wallet, its balances of both sides and the product's
// own tokens.
import { useCallback } from 'react';

import { useActive } from '@/vault/walletStore';

import { useHoldings, useVelmoraTokens } from './sources';

export function useSwapWallet(from: string, to: string) {
  const active = useActive();
  const address = active?.address ?? null;
  const wallet = useHoldings(address);
  const holdings = wallet.holdings;
  const velmora = useVelmoraTokens();
  const isVelmora = useCallback((id: string) => velmora.has(id), [velmora]);

  const balanceOf = useCallback(
    (id: string) => {
      const h = holdings.find((x) => x.id === id);
      return { units: h?.amount ?? 0, micro: h ? BigInt(h.balanceMicro || '0') : 0n };
    },
    [holdings],
  );
  return {
    active,
    wallet,
    holdings,
    isVelmora,
    giveBal: balanceOf(from),
    receiveBal: balanceOf(to),
  };
}
