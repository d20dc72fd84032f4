// "campaign/[id]": one staking campaign and the active wallet's part in it: add, take out, claim.
import { useQuery } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { PINNED } from '@/chain/constants';
import { DoneView } from '@/chain/DoneView';
import { signAndSend } from '@/chain/sign';
import { openTx, useTxRunner } from '@/chain/useTxRunner';
import { portfolioQuery } from '@/portfolio/portfolioQuery';
import { amount, compact, usd } from '@/shell/format';
import { t } from '@/shell/i18n/translate';
import { unitsOf } from '@/trade/farmView';
import { StakeSummary } from '@/trade/StakeSummary';
import { BottomActions } from '@/ui/BottomBar';
import { NavBar } from '@/ui/NavBar';
import { sz } from '@/ui/scale';
import { Screen } from '@/ui/Screen';
import { ScreenNote } from '@/ui/ScreenNote';
import { ScreenScroll } from '@/ui/ScreenScroll';
import { Text } from '@/ui/Text';
import { C } from '@/ui/tokens';
import { useNow } from '@/ui/useNow';
import { usePullToRefresh } from '@/ui/usePullToRefresh';
import { useActive } from '@/vault/walletStore';

import { CampaignRewards, CampaignTerms } from './CampaignParts';
import { campaignClaimMsg, type Campaign, type CampaignStake } from './campaigns';
import { campaignsQuery, campaignStakesQuery, chainCampaignQuery } from './campaignsQuery';
import { CampaignSheet, type CampaignDone, type CampaignMode } from './CampaignSheet';
import { ceilingFor } from '@/chain/feeCeilings';

const STAKES_EVERY_MS = 60000;

export function CampaignScreen() {
  const { id = '' } = useLocalSearchParams<{ id: string }>();
  const active = useActive();
  const address = active?.address ?? '';
  const catalog = useQuery(campaignsQuery());
  const listed = catalog.data?.list.find((c) => c.id === Number(id)) ?? null;
  const chainEnabled = listed === null && !catalog.isFetching && catalog.status !== 'pending';
  const chain = useQuery({ ...chainCampaignQuery(id), enabled: chainEnabled });
  const stakes = useQuery({ ...campaignStakesQuery(address), refetchInterval: STAKES_EVERY_MS });
  const portfolio = useQuery(portfolioQuery(address));
  const pull = usePullToRefresh(() =>
    Promise.allSettled([
      catalog.refetch(),
      stakes.refetch(),
      portfolio.refetch(),
      ...(chainEnabled ? [chain.refetch()] : []),
    ]),
  );
  const campaign = listed ?? chain.data ?? null;

  if (!active) return <Screen />;
  if (!campaign) {
    const failed = chain.isError || (catalog.isError && !chain.isSuccess);
    const loading = catalog.isLoading || chain.isLoading;
    return (
      <Screen
        notice={
          failed
            ? {
                error: chain.error ?? catalog.error,
                message: 'Кампания не загрузилась',
                retry: pull.onRefresh,
                refreshing: pull.refreshing,
              }
            : undefined
        }
      >
        <NavBar title="Кампания" />
        {!failed ? <ScreenNote>{loading ? 'Загружаем…' : 'Кампания не найдена'}</ScreenNote> : null}
      </Screen>
    );
  }
  const stakesLoaded = stakes.data !== undefined;
  const myStake = stakes.data?.find((s) => s.id === campaign.id) ?? null;
  const holding = portfolio.data?.holdings.find((h) => h.id === campaign.stake.address);
  const failure = stakes.error ?? portfolio.error ?? (chainEnabled ? chain.error : null);
  return (
    <CampaignView
      campaign={campaign}
      myStake={myStake}
      stakesLoaded={stakesLoaded}
      balance={holding ? BigInt(holding.balanceMicro) : 0n}
      watch={active.kind === 'watch'}
      notice={{
        error: failure ?? undefined,
        retry: pull.onRefresh,
        refreshing: pull.refreshing,
        dismissible: stakesLoaded,
      }}
      pull={pull}
      refetchStakes={() => {
        stakes.refetch().catch(() => undefined);
      }}
    />
  );
}

