// The stake screen's model: the wallet's staking queries, the open picker, sheet and operation, and
// the claim and cancel-unbonding signings.
import { useQuery } from '@tanstack/react-query';
import { useMemo, useState } from 'react';

import { ceilingFor } from '@/chain/feeCeilings';
import { signAndSend } from '@/chain/sign';
import { useTxRunner } from '@/chain/useTxRunner';
import { portfolioQuery } from '@/portfolio/portfolioQuery';
import { amount } from '@/shell/format';
import { t } from '@/shell/i18n/translate';
import { usePullToRefresh } from '@/ui/usePullToRefresh';
import type { WalletRecord } from '@/vault/vault';

import { poolQuery } from './communityPool';
import { cancelUnbondingMsg, claimRewardMsgs, type ValidatorInfo } from './earnChain';
import { useInviterField } from './referrerCheck';
import { useStakeAmount, type StakeDone, type StakeOp } from './StakeSheet';
import {
  premiumQuery,
  referralQuery,
  refSuggestQuery,
  stakingQuery,
  validatorsQuery,
} from './stakingQueries';
import { fallbackValidator, zev } from './stakeView';

const POOL_EVERY_MS = 120000;

export type PickerRequest = { mode: 'delegate' } | { mode: 'redelegate'; from: ValidatorInfo };

export function useStake(wallet: WalletRecord) {
  const address = wallet.address;
  const runner = useTxRunner();

  const staking = useQuery(stakingQuery(address));
  const validators = useQuery(validatorsQuery());
  const pool = useQuery({ ...poolQuery(address), refetchInterval: POOL_EVERY_MS });
  const premium = useQuery(premiumQuery(address));
  const referral = useQuery(referralQuery(address));
  const notInStructure = referral.data === false;
  const suggestion = useQuery(refSuggestQuery(address, notInStructure));
  const portfolio = useQuery(portfolioQuery(address));

  const [help, setHelp] = useState(false);
  const [picker, setPicker] = useState<PickerRequest | null>(null);
  const [sheetFor, setSheetFor] = useState<string | null>(null);
  const [op, setOp] = useState<StakeOp | null>(null);
  const [done, setDone] = useState<StakeDone | null>(null);
  const form = useStakeAmount();
  const inviter = useInviterField(address, notInStructure, suggestion.data, 'sheet');

  const position = staking.data;
  const delegated = position?.delegations.reduce((s, d) => s + d.micro, 0n) ?? 0n;
  const rewards = position?.rewardsMicro ?? 0n;
  const zevUsd = portfolio.data?.zevUsd ?? null;
  const balance = BigInt(portfolio.data?.holdings.find((h) => h.id === 'uaxm')?.balanceMicro ?? 0);
  const map = useMemo(
    () => new Map((validators.data ?? []).map((v) => [v.address, v])),
    [validators.data],
  );
  const infoOf = (a: string) => map.get(a) ?? fallbackValidator(a);
  const listed = validators.data !== undefined;
  const premiumOn = premium.data?.active === true && premium.data.until !== null;
  const stakeWith = (a: string) => position?.delegations.find((d) => d.validator === a)?.micro;

  const pull = usePullToRefresh(() =>
    Promise.allSettled([
      staking.refetch(),
      portfolio.refetch(),
      validators.refetch(),
      pool.refetch(),
      premium.refetch(),
      referral.refetch(),
    ]),
  );

  const openOp = (next: StakeOp) => {
    if (next.kind === 'redelegate') {
      void form.fill(stakeWith(next.validator.address) ?? 0n, 6);
    } else form.set('');
    setPicker(null);
    setSheetFor(null);
    setOp(next);
  };

  const claim = async () => {
    if (!position || position.delegations.length === 0) return;
    const shown = rewards;
    const validatorsOf = position.delegations.map((d) => d.validator);
    const hash = await runner.run('Подтвердите сбор наград', (key) =>
      signAndSend(key, (a) => claimRewardMsgs(a, validatorsOf), '', 1.5, ceilingFor('stakeClaim')),
    );
    if (hash)
      setDone({
        title: 'Награды получены',
        sub: t('около {1} ZEV на балансе', { 1: amount(zev(shown), 4) }),
        hash,
      });
  };

  const cancel = async (e: NonNullable<typeof position>['unbonding'][number]) => {
    if (runner.busy) return;
    const hash = await runner.run('Подтвердите отмену вывода', (key) =>
      signAndSend(
        key,
        (a) => [cancelUnbondingMsg(a, e.validator, e.micro, e.creationHeight)],
        '',
        1.5,
        ceilingFor('unbondingCancel'),
      ),
    );
    if (hash)
      setDone({
        title: 'Вывод отменён',
        sub: t('{1} ZEV снова в стейке, ничего не сгорело', { 1: amount(zev(e.micro), 2) }),
        hash,
      });
  };

  return {
    runner,
    staking,
    validators,
    pool,
    premium,
    referral,
    portfolio,
    notInStructure,
    help,
    setHelp,
    picker,
    setPicker,
    sheetFor,
    setSheetFor,
    op,
    setOp,
    done,
    setDone,
    form,
    inviter,
    position,
    delegated,
    rewards,
    zevUsd,
    balance,
    map,
    infoOf,
    listed,
    premiumOn,
    stakeWith,
    pull,
    openOp,
    claim,
    cancel,
  };
}

export type StakeModel = ReturnType<typeof useStake>;
