// The model of a farm's screen: its position, the wallet's balance of its token, the prices, the
// open sheet, the outcome and the signed claim runs.
import { ceilingFor, type GasLimitPath } from '@/chain/feeCeilings';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import { signAndSend } from '@/chain/sign';
import { useTxRunner } from '@/chain/useTxRunner';
import { tokenBookQuery } from '@/portfolio/tokenBook';
import { amount } from '@/shell/format';
import { t } from '@/shell/i18n/translate';
import { usePullToRefresh } from '@/ui/usePullToRefresh';

import type { FarmMode } from './FarmSheet';
import { unitsOf } from './farmView';
import { claimMsgs, fetchFarmPosition, type Farm, type FarmPosition } from './farms';
import { farmsQuery } from './farmsQuery';
import { useHoldings, useMarket } from './sources';

const POSITION_EVERY_MS = 60000;

export function useFarmView(farm: Farm, address: string, watch: boolean) {
  const client = useQueryClient();
  const runner = useTxRunner();
  const [mode, setMode] = useState<FarmMode | null>(null);
  const [result, setResult] = useState<{ title: string; sub: string; hash: string } | null>(null);
  const position = useQuery({
    queryKey: ['farm', farm.contract, address],
    queryFn: () => fetchFarmPosition(farm, address),
    refetchInterval: POSITION_EVERY_MS,
  });
  const wallet = useHoldings(address);
  const book = useQuery(tokenBookQuery());
  const farms = useQuery(farmsQuery());
  const pull = usePullToRefresh(() =>
    Promise.allSettled([farms.refetch(), wallet.refetch(), position.refetch()]),
  );

  const pos: FarmPosition | undefined = position.data;
  const dec = farm.decimals ?? 6;
  const sym = farm.symbol;
  const locked = watch || !farm.safe;
  const logo = book.data?.get(farm.token)?.logo ?? null;
  const price = useMarket().data?.rows.find((r) => r.id === farm.token)?.priceUsd ?? null;
  const rewards = pos ? pos.pending + pos.teamPending : null;
  const holding = wallet.holdings.find((h) => h.id === farm.token);
  // Known once the portfolio was read: a token it does not list is a zero balance, an unread one is not.
  const held = wallet.known ? BigInt(holding?.balanceMicro ?? '0') : null;

  const run = async (
    title: string,
    reason: string,
    build: (sender: string) => ReturnType<typeof claimMsgs>,
    sub: string,
    path: GasLimitPath,
  ) => {
    const hash = await runner.run(reason, (key) =>
      signAndSend(key, build, '', 1.5, ceilingFor(path)),
    );
    if (hash) setResult({ title, sub, hash });
  };
  const claim = () => {
    if (runner.busy || !pos) return;
    void run(
      'Награды получены',
      'Подтвердите сбор наград',
      (sender) => claimMsgs(farm, sender, pos),
      t('{n} {sym} на балансе', { n: amount(unitsOf(pos.pending + pos.teamPending, dec), 4), sym }),
      'farmClaim',
    );
  };

  return {
    runner,
    client,
    mode,
    setMode,
    result,
    setResult,
    position,
    wallet,
    farms,
    pull,
    pos,
    dec,
    sym,
    locked,
    logo,
    price,
    rewards,
    held,
    run,
    claim,
  };
}
