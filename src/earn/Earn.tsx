// The Earn tab: what the wallet's deposits earned and earn, the deposits themselves, the programs
// to join, the Premium banner, the rules sheet and the claim-all.
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DoneView } from '@/chain/DoneView';
import { openTx, useTxRunner } from '@/chain/useTxRunner';
import { tr } from '@/shell/i18n/translate';
import { GlassPill } from '@/ui/GlassPill';
import { sz } from '@/ui/scale';
import { Screen } from '@/ui/Screen';
import { Seg } from '@/ui/Seg';
import { TabRefresh } from '@/ui/TabRefresh';
import { Text } from '@/ui/Text';
import { T } from '@/ui/tokens';
import { useNow } from '@/ui/useNow';
import { usePullToRefresh } from '@/ui/usePullToRefresh';
import { useActive } from '@/vault/walletStore';

import { hasClaimable, type ClaimInputs } from './claimAll';
import { ClaimSheet } from './ClaimSheet';
import { EarnDeposits } from './EarnDeposits';
import { EarnInfoSheet } from './EarnInfoSheet';
import { EarnPrograms } from './EarnPrograms';
import { blocksNewPayout } from './payoutRequests';
import { useClaimAll, type ClaimDone } from './useClaimAll';
import { useEarn, type EarnData } from './useEarn';

const SEGMENTS = ['Мои вклады', 'Программы'] as const;

function claimInputs(d: EarnData, now: number): ClaimInputs {
  return {
    rewardsMicro: d.sums.rewards,
    validators: (d.staking.data?.delegations ?? []).map((x) => x.validator),
    farms: d.sums.myFarms,
    campaigns: d.sums.myCampaigns,
    freePoolRows: (d.pool.data?.rows ?? [])
      .filter((r) => r.worth && !r.reserved)
      .map((r) => ({ id: r.id, feeMicro: r.feeMicro })),
    payoutOpen: d.unpaid.isSuccess && !blocksNewPayout(d.unpaid.data ?? null, now),
  };
}

/** The stale-data banner of each segment: its error, and whether it may be closed. */
function bannerOf(d: EarnData, segment: number): { error: unknown; dismissible: boolean } {
  const reads =
    segment === 0
      ? [d.portfolio, d.staking, d.pool, d.farms, d.farmpos, d.stakes, d.catalog]
      : [d.farms, d.pool, d.catalog, d.premium, d.premiumPrice];
  const error = reads.find((q) => q.isError)?.error ?? null;
  const withData =
    segment === 0
      ? [d.staking, d.pool, d.farmpos, d.stakes]
      : [d.farms, d.catalog, d.premium, d.premiumPrice];
  return { error, dismissible: withData.some((q) => q.data !== undefined) };
}

export function Earn() {
  const active = useActive();
  const address = active?.address ?? '';
  const seed = active?.kind === 'seed';
  const insets = useSafeAreaInsets();
  const runner = useTxRunner();
  const now = useNow();
  const data = useEarn(address, seed);
  const [segment, setSegment] = useState(0);
  const [infoOpen, setInfoOpen] = useState(false);
  const [done, setDone] = useState<ClaimDone | null>(null);
  const claim = useClaimAll(active, claimInputs(data, now), runner, setDone);
  const pull = usePullToRefresh(data.reload);

  if (!active) return <Screen />;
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

  const banner = bannerOf(data, segment);
  const inputs = claimInputs(data, now);
  return (
    <Screen
      notice={{
        error: banner.error ?? undefined,
        message: 'Доход не обновился',
        retry: pull.onRefresh,
        refreshing: pull.refreshing,
        dismissible: banner.dismissible,
      }}
    >
      <ScrollView
        contentContainerStyle={[
          styles.body,
          { paddingTop: insets.top + sz(8), paddingBottom: insets.bottom + sz(120) },
        ]}
        refreshControl={<TabRefresh refreshing={pull.refreshing} onRefresh={pull.onRefresh} />}
        showsVerticalScrollIndicator={false}
      >
        <View style={styles.titleRow}>
          <Text style={T.largeTitle} role="heading">
            Доход
          </Text>
          <GlassPill
            icon="info"
            label={tr('Как здесь копится доход')}
            onPress={() => setInfoOpen(true)}
          />
        </View>
        <Seg items={SEGMENTS} sel={segment} onSel={setSegment} />
        {segment === 0 ? (
          <EarnDeposits
            data={data}
            errorOn={banner.error !== null}
            claimShown={seed && hasClaimable(inputs)}
            claimLabel={claim.preparing ? 'Проверяем…' : runner.busy ? 'Собираем…' : 'Забрать всё'}
            claimDisabled={claim.preparing || runner.busy}
            onClaim={() => void claim.prepare()}
            error={claim.plan === null ? runner.err : null}
            onPrograms={() => setSegment(1)}
          />
        ) : (
          <EarnPrograms data={data} />
        )}
      </ScrollView>
      <EarnInfoSheet
        visible={infoOpen}
        onClose={() => setInfoOpen(false)}
        farms={data.farms.data ?? []}
        premiumUsd={data.premiumPrice.data?.usd ?? null}
      />
      <ClaimSheet
        plan={claim.plan}
        runner={runner}
        onClose={claim.close}
        onSign={() => void claim.run()}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: sz(16), gap: sz(14) },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: sz(44),
  },
});
