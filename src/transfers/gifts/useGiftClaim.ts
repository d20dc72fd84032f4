// The gift claim sheet's state: the waiting key's gift, why it cannot be taken, and the claim.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import { PendingTx } from '@/chain/confirm';
import { namesOf } from '@/chain/nameDirectory';
import { notify } from '@/platform/haptics';
import { useMnemonicGate } from '@/vault/signerGate';
import { usingKey } from '@/vault/vault';
import { useActive } from '@/vault/walletStore';

import { useGiftInbox } from './giftInbox';
import { addressOfKey } from '@/vault/giftKeys';
import {
  claimGift,
  claimGiftPaying,
  fetchGift,
  giftError,
  giftsReady,
  hasClaimed,
  noGiftGas,
  type GiftRecord,
} from './giftsClient';

export interface OpenedGift {
  key: string;
  g: GiftRecord | null;
  /** The active wallet already claimed a part. */
  mine: boolean;
  /** The creator's nickname. */
  from: string | null;
}

export const PAYING_REASON = 'Оплатить комиссию за подарок';
/** How often a claim whose outcome is open looks at the gift again. */
export const PENDING_POLL_MS = 4000;

export function giftOpenKey(priv: Uint8Array, address: string) {
  return ['gift-open', Array.from(priv).join(','), address] as const;
}

export async function openGift(priv: Uint8Array, address: string): Promise<OpenedGift> {
  const key = await addressOfKey(priv);
  const g = giftsReady() ? await fetchGift(key) : null;
  if (!g) return { key, g: null, mine: false, from: null };
  const [mine, names] = await Promise.all([
    hasClaimed(g, address),
    // a failed name lookup only leaves the creator unnamed
    namesOf([g.creator]).catch(() => new Map<string, string>()),
  ]);
  return { key, g, mine, from: names.get(g.creator) ?? null };
}

/** Why the active wallet cannot take the gift, first match wins; null when it can. */
export function blockingReason(opened: OpenedGift, ready: boolean, address: string): string | null {
  const { g } = opened;
  if (!g) {
    return ready
      ? 'Подарок не найден. Проверьте ссылку целиком'
      : 'Подарки заработают, когда контракт выйдет в сеть';
  }
  if (opened.mine) return 'Этот кошелёк уже забрал свою часть';
  if (g.closed) return g.claimed > 0 ? 'Подарок уже забрали' : 'Отправитель забрал подарок назад';
  if (g.expired) return 'Срок подарка истёк';
  if (g.only !== null && g.only !== address) {
    return 'Подарок предназначен другому адресу. Переключите кошелёк в профиле';
  }
  return null;
}

/** One claimer's amount: the remaining amount for the last part, else one part. */
export function claimAmount(g: GiftRecord | null): string {
  if (!g) return '0';
  return g.claimed + 1 === g.claims ? g.remaining : g.per_claim;
}

export function useGiftClaim() {
  const priv = useGiftInbox((s) => s.priv);
  const active = useActive();
  const client = useQueryClient();
  const gate = useMnemonicGate();
  const [busy, setBusy] = useState(false);
  // Taken on the first tap: a second tap in the same frame, before a render, starts no claim.
  const claiming = useRef(false);
  const [error, setError] = useState<string | null>(null);
  /** The claim went through: whole coins and symbol, or "Подарок". */
  const [done, setDone] = useState<string | null>(null);
  /** The claim was broadcast but not yet seen: its hash and what it claims. */
  const [pending, setPending] = useState<{ hash: string; text: string } | null>(null);
  const [walletPays, setWalletPays] = useState(false);

  const address = active?.address ?? '';
  const query = useQuery({
    queryKey: priv ? giftOpenKey(priv, address) : ['gift-open', '', address],
    queryFn: () => openGift(priv!, address),
    enabled: priv !== null && active !== null,
    staleTime: 0,
    gcTime: 0,
    // an open outcome is settled by the chain: look again until this wallet shows as a claimer
    refetchInterval: pending !== null ? PENDING_POLL_MS : false,
  });
  const opened = query.data ?? null;
  const reason = opened ? blockingReason(opened, giftsReady(), address) : null;
  const confirmed = pending !== null && opened?.mine === true;

  const take = useCallback(
    async (claimedText: string) => {
      const g = opened?.g;
      if (!priv || !active || !g || claiming.current) return;
      claiming.current = true;
      setBusy(true);
      setError(null);
      try {
        if (walletPays) {
          const walletKey = await gate.get(active.id, PAYING_REASON);
          if (walletKey === null) return;
          await usingKey(walletKey, (k) => claimGiftPaying(priv, k, active.address, g));
        } else {
          await claimGift(priv, active.address, g);
        }
        try {
          notify('success');
        } catch {
          // the claim stands without its haptic
        }
        setDone(claimedText);
      } catch (e) {
        if (e instanceof PendingTx) setPending({ hash: e.hash, text: claimedText });
        else if (!walletPays && noGiftGas(e) && active.kind === 'seed') setWalletPays(true);
        else setError(giftError(e));
      } finally {
        claiming.current = false;
        setBusy(false);
        void client.invalidateQueries({ queryKey: ['portfolio', active.address] });
        void client.invalidateQueries({ queryKey: ['activity', active.address] });
      }
    },
    [active, client, gate, opened, priv, walletPays],
  );

  const close = useCallback(() => {
    if (busy) return;
    useGiftInbox.getState().clear();
    setError(null);
    setDone(null);
    setPending(null);
    setWalletPays(false);
  }, [busy]);

  return {
    visible: priv !== null,
    active,
    opened,
    reason,
    busy,
    error,
    done: done ?? (confirmed ? pending.text : null),
    /** The hash of a claim whose outcome is still open. */
    pending: confirmed ? null : (pending?.hash ?? null),
    walletPays,
    take,
    close,
  };
}
