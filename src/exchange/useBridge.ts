import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import { PendingTx, signAndSendFull } from '@/chain/sign';
import { portfolioQuery } from '@/portfolio/portfolioQuery';
import { useAmountEntry } from '@/shell/amountEntry';
import { amount } from '@/shell/format';
import { useMnemonicGate } from '@/vault/signerGate';
import { releaseKey } from '@/vault/vault';
import { useActive } from '@/vault/walletStore';

import {
  AUSD,
  AUSD_DECIMALS,
  ausdToObmenMsgs,
  isBscAddr,
  obmenOrders,
  obmenProfile,
  quote,
  setPayout,
} from './bridge';
import { entryUnits } from './useBuySell';
import { ceilingFor } from '@/chain/feeCeilings';

export type BridgeDir = 'in' | 'out';

export const PROFILE_FRESH_MS = 300000;
export const ORDERS_REFRESH_MS = 15000;
export const MAX_ORDER_ROWS = 8;
export const WITHDRAW_REASON = 'Чтобы вывести AUSD в USDT';

export const obmenKey = (address: string) => ['obmen', address] as const;
export const obmenOrdersKey = (address: string) => ['obmen-orders', address] as const;

const plain = (n: number) => String(n);

export function useBridge() {
  const active = useActive();
  const address = active?.address ?? '';
  const client = useQueryClient();
  const gate = useMnemonicGate();

  const [dir, setDirRaw] = useState<BridgeDir>('in');
  const entry = useAmountEntry(2, '', 6);
  const amountText = entry.text;
  const [bscEdit, setBscEdit] = useState<string | null>(null);
  const [busyLabel, setBusyLabel] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [doneText, setDoneText] = useState<string | null>(null);

  const profileQ = useQuery({
    queryKey: obmenKey(address),
    queryFn: () => obmenProfile(address),
    staleTime: PROFILE_FRESH_MS,
    enabled: address !== '',
  });
  const ordersQ = useQuery({
    queryKey: obmenOrdersKey(address),
    queryFn: () => obmenOrders(address),
    refetchInterval: ORDERS_REFRESH_MS,
    enabled: address !== '',
  });
  const portfolio = useQuery({ ...portfolioQuery(address), enabled: address !== '' });

  const profile = profileQ.data;
  const usd = entryUnits(entry, AUSD_DECIMALS);
  const micro = entry.microOf(AUSD_DECIMALS);
  const est = profile ? quote(usd, profile) : { fee: 0, out: 0 };
  const ausd = portfolio.data?.holdings.find((h) => h.id === AUSD)?.amount ?? 0;
  // worded as the exchange words its limits: USDT, grouped, the language's decimal sign
  const range = profile
    ? `от ${amount(profile.minUsd, 2)} до ${amount(profile.maxUsd, 2)} USDT`
    : '';
  const bad = !!profile && usd > 0 && (usd < profile.minUsd || usd > profile.maxUsd);
  const over = dir === 'out' && usd > ausd;
  const payout = (bscEdit ?? profile?.bscPayout ?? '').trim();
  const watch = active?.kind === 'watch';
  const canWithdraw =
    dir === 'out' && !watch && !!profile && usd > 0 && !bad && !over && isBscAddr(payout);
  const showOut = usd > 0 && !bad;

  const clearAmount = entry.set;
  const setDir = useCallback(
    (next: BridgeDir) => {
      setDirRaw(next);
      clearAmount('');
      setError(null);
      setDoneText(null);
    },
    [clearAmount],
  );
  const changeAmount = entry.edit;
  const editPayout = useCallback((text: string) => setBscEdit(text.trim()), []);

  // Taken on the first tap, before the PIN: a second tap in the same frame starts nothing.
  const running = useRef(false);
  const withdraw = async () => {
    if (
      running.current ||
      !canWithdraw ||
      busyLabel !== null ||
      !profile ||
      micro === null ||
      !active
    )
      return;
    running.current = true;
    try {
      await withdrawNow(profile, active, micro);
    } finally {
      running.current = false;
    }
  };
  const withdrawNow = async (
    profile: NonNullable<typeof profileQ.data>,
    active: NonNullable<ReturnType<typeof useActive>>,
    micro: string,
  ) => {
    setError(null);
    const key = await gate.get(active.id, WITHDRAW_REASON);
    if (!key) return;
    const out = est.out;
    try {
      // Case alone does not make another BEP-20 address.
      if (payout.toLowerCase() !== (profile.bscPayout ?? '').toLowerCase()) {
        setBusyLabel('Сохраняем адрес…');
        await setPayout(key, active.address, payout);
        void client.invalidateQueries({ queryKey: obmenKey(active.address) });
      }
      setBusyLabel('Отправляем AUSD…');
      try {
        await signAndSendFull(
          key,
          (sender) => ausdToObmenMsgs(sender, profile.zevDeposit, micro),
          '',
          { ceiling: ceilingFor('bridgeWithdraw') },
        );
      } catch (e) {
        if (!(e instanceof PendingTx)) throw e;
      }
      setDoneText(
        `${amount(out, 2)} USDT придут на ${payout.slice(0, 6)}…${payout.slice(-4)}, обычно за минуту`,
      );
      clearAmount('');
      setBscEdit(null);
    } catch (e) {
      setError((e instanceof Error ? e.message : String(e)).slice(0, 160));
    } finally {
      releaseKey(key);
      setBusyLabel(null);
      void client.invalidateQueries({ queryKey: ['portfolio', active.address] });
      void client.invalidateQueries({ queryKey: obmenOrdersKey(active.address) });
    }
  };

  return {
    active,
    watch,
    dir,
    setDir,
    profile,
    profileFailed: profileQ.isError && profile === undefined,
    orders: (ordersQ.data ?? []).slice(0, MAX_ORDER_ROWS),
    amountText,
    amountRefusal: entry.refusal,
    changeAmount,
    usd,
    usdText: plain(usd),
    est,
    showOut,
    ausd,
    range,
    bad,
    over,
    bscEdit,
    payout,
    editPayout,
    canWithdraw,
    busyLabel,
    error,
    doneText,
    withdraw,
  };
}

export type Bridge = ReturnType<typeof useBridge>;
