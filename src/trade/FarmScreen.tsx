// "farm/[contract]": one farm for the active wallet: stake, rewards, unstaking, terms and actions.
import { useQuery } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { StyleSheet } from 'react-native';

import { openTx } from '@/chain/useTxRunner';
import { DoneView } from '@/chain/DoneView';
import { amount, compact, usd } from '@/shell/format';
import { BottomActions } from '@/ui/BottomBar';
import { NavBar } from '@/ui/NavBar';
import { sz } from '@/ui/scale';
import { Screen } from '@/ui/Screen';
import { ScreenNote } from '@/ui/ScreenNote';
import { ScreenScroll } from '@/ui/ScreenScroll';
import { t } from '@/shell/i18n/translate';
import { Text } from '@/ui/Text';
import { C } from '@/ui/tokens';
import { useActive } from '@/vault/walletStore';

import { FarmRewards, FarmTerms, FarmWithdrawals } from './FarmParts';
import { useFarmView } from './useFarmView';
import { FarmSheet } from './FarmSheet';
import { unitsOf } from './farmView';
import { claimUnstakedMsgs, cancelUnstakeMsgs, type Farm } from './farms';
import { farmsQuery } from './farmsQuery';
import { StakeSummary } from './StakeSummary';

export function FarmScreen() {
  const { contract } = useLocalSearchParams<{ contract: string }>();
  const active = useActive();
  const farms = useQuery(farmsQuery());
  const farm = farms.data?.find((f) => f.contract === contract) ?? null;
  if (!active) return <Screen />;
  if (!farm) {
    return (
      <Screen
        notice={
          farms.isError
            ? {
                error: farms.error,
                message: 'Программа не загрузилась',
                retry: () => farms.refetch(),
              }
            : undefined
        }
      >
        <NavBar title="Стейкинг" />
        <ScreenNote>{farms.isLoading ? 'Загружаем…' : 'Программа не найдена'}</ScreenNote>
      </Screen>
    );
  }
  return <FarmView farm={farm} address={active.address} watch={active.kind === 'watch'} />;
}

function FarmView({ farm, address, watch }: { farm: Farm; address: string; watch: boolean }) {
  const f = useFarmView(farm, address, watch);
  const { runner, client, mode, setMode, result, setResult, position, wallet, farms, pull } = f;
  const { pos, dec, sym, locked, logo, price, rewards, held, run, claim } = f;

  if (runner.pending !== null) return <>{runner.pendingView(() => void position.refetch())}</>;
  if (result)
    return (
      <DoneView
        title={result.title}
        sub={result.sub}
        hash={result.hash}
        onOpen={openTx}
        onDone={() => {
          setResult(null);
          position.refetch().catch(() => undefined);
        }}
      />
    );

  return (
    <Screen
      notice={{
        error: farms.error ?? position.error ?? wallet.error ?? undefined,
        retry: pull.onRefresh,
        refreshing: pull.refreshing,
        dismissible: pos !== undefined,
      }}
    >
      <NavBar title={t('Стейкинг {sym}', { sym })} />
      <ScreenScroll pull={pull}>
        <StakeSummary
          logo={logo}
          symbol={sym}
          caption="В стейкинге"
          amount={
            pos
              ? `${compact(unitsOf(pos.staked, dec))} ${sym}`
              : position.isError
                ? 'нет связи'
                : ' '
          }
          value={pos && price !== null ? `≈ ${usd(unitsOf(pos.staked, dec) * price)}` : ' '}
          testID="farm-staked"
        />

        <FarmRewards
          logo={logo}
          sym={sym}
          dec={dec}
          rewards={rewards}
          price={price}
          canClaim={!locked && !!pos && rewards !== null && rewards > 0n}
          busy={runner.busy}
          onClaim={claim}
        />

        {pos && (pos.vesting > 0n || pos.claimable > 0n) ? (
          <FarmWithdrawals
            pos={pos}
            sym={sym}
            dec={dec}
            locked={locked}
            onWithdraw={() =>
              void run(
                'Получено',
                'Подтвердите получение',
                (sender) => claimUnstakedMsgs(farm, sender),
                t('{n} {sym} на балансе', { n: amount(unitsOf(pos.claimable, dec), 4), sym }),
                'farmWithdraw',
              )
            }
            onCancel={() =>
              void run(
                'Вывод отменён',
                'Подтвердите отмену вывода',
                (sender) => cancelUnstakeMsgs(farm, sender),
                'Монеты снова в стейкинге',
                'farmCancelUnstake',
              )
            }
          />
        ) : null}

        <FarmTerms farm={farm} sym={sym} dec={dec} held={held} walletError={!!wallet.error} />

        {mode === null && runner.err ? <Text style={styles.neg}>{runner.err}</Text> : null}
        {!farm.safe ? (
          <Text style={styles.neg} testID="farm-unsafe">
            Код контракта программы изменился с момента нашей проверки. Операции остановлены, пока
            мы не проверим новый код.
          </Text>
        ) : null}
      </ScreenScroll>
      {!locked ? (
        <BottomActions
          secondary={
            pos && pos.staked > 0n ? { label: 'Вывести', onPress: () => setMode('unstake') } : null
          }
          primary={{ label: 'Добавить', disabled: held === null, onPress: () => setMode('stake') }}
        />
      ) : null}
      <FarmSheet
        farm={farm}
        address={address}
        mode={mode}
        onClose={() => setMode(null)}
        reference={mode === 'unstake' ? (pos?.staked ?? 0n) : (held ?? 0n)}
        runner={runner}
        onDone={(r) => {
          setMode(null);
          setResult(r);
          client.invalidateQueries({ queryKey: ['farm'] }).catch(() => undefined);
        }}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  neg: { color: C.neg, fontSize: sz(14) },
});