function CampaignView({
  campaign,
  myStake,
  stakesLoaded,
  balance,
  watch,
  notice,
  pull,
  refetchStakes,
}: {
  campaign: Campaign;
  myStake: CampaignStake | null;
  stakesLoaded: boolean;
  balance: bigint;
  watch: boolean;
  notice: Parameters<typeof Screen>[0]['notice'];
  pull: ReturnType<typeof usePullToRefresh>;
  refetchStakes: () => void;
}) {
  const runner = useTxRunner();
  const now = useNow();
  const [mode, setMode] = useState<CampaignMode | null>(null);
  const [done, setDone] = useState<CampaignDone | null>(null);
  const { stake, reward } = campaign;
  const ended = !campaign.active || campaign.end < now;
  // A campaign whose contract failed its code check takes no new stakes.
  const canAdd = !ended && campaign.checked;
  const staked = myStake?.amount ?? 0n;

  if (runner.pending !== null) return <>{runner.pendingView(refetchStakes)}</>;
  if (done)
    return (
      <DoneView
        title={done.title}
        sub={done.sub}
        hash={done.hash}
        onOpen={openTx}
        onDone={() => {
          setDone(null);
          refetchStakes();
        }}
      />
    );

  const claim = async () => {
    if (runner.busy || !myStake) return;
    const pending = myStake.pending;
    const hash = await runner.run('Подтвердите сбор наград', (key) =>
      signAndSend(
        key,
        (sender) => [campaignClaimMsg(PINNED.campaigns.contract, campaign.id, sender)],
        '',
        1.5,
        ceilingFor('campaignClaim'),
      ),
    );
    if (hash)
      setDone({
        title: 'Награды получены',
        sub: t('{n} {sym} на балансе', {
          n: amount(unitsOf(pending, reward.decimals), 4),
          sym: reward.symbol,
        }),
        hash,
      });
  };
  const open = (m: CampaignMode) => setMode(m);

  return (
    <Screen notice={notice}>
      <NavBar title={t('Кампания {sym}', { sym: stake.symbol })} />
      <ScreenScroll pull={pull}>
        <StakeSummary
          logo={stake.logo}
          symbol={stake.symbol}
          caption="В кампании"
          amount={
            stakesLoaded ? `${compact(unitsOf(staked, stake.decimals))} ${stake.symbol}` : ' '
          }
          value={
            myStake && stake.price !== null
              ? `≈ ${usd(unitsOf(myStake.amount, stake.decimals) * stake.price)}`
              : ' '
          }
          testID="campaign-staked"
        />

        {myStake ? (
          <CampaignRewards
            reward={reward}
            myStake={myStake}
            claimable={!watch && myStake.pending > 0n}
            busy={runner.busy}
            onClaim={() => void claim()}
          />
        ) : null}

        <CampaignTerms campaign={campaign} ended={ended} />

        {mode === null && runner.err ? <Text style={styles.neg}>{runner.err}</Text> : null}
      </ScreenScroll>
      {!watch && (staked > 0n || canAdd) ? (
        <BottomActions
          secondary={staked > 0n ? { label: 'Вывести', onPress: () => open('withdraw') } : null}
          primary={canAdd ? { label: 'Добавить', onPress: () => open('stake') } : null}
        />
      ) : null}
      <CampaignSheet
        campaign={campaign}
        mode={mode}
        limit={mode === 'withdraw' ? staked : balance}
        runner={runner}
        onClose={() => setMode(null)}
        onDone={(d) => {
          setMode(null);
          setDone(d);
        }}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  neg: { color: C.neg, fontSize: sz(14) },
});
