// Sections of the stake screen: the total, the income group, warnings for validators that stopped
// working, the wallet's validators, the unbonding entries and the validator picker's host.
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { amount, compact, dayMonth, usd } from '@/shell/format';
import { t } from '@/shell/i18n/translate';
import { CoinLogo } from '@/ui/CoinLogo';
import { CTA } from '@/ui/CTA';
import { GlassCap } from '@/ui/GlassCap';
import { Group } from '@/ui/Group';
import { Icon } from '@/ui/Icon';
import { Row } from '@/ui/Row';
import { sz } from '@/ui/scale';
import { roundTile } from '@/ui/tiles';
import { Sect } from '@/ui/Sect';
import { Skel, SkelGroup, SkelRow } from '@/ui/Skeleton';
import { Text } from '@/ui/Text';
import { C } from '@/ui/tokens';

import type { ValidatorInfo } from './earnChain';
import { PoolShare, Rewards, StatusLine } from './StakeParts';
import { statusOf, unbondParts, zev } from './stakeView';
import type { PickerRequest, StakeModel } from './useStake';
import { ValidatorPicker } from './ValidatorPicker';

type Section = { model: StakeModel; isWatch: boolean };

export function StakeTotal({ model }: { model: StakeModel }) {
  const { position, staking, delegated, zevUsd } = model;
  return (
    <>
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
            <Skel width={sz(180)} height={sz(38)} radius={sz(10)} />
            <Skel width={sz(90)} height={sz(14)} />
          </>
        )}
      </View>

      {position === undefined && !staking.isError ? (
        <View style={styles.skels}>
          <Skel width={sz(80)} height={sz(16)} />
          <SkelGroup rows={2} />
          <SkelRow />
          <Skel width={sz(120)} height={sz(16)} />
          <SkelGroup rows={1} />
        </View>
      ) : null}
    </>
  );
}

export function StakeIncome({ model, isWatch }: Section) {
  const { rewards, zevUsd, runner, premiumOn, premium } = model;
  const poolView = model.pool.data;
  return (
    <>
      <Sect>Доход</Sect>
      <Group>
        <Rewards
          amount={`${amount(zev(rewards), 2)} ZEV`}
          value={zevUsd !== null ? usd(zev(rewards) * zevUsd) : ''}
          busy={runner.busy}
          onClaim={!isWatch && rewards > 0n ? () => void model.claim() : undefined}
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
          <PoolShare stakeShare={poolView.account.percentS} retShare={poolView.account.percentR} />
        ) : null}
      </Group>
    </>
  );
}

export function StakeWarnings({ model, isWatch }: Section) {
  const { position, listed, map, infoOf } = model;
  if (!position || !listed) return null;
  return (
    <>
      {position.delegations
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
                onPress={() => model.setPicker({ mode: 'redelegate', from: infoOf(d.validator) })}
              />
            ) : null}
          </View>
        ))}
    </>
  );
}

export function StakeValidators({ model, isWatch }: Section) {
  const { position, listed, map, infoOf, zevUsd } = model;
  if (!position || position.delegations.length === 0) return null;
  return (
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
              t2={listed ? <StatusLine validator={map.get(d.validator) ?? null} /> : ' '}
              v1={`${compact(zev(d.micro))} ZEV`}
              v2={zevUsd !== null ? usd(zev(d.micro) * zevUsd) : ''}
              chevron={!isWatch}
              onPress={isWatch ? undefined : () => model.setSheetFor(d.validator)}
            />
          );
        })}
      </Group>
    </>
  );
}

export function StakeUnbonding({ model, isWatch }: Section) {
  const { position, infoOf } = model;
  if (!position || position.unbonding.length === 0) return null;
  return (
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
                  onPress={() => void model.cancel(e)}
                  style={styles.cancel}
                />
              ) : null}
            </View>
          );
        })}
      </Group>
    </>
  );
}

export function ValidatorPickerHost({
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
  header: { alignItems: 'center', gap: sz(6), paddingVertical: sz(16) },
  big: { color: C.text, fontSize: sz(38), fontWeight: '700' },
  sec: { color: C.sec, fontSize: sz(15) },
  quiet: { color: C.sec, fontSize: sz(14) },
  skels: { gap: sz(14) },
  // over the glass card, a lighter tile than the rows'
  tile: { ...roundTile(), backgroundColor: 'rgba(255,255,255,0.1)' },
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
