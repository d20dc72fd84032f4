// The liquidity sheet's fee preview: the add or remove simulated a moment after the amount settles,
// shown only while it still stands for the amount, the reserves and the supply on screen.
import { useEffect } from 'react';

import type { EncodeObject } from '@cosmjs/proto-signing';
import { simulate } from '@/chain/simulate';
import type { useActive } from '@/vault/walletStore';

export const LP_PREVIEW_MS = 450;

export type FeePreview = { key: string; fee: string | null; error: string | null };

export function useFeePreview(
  preview: FeePreview | null,
  setPreview: (p: FeePreview) => void,
  {
    seed,
    active,
    step,
    key,
    buildMsgs,
  }: {
    seed: boolean;
    active: ReturnType<typeof useActive>;
    step: string;
    key: string;
    buildMsgs: (sender: string) => readonly EncodeObject[] | null;
  },
) {
  const address = active?.address ?? '';

  useEffect(() => {
    if (!seed || !active || (step !== 'remove' && step !== 'add')) return;
    const msgs = buildMsgs(active.address);
    if (!msgs || msgs.length === 0) return;
    let live = true;
    const timer = setTimeout(() => {
      void simulate({ address: active.address, pubkey: active.pubkey }, msgs).then((r) => {
        if (live)
          setPreview(
            r.ok ? { key, fee: r.feeMicro, error: null } : { key, fee: null, error: r.error },
          );
      });
    }, LP_PREVIEW_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
    // The key stands for the amount, the reserves and the supply.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, step, address, seed]);
  const current = preview && preview.key === key && key !== '' ? preview : null;
  return current;
}
