// "stake": the active wallet's ZEV staking: total, validator rewards, the Community-Pool row,
// warnings for validators that stopped working, delegations and unbonding entries, and the way into
// the validator picker and the operation sheet.
import { useQuery } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DoneView } from '@/chain/DoneView';
import { signAndSend } from '@/chain/sign';
import { openTx, useTxRunner } from '@/chain/useTxRunner';
import { portfolioQuery } from '@/portfolio/portfolioQuery';
import { amount, compact, dayMonth, usd } from '@/shell/format';
import { t, tr } from '@/shell/i18n/translate';
import { BottomBar } from '@/ui/BottomBar';
import { CoinLogo } from '@/ui/CoinLogo';
import { CTA } from '@/ui/CTA';
import { GlassCap } from '@/ui/GlassCap';
import { GlassPill } from '@/ui/GlassPill';
import { Group } from '@/ui/Group';
import { Icon } from '@/ui/Icon';
import { NavBar } from '@/ui/NavBar';
import { Row } from '@/ui/Row';
import { sz } from '@/ui/scale';
import { Screen } from '@/ui/Screen';
import { Sect } from '@/ui/Sect';
import { Skel, SkelGroup, SkelRow } from '@/ui/Skeleton';
import { TabRefresh } from '@/ui/TabRefresh';
import { Text } from '@/ui/Text';
import { C } from '@/ui/tokens';
import { usePullToRefresh } from '@/ui/usePullToRefresh';
import { ForActiveWallet } from '@/vault/ForActiveWallet';
import type { WalletRecord } from '@/vault/vault';

import { poolQuery } from './communityPool';
import { cancelUnbondingMsg, claimRewardMsgs, type ValidatorInfo } from './earnChain';
import { useInviterField } from './referrerCheck';
import { PoolShare, Rewards, StakeHelp, StatusLine, ValidatorSheet } from './StakeParts';
import { StakeSheet, useStakeAmount, type StakeDone, type StakeOp } from './StakeSheet';
import {
  premiumQuery,
  referralQuery,
  refSuggestQuery,
  stakingQuery,
  validatorsQuery,
} from './stakingQueries';
import { fallbackValidator, statusOf, unbondParts, zev } from './stakeView';
import { ValidatorPicker } from './ValidatorPicker';
import { ceilingFor } from '@/chain/feeCeilings';

const POOL_EVERY_MS = 120000;

type PickerRequest = { mode: 'delegate' } | { mode: 'redelegate'; from: ValidatorInfo };

export function Stake() {
  return <ForActiveWallet view={StakeView} />;
}

