// "farm/[contract]": one farm for the active wallet: stake, rewards, unstaking, terms and actions.
import { ceilingFor, type GasLimitPath } from '@/chain/feeCeilings';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { signAndSend } from '@/chain/sign';
import { openTx, useTxRunner } from '@/chain/useTxRunner';
import { DoneView } from '@/chain/DoneView';
import { tokenBookQuery } from '@/portfolio/tokenBook';
import { amount, compact, usd } from '@/shell/format';
import { BottomBar } from '@/ui/BottomBar';
import { CoinLogo } from '@/ui/CoinLogo';
import { CTA } from '@/ui/CTA';
import { GlassCap } from '@/ui/GlassCap';
import { Group } from '@/ui/Group';
import { KV } from '@/ui/KV';
import { NavBar } from '@/ui/NavBar';
import { Row } from '@/ui/Row';
import { sz } from '@/ui/scale';
import { Screen } from '@/ui/Screen';
import { TabRefresh } from '@/ui/TabRefresh';
import { t } from '@/shell/i18n/translate';
import { Text } from '@/ui/Text';
import { C } from '@/ui/tokens';
import { usePullToRefresh } from '@/ui/usePullToRefresh';
import { useActive } from '@/vault/walletStore';

import { FarmSheet, type FarmMode } from './FarmSheet';
import { aprText, unitsOf, unstakeTerms } from './farmView';
import {
  claimMsgs,
  claimUnstakedMsgs,
  cancelUnstakeMsgs,
  fetchFarmPosition,
  type Farm,
  type FarmPosition,
} from './farms';
import { farmsQuery } from './farmsQuery';
import { StakeSummary } from './StakeSummary';
import { useHoldings, useMarket } from './sources';

const POSITION_EVERY_MS = 60000;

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
        <View style={styles.center}>
          <Text style={styles.sec}>{farms.isLoading ? 'Загружаем…' : 'Программа не найдена'}</Text>
        </View>
      </Screen>
    );
  }
  return <FarmView farm={farm} address={active.address} watch={active.kind === 'watch'} />;
}

function FarmView({ farm, address, watch }: { farm: Farm; address: string; watch: boolean }) {
  const insets = useSafeAreaInsets();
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
      <ScrollView
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + sz(120) }]}
        refreshControl={<TabRefresh refreshing={pull.refreshing} onRefresh={pull.onRefresh} />}
      >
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

        <Group>
          <Row
            left={<CoinLogo size={sz(40)} uri={logo} label={sym} />}
            t1="Награды"
            t2="копятся непрерывно"
            v1={rewards !== null ? `+${amount(unitsOf(rewards, dec), 4)} ${sym}` : '…'}
            v1Style={rewards !== null && rewards > 0n ? styles.pos : undefined}
            v2={rewards !== null && price !== null ? usd(unitsOf(rewards, dec) * price) : undefined}
          />
        </Group>
        {!locked && pos && rewards !== null && rewards > 0n ? (
          <GlassCap label={runner.busy ? 'Подписываем…' : 'Забрать награды'} onPress={claim} />
        ) : null}

        {pos && (pos.vesting > 0n || pos.claimable > 0n) ? (
          <>
            <Group>
              <KV k="Выводится" v={`${amount(unitsOf(pos.vesting, dec), 2)} ${sym}`} />
              <KV k="Доступно сейчас" v={`${amount(unitsOf(pos.claimable, dec), 2)} ${sym}`} />
            </Group>
            {!locked && pos.claimable > 0n ? (
              <GlassCap
                label="Забрать выведенное"
                onPress={() =>
                  void run(
                    'Получено',
                    'Подтвердите получение',
                    (sender) => claimUnstakedMsgs(farm, sender),
                    t('{n} {sym} на балансе', { n: amount(unitsOf(pos.claimable, dec), 4), sym }),
                    'farmWithdraw',
                  )
                }
              />
            ) : null}
            {!locked && pos.vesting > 0n ? (
              <GlassCap
                label="Отменить вывод"
                onPress={() =>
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
          </>
        ) : null}

        <Group>
          <KV k="Доходность" v={aprText(farm.apr)} />
          <KV k="Вывод" v={unstakeTerms(farm)} />
          <KV
            k="На балансе"
            v={
              held !== null
                ? `${compact(unitsOf(held, dec))} ${sym}`
                : wallet.error
                  ? 'нет связи'
                  : '…'
            }
          />
        </Group>

        {mode === null && runner.err ? <Text style={styles.neg}>{runner.err}</Text> : null}
        {!farm.safe ? (
          <Text style={styles.neg} testID="farm-unsafe">
            Код контракта программы изменился с момента нашей проверки. Операции остановлены, пока
            мы не проверим новый код.
          </Text>
        ) : null}
      </ScrollView>
      {!locked ? (
        <BottomBar row>
          {pos && pos.staked > 0n ? (
            <GlassCap label="Вывести" onPress={() => setMode('unstake')} style={styles.half} />
          ) : null}
          <CTA
            label="Добавить"
            disabled={held === null}
            onPress={() => setMode('stake')}
            style={styles.half}
          />
        </BottomBar>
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
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { paddingHorizontal: sz(16), gap: sz(14) },
  sec: { color: C.sec, fontSize: sz(15) },
  pos: { color: C.pos },
  neg: { color: C.neg, fontSize: sz(14) },
  half: { flex: 1 },
});
