// The sent-gift screen's state: the gift, its saved key, reveal, share, take-back and settlement.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { PendingTx } from '@/chain/confirm';
import { signAndSendFull } from '@/chain/sign';
import { notify } from '@/platform/haptics';
import { useMnemonicGate } from '@/vault/signerGate';
import { releaseKey } from '@/vault/vault';
import { useActive } from '@/vault/walletStore';

import { useGiftCoin } from './giftDisplay';
import { giftKeyOf } from '@/vault/giftKeys';
import { giftLink } from './giftLink';
import { fetchGift, giftError, refundMsgs, settleWithKey } from './giftsClient';
import { ceilingFor } from '@/chain/feeCeilings';
import { useGiftShare } from './useGiftShare';

export const GIFT_REFETCH_MS = 15000;
/** How often a gift whose create is still open is looked for. */
export const PENDING_REFETCH_MS = 4000;
export const REVEAL_REASON = 'Показать ссылку подарка';
export const TAKE_BACK_REASON = 'Чтобы забрать подарок назад';

export const giftQueryKey = (giftAddress: string) => ['gift', giftAddress] as const;

export function useGiftReady(giftAddress: string, fresh: boolean, pending = false) {
  const active = useActive();
  const client = useQueryClient();
  const gate = useMnemonicGate();
  const seed = active?.kind === 'seed';
  const [revealed, setRevealed] = useState(fresh);
  const [sheet, setSheet] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const settleStarted = useRef(false);
  // Taken on the first tap, before the PIN: a second tap in the same frame starts nothing.
  const takingBack = useRef(false);

  const gift = useQuery({
    queryKey: giftQueryKey(giftAddress),
    queryFn: () => fetchGift(giftAddress),
    enabled: giftAddress !== '',
    // a create of open outcome: looked for more often until the chain lists the gift
    refetchInterval: (q) =>
      pending && q.state.data === null ? PENDING_REFETCH_MS : GIFT_REFETCH_MS,
  });
  const savedKey = useQuery({
    queryKey: ['gift-key', active?.address ?? '', giftAddress],
    queryFn: () => giftKeyOf(active!.address, giftAddress),
    enabled: seed && giftAddress !== '',
    staleTime: Infinity,
  });
  const g = gift.data ?? null;
  const key = seed ? (savedKey.data ?? null) : null;
  const coin = useGiftCoin(g?.asset);
  const link = key && revealed ? giftLink(key) : null;
  const live = g !== null && !g.closed && !g.expired;
  const own = g !== null && active !== null && g.creator === active.address;

  // The creator's own expired gift whose key is here: the gift key takes it back, once per change.
  useEffect(() => {
    if (!g || !key || !own || !g.expired || g.closed || settleStarted.current) return;
    settleStarted.current = true;
    settleWithKey(key, g.creator, true, g.contract).then(
      () => {
        void client.invalidateQueries({ queryKey: giftQueryKey(giftAddress) });
        void client.invalidateQueries({ queryKey: ['portfolio', g.creator] });
      },
      () => {
        // tried again when the gift, the key or the wallet change
        settleStarted.current = false;
      },
    );
  }, [client, g, giftAddress, key, own]);

  const { share, copied, toTelegram } = useGiftShare(g, coin, link);

  const reveal = useCallback(async () => {
    if (!active) return;
    // the wallet's own confirmation: its key is not needed for the link
    const opened = await gate.get(active.id, REVEAL_REASON);
    if (opened === null) return;
    releaseKey(opened);
    setRevealed(true);
  }, [active, gate]);

  const takeBack = useCallback(async () => {
    if (!g || !active || !seed || takingBack.current) return;
    takingBack.current = true;
    setError(null);
    try {
      const opened = await gate.get(active.id, TAKE_BACK_REASON);
      if (opened === null) return;
      setBusy(true);
      try {
        try {
          await signAndSendFull(opened, (sender) => refundMsgs(sender, g.key, g.contract), '', {
            ceiling: ceilingFor('giftTakeBack'),
          });
        } catch (e) {
          // an open outcome counts as done: the gift query shows what the chain decided
          if (!(e instanceof PendingTx)) throw e;
        }
        if (key) await settleWithKey(key, g.creator, false, g.contract).catch(() => null);
        try {
          notify('success');
        } catch {
          // the take-back stands without its haptic
        }
        setSheet(false);
      } catch (e) {
        setError(giftError(e));
      } finally {
        releaseKey(opened);
        setBusy(false);
        void client.invalidateQueries({ queryKey: giftQueryKey(giftAddress) });
        void client.invalidateQueries({ queryKey: ['gifts', active.address] });
        void client.invalidateQueries({ queryKey: ['portfolio', active.address] });
      }
    } finally {
      takingBack.current = false;
    }
  }, [active, client, g, gate, giftAddress, key, seed]);

  return {
    active,
    gift,
    g,
    coin,
    link,
    live,
    // the create's outcome is open and the chain does not list the gift yet
    waiting: pending && gift.data === null,
    missing: !pending && gift.data === null,
    // the key query has answered and found nothing: the gift's link stayed on another phone
    keyElsewhere: seed && savedKey.isSuccess && savedKey.data === null,
    keyHeld: key !== null,
    revealed,
    // the creator's seed wallet takes back an open gift, and an expired one whatever the key state
    canTakeBack: own && seed && g !== null && !g.closed,
    sheet,
    openSheet: () => {
      setError(null);
      setSheet(true);
    },
    closeSheet: () => {
      if (!busy) setSheet(false);
    },
    busy,
    error,
    share,
    copied,
    toTelegram,
    reveal,
    takeBack,
  };
}
