// The sale of ZEV: the deal made at the exchange, checked, then the approved amount sent to its
// deposit address with the wallet's key.
import type { QueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback, useRef } from 'react';

import { isZevAddress } from '@/chain/constants';
import { ceilingFor } from '@/chain/feeCeilings';
import { PendingTx, sendAsset } from '@/chain/sign';
import { fromMicro, toMicro } from '@/shell/format';
import { useMnemonicGate } from '@/vault/signerGate';
import { releaseKey } from '@/vault/vault';
import type { WalletRecord } from '@/vault/walletList';

import { createSell, rememberDeal, type DealKind } from './exchange';

export const ODD_AMOUNT = 'Обменник вернул странную сумму, ZEV не отправлены';
export const SELL_REASON = 'Чтобы продать ZEV';
export const dealsKey = (address: string) => ['xch-deals', address] as const;

export function openDeal(id: string, kind: DealKind): void {
  router.push({ pathname: '/deal/[id]', params: { id, kind } } as never);
}

/** What the form has settled when the user taps to sell. */
export type SellDealInput = {
  canSell: boolean;
  busy: boolean;
  zevMicro: string | null;
  active: WalletRecord | null;
  bscText: string;
  client: QueryClient;
  clearZev: (text: string) => void;
  setBusy: (busy: boolean) => void;
  setError: (error: string | null) => void;
  setBscRaw: (text: string) => void;
};

/** The sell button's action: one sale at a time, behind the wallet's confirmation. */
export function useSellDeal({
  canSell,
  busy,
  zevMicro,
  active,
  bscText,
  client,
  clearZev,
  setBusy,
  setError,
  setBscRaw,
}: SellDealInput) {
  const gate = useMnemonicGate();
  // Taken on the first tap, before the PIN: a second tap in the same frame starts nothing.
  const running = useRef(false);
  const sellNow = useCallback(
    async (typed: string, wallet: NonNullable<typeof active>) => {
      const key = await gate.get(wallet.id, SELL_REASON);
      if (!key) return;
      setBusy(true);
      try {
        const deal = await createSell(fromMicro(typed, 6) ?? '', bscText.trim());
        await rememberDeal(wallet.address, {
          id: deal.id,
          kind: 'sell',
          at: Date.now(),
          amount: deal.axm,
        });
        // Only what the user approved goes out, and only to a chain address.
        const micro = toMicro(String(deal.axm ?? ''), 6);
        if (micro !== typed || !deal.depositAddress || !isZevAddress(deal.depositAddress)) {
          throw new Error(ODD_AMOUNT);
        }
        try {
          await sendAsset(
            key,
            deal.depositAddress,
            typed,
            { kind: 'native', denom: 'uaxm' },
            '',
            ceilingFor('sellDeposit'),
          );
        } catch (e) {
          if (!(e instanceof PendingTx)) throw e;
        }
        void client.invalidateQueries({ queryKey: dealsKey(wallet.address) });
        void client.invalidateQueries({ queryKey: ['portfolio', wallet.address] });
        // The sale is done: coming back from the deal finds an empty form, not one armed to sell again.
        clearZev('');
        setBscRaw('');
        openDeal(deal.id, 'sell');
      } catch (e) {
        setError(e instanceof Error ? e.message : String(e));
      } finally {
        releaseKey(key);
        setBusy(false);
      }
    },
    [gate, bscText, client, clearZev, setBusy, setError, setBscRaw],
  );

  const startSell = useCallback(async () => {
    const typed = zevMicro;
    if (running.current || !canSell || busy || typed === null || !active) return;
    running.current = true;
    setError(null);
    try {
      await sellNow(typed, active);
    } finally {
      running.current = false;
    }
  }, [canSell, busy, zevMicro, active, sellNow, setError]);

  return startSell;
}
