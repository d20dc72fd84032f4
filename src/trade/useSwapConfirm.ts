// The swap's signed run: the mnemonic gate, a fresh quote checked against the shown minimum, the
// signature under the fee ceiling, and one run at a time however fast the button is tapped.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';

import { ceilingFor } from '@/chain/feeCeilings';
import { quote, swapMsgs, type SwapQuote } from '@/chain/router';
import { signAndSend } from '@/chain/sign';
import { notify } from '@/platform/haptics';
import { useMnemonicGate } from '@/vault/signerGate';
import { releaseKey, type WalletKey } from '@/vault/vault';
import type { useActive } from '@/vault/walletStore';

import { humanError } from './swapLogic';
import type { FeeResult, QuoteOverride } from './useSwapQuote';

export type SwapConfirmInput = {
  active: ReturnType<typeof useActive>;
  q: SwapQuote | null;
  feeData: FeeResult | undefined;
  request: object;
  slippage: number;
  clear: () => void;
  setLocked: (v: boolean) => void;
  setOverride: (v: QuoteOverride | null) => void;
  setHash: (v: string | null) => void;
  setPending: (v: boolean) => void;
  setSheetOpen: (v: boolean) => void;
};

export function useSwapConfirm({
  active,
  q,
  feeData,
  request: shownRequest,
  slippage,
  clear,
  setLocked,
  setOverride,
  setHash,
  setPending,
  setSheetOpen,
}: SwapConfirmInput) {
  const busy = useRef(false);
  const gate = useMnemonicGate();
  const client = useQueryClient();

  return useCallback(async () => {
    const feeMicro = feeData?.fee;
    if (!active || !q || !feeMicro || busy.current) return;
    busy.current = true;
    const request = shownRequest;
    const addr = active.address;
    let key: WalletKey | null = null;
    try {
      key = await gate.get(active.id, 'Подтвердите обмен');
      if (!key) return;
      setLocked(true);
      setOverride({ request, quote: q, error: null });
      let fresh: SwapQuote;
      try {
        fresh = await quote(q.route, q.amountIn, slippage);
      } catch (e) {
        setOverride({ request, quote: q, error: humanError(e, slippage) });
        return;
      }
      if (fresh.minOut < q.minOut) {
        setOverride({
          request,
          quote: fresh,
          error: 'Цена ушла хуже показанной. Проверьте новый минимум и подпишите ещё раз',
        });
        return;
      }
      try {
        const h = await signAndSend(
          key,
          (sender) => swapMsgs(sender, fresh),
          '',
          1.5,
          ceilingFor('swap', feeMicro),
        );
        notify('success');
        setHash(h);
        setPending(false);
        setSheetOpen(false);
        clear();
      } catch (e) {
        if (e instanceof Error && e.name === 'PendingTx') {
          setPending(true);
          setHash(String((e as Error & { hash?: string }).hash ?? ''));
          setSheetOpen(false);
          clear();
        } else {
          notify('error');
          setOverride({ request, quote: q, error: humanError(e, slippage) });
        }
      }
    } finally {
      releaseKey(key);
      setLocked(false);
      busy.current = false;
      // also after a cancelled prompt: the wallet may have changed meanwhile
      client.invalidateQueries({ queryKey: ['portfolio', addr] }).catch(() => undefined);
      client.invalidateQueries({ queryKey: ['activity', addr] }).catch(() => undefined);
    }
  }, [
    feeData,
    active,
    q,
    shownRequest,
    gate,
    slippage,
    clear,
    client,
    setLocked,
    setOverride,
    setHash,
    setPending,
    setSheetOpen,
  ]);
}
