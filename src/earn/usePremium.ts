// The Premium screen's model: the status, price, pool and balance queries, the fee check, the line
// that says why paying is off, and the payment.
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';

import { simulate } from '@/chain/simulate';
import { humanTxError, useTxRunner } from '@/chain/useTxRunner';
import { portfolioQuery } from '@/portfolio/portfolioQuery';
import { amount, dayMonth } from '@/shell/format';
import { useAsyncResult } from '@/ui/useAsyncResult';
import { usePullToRefresh } from '@/ui/usePullToRefresh';
import type { WalletRecord } from '@/vault/walletList';

import { poolQuery } from './communityPool';
import {
  payPremium,
  PremiumPayStopped,
  premiumMsgs,
  premiumPriceQuery,
  premiumPriceSane,
  premiumQuery,
  premiumTotal,
  type PremiumPrice,
} from './premium';

const PRICE_REFRESH_MS = 60000;
const FEE_RESERVE_ZEV = 0.5;

export const zev = (micro: bigint) => Number(micro) / 1_000_000;

const pct = (f: number) => amount(f * 100, 3);

interface FeeCheck {
  micro: bigint | null;
  error: string | null;
}

export function usePremium(wallet: WalletRecord) {
  const address = wallet.address;
  const seed = wallet.kind === 'seed';
  const runner = useTxRunner();
  const [doneHash, setDoneHash] = useState<string | null>(null);

  const status = useQuery(premiumQuery(address));
  const priceQ = useQuery({ ...premiumPriceQuery(), refetchInterval: PRICE_REFRESH_MS });
  const pool = useQuery(poolQuery(address));
  const portfolio = useQuery(portfolioQuery(address));
  const pull = usePullToRefresh(() =>
    Promise.allSettled([status.refetch(), pool.refetch(), priceQ.refetch(), portfolio.refetch()]),
  );

  const price = priceQ.data ?? null;
  const fee = useAsyncResult(
    seed && price ? ([address, wallet.pubkey, price] as const) : null,
    async (addr, pubkey, p: PremiumPrice): Promise<FeeCheck> => {
      const sim = await simulate({ address: addr, pubkey }, premiumMsgs(addr, p), '', 1.5);
      return sim.ok
        ? { micro: BigInt(sim.feeMicro), error: null }
        : { micro: null, error: sim.error };
    },
  ).data;

  const isActive = status.data?.active === true;
  const statusKnown = status.data !== undefined;
  const zevUsd = portfolio.data?.zevUsd ?? null;
  const balance = portfolio.data
    ? (portfolio.data.holdings.find((h) => h.id === 'uaxm')?.amount ?? 0)
    : null;
  const need = price
    ? zev(premiumTotal(price)) + (fee?.micro != null ? zev(fee.micro) : FEE_RESERVE_ZEV)
    : null;
  const short = balance !== null && need !== null && balance < need;
  const sane = price ? premiumPriceSane(price, zevUsd) : true;
  const errorLine =
    runner.err ??
    (!sane
      ? 'Цена в ZEV не прошла проверку'
      : short
        ? `Нужно ≈ ${amount(need!, 2)} ZEV, на балансе ${amount(balance!, 2)} ZEV`
        : fee?.error
          ? humanTxError(new Error(fee.error))
          : null);

  const pay = async () => {
    if (!price || fee?.micro == null) return;
    const shown = price;
    const ceiling = fee.micro;
    const hash = await runner.run(
      isActive ? 'Подтвердите продление Premium' : 'Подтвердите оплату Premium',
      async (key) => {
        try {
          return await payPremium(key, shown, zevUsd, ceiling);
        } catch (e) {
          if (e instanceof PremiumPayStopped && e.reason === 'rose') void priceQ.refetch();
          throw e;
        }
      },
    );
    if (hash) setDoneHash(hash);
  };

  const s = status.data;
  const statusText = s
    ? s.active
      ? s.until
        ? `Активен до ${dayMonth(s.until)}`
        : 'Активен'
      : s.until
        ? `Истёк ${dayMonth(s.until)}`
        : 'Не подключён'
    : status.isError
      ? 'нет связи'
      : 'Проверяем статус…';
  const view = pool.data ?? null;
  const share =
    view && view.account.percentS > 0
      ? `${pct(view.account.percentS)}% по стейку, ${pct(view.account.percentR)}% по RET`
      : '70% по стейку ZEV, 30% по RET';
  const busyOrOff = !price || runner.busy || short || fee?.micro == null || !statusKnown || !sane;
  const feeText =
    fee === undefined
      ? '…'
      : fee.micro !== null
        ? `${amount(zev(fee.micro), 4)} ZEV`
        : 'неизвестна';

  return {
    seed,
    runner,
    doneHash,
    setDoneHash,
    status,
    priceQ,
    pull,
    price,
    isActive,
    statusKnown,
    errorLine,
    pay,
    statusText,
    view,
    share,
    busyOrOff,
    feeText,
  };
}