function StakeView({ wallet }: { wallet: WalletRecord }) {
  const address = wallet.address;
  const isWatch = wallet.kind === 'watch';
  const insets = useSafeAreaInsets();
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

  if (runner.pending !== null) return <>{runner.pendingView()}</>;
  if (done)
    return (
      <DoneView
        title={done.title}
        sub={done.sub}
        hash={done.hash}
        onOpen={openTx}
        onDone={() => setDone(null)}
      />
    );

  const failed = staking.error ?? portfolio.error ?? validators.error;
  const sheetValidator = sheetFor !== null ? infoOf(sheetFor) : null;
  const sheetStake = sheetFor !== null ? (stakeWith(sheetFor) ?? null) : null;
  const poolView = pool.data;

  return (
    <Screen
      notice={{
        error: failed ?? undefined,
        message: 'Стейкинг не обновился',
        retry: pull.onRefresh,
        refreshing: pull.refreshing,
        dismissible: position !== undefined,
      }}
    >
      <NavBar
        title="Стейкинг ZEV"
        right={
          <GlassPill icon="help" label={tr('О стейкинге ZEV')} onPress={() => setHelp(true)} />
        }
      />
      <ScrollView
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + sz(120) }]}
        refreshControl={<TabRefresh refreshing={pull.refreshing} onRefresh={pull.onRefresh} />}
      >
        <View style={styles.header}>
          <Text style={styles.sec}>В стейкинге</Text>
          {position !== undefined || staking.isError ? (
            <>
              <Text style={styles.big} numberOfLines={1} adjustsFontSizeToFit testID="stake-total">
                {position ? `${compact(zev(delegated))} ZEV` : '…'}
              </Text>
              <Text style={styles.sec}>
                {position && zevUsd !== null ? `≈ ${usd(zev(delegated) * zevUsd)}` : ' '}
              </Text>
            </>
          ) : (
            <>
              <Skel w={sz(180)} h={sz(38)} r={sz(10)} />
              <Skel w={sz(90)} h={sz(14)} />
            </>
          )}
        </View>

        {position === undefined && !staking.isError ? (
          <View style={styles.skels}>
            <Skel w={sz(80)} h={sz(16)} />
            <SkelGroup rows={2} />
            <SkelRow />
            <Skel w={sz(120)} h={sz(16)} />
            <SkelGroup rows={1} />
          </View>
        ) : null}

        {position ? (
          <>
            <Sect>Доход</Sect>
            <Group>
              <Rewards
                amount={`${amount(zev(rewards), 2)} ZEV`}
                value={zevUsd !== null ? usd(zev(rewards) * zevUsd) : ''}
                busy={runner.busy}
                onClaim={!isWatch && rewards > 0n ? () => void claim() : undefined}
              />
            </Group>
            <Group>
              <Row
                left={
                  <View style={styles.tile}>
                    <Icon name="pool" size={sz(20)} color={C.text} />
                  </View>
                }
                t1="Community Pool"
                t2={
                  premiumOn
                    ? t('Premium до {1}', { 1: dayMonth(premium.data!.until!) })
                    : premium.data
                      ? 'нужен Premium'
                      : ' '
                }
                v1={
                  premiumOn
                    ? poolView === undefined
                      ? '…'
                      : usd(poolView?.totalUsd ?? 0)
                    : 'не начисляется'
                }
                v1Style={premiumOn ? undefined : styles.quiet}
                v2={premiumOn ? 'накоплено' : undefined}
                chevron
                onPress={() => router.push(premiumOn ? '/pool' : '/premium')}
              />
              {premiumOn &&
              poolView &&
              (poolView.account.percentS > 0 || poolView.account.percentR > 0) ? (
                <PoolShare s={poolView.account.percentS} r={poolView.account.percentR} />
              ) : null}
            </Group>
          </>
        ) : null}

        {op === null && runner.err ? <Text style={styles.neg}>{runner.err}</Text> : null}

        {position && listed
          ? position.delegations
              .filter((d) => !statusOf(map.get(d.validator)).working)
              .map((d) => (
                <View key={`warn-${d.validator}`} style={styles.warn} testID="stake-warning">
                  <View style={styles.warnLine}>
                    <Icon name="warn" size={sz(20)} color={C.red} />
                    <Text style={styles.warnText}>
                      {`${infoOf(d.validator).name} ${t('не работает: награды по нему не идут')}`}
                    </Text>
                  </View>
                  {!isWatch ? (
                    <CTA
                      label="Сменить валидатора"
                      onPress={() => setPicker({ mode: 'redelegate', from: infoOf(d.validator) })}
                    />
                  ) : null}
                </View>
              ))
          : null}

        {position && position.delegations.length > 0 ? (
          <>
            <Sect>Мои валидаторы</Sect>
            <Group>
              {position.delegations.map((d) => {
                const v = infoOf(d.validator);
                return (
                  <Row
                    key={d.validator}
                    left={<CoinLogo uri={v.logo ?? undefined} label={v.name} />}
                    t1={v.name}
                    t2={listed ? <StatusLine v={map.get(d.validator) ?? null} /> : ' '}
                    v1={`${compact(zev(d.micro))} ZEV`}
                    v2={zevUsd !== null ? usd(zev(d.micro) * zevUsd) : ''}
                    chevron={!isWatch}
                    onPress={isWatch ? undefined : () => setSheetFor(d.validator)}
                  />
                );
              })}
            </Group>
          </>
        ) : null}

        {position && position.unbonding.length > 0 ? (
          <>
            <Sect>Выводятся</Sect>
            <Group>
              {position.unbonding.map((e, i) => {
                const parts = unbondParts(e.micro);
                return (
                  <View key={`${e.validator}-${e.creationHeight}-${i}`}>
                    <Row
                      left={
                        <View style={styles.tile}>
                          <Icon name="timer" size={sz(20)} color={C.text} />
                        </View>
                      }
                      t1={`${amount(parts.back, 2)} ZEV`}
                      t2={t('вернётся {1}', { 1: dayMonth(e.completes) })}
                      v1={infoOf(e.validator).name}
                      v2={t('сгорит {1}', { 1: amount(parts.burn, 2) })}
                    />
                    {!isWatch ? (
                      <GlassCap
                        label="Отменить вывод, вернуть в стейк"
                        onPress={() => void cancel(e)}
                        style={styles.cancel}
                      />
                    ) : null}
                  </View>
                );
              })}
            </Group>
          </>
        ) : null}
      </ScrollView>

      {!isWatch ? (
        <BottomBar>
          <CTA label="Делегировать" onPress={() => setPicker({ mode: 'delegate' })} />
        </BottomBar>
      ) : null}

      <StakeHelp visible={help} onClose={() => setHelp(false)} />
      <ValidatorPickerHost
        request={picker}
        validators={validators.data ?? []}
        onClose={() => setPicker(null)}
        onPick={(v) =>
          openOp(
            picker?.mode === 'redelegate'
              ? { kind: 'redelegate', validator: picker.from, to: v }
              : { kind: 'delegate', validator: v },
          )
        }
      />
      <ValidatorSheet
        v={sheetValidator}
        listed={sheetFor !== null ? (map.get(sheetFor) ?? null) : null}
        delegated={sheetStake}
        zevUsd={zevUsd}
        onClose={() => setSheetFor(null)}
        onAdd={() => sheetValidator && openOp({ kind: 'delegate', validator: sheetValidator })}
        onSwitch={() => {
          if (!sheetValidator) return;
          setSheetFor(null);
          setPicker({ mode: 'redelegate', from: sheetValidator });
        }}
        onWithdraw={() =>
          sheetValidator && openOp({ kind: 'undelegate', validator: sheetValidator })
        }
      />
      <StakeSheet
        op={op}
        wallet={wallet}
        balance={balance}
        delegatedToSource={op ? (stakeWith(op.validator.address) ?? 0n) : 0n}
        notInStructure={notInStructure}
        inviter={inviter}
        form={form}
        runner={runner}
        onClose={() => setOp(null)}
        onDone={(result, registered) => {
          setOp(null);
          if (registered) referral.refetch().catch(() => undefined);
          setDone(result);
        }}
      />
      {runner.modal}
    </Screen>
  );
}

function ValidatorPickerHost({
  request,
  validators,
  onClose,
  onPick,
}: {
  request: PickerRequest | null;
  validators: readonly ValidatorInfo[];
  onClose: () => void;
  onPick: (v: ValidatorInfo) => void;
}) {
  const redelegate = request?.mode === 'redelegate' ? request.from : null;
  return (
    <ValidatorPicker
      visible={request !== null}
      validators={validators}
      title={redelegate ? 'Сменить валидатора' : 'Делегировать'}
      sub={
        redelegate ? t('стейк перейдёт от {1}', { 1: redelegate.name }) : t('выберите валидатора')
      }
      exclude={redelegate?.address}
      onClose={onClose}
      onPick={onPick}
    />
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: sz(16), gap: sz(14) },
  header: { alignItems: 'center', gap: sz(6), paddingVertical: sz(16) },
  big: { color: C.text, fontSize: sz(38), fontWeight: '700' },
  sec: { color: C.sec, fontSize: sz(15) },
  quiet: { color: C.sec, fontSize: sz(14) },
  skels: { gap: sz(14) },
  tile: {
    width: sz(40),
    height: sz(40),
    borderRadius: sz(20),
    backgroundColor: 'rgba(255,255,255,0.1)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  neg: { color: C.neg, fontSize: sz(14) },
  warn: {
    backgroundColor: 'rgba(255,105,97,0.12)',
    borderRadius: sz(20),
    padding: sz(14),
    gap: sz(12),
  },
  warnLine: { flexDirection: 'row', alignItems: 'center', gap: sz(10) },
  warnText: { color: C.text, fontSize: sz(15), flex: 1 },
  cancel: { marginHorizontal: sz(14), marginBottom: sz(12) },
});
