// "Мои вклады": what the deposits earned, what they earn a day, the claim-all and the deposit cards.
import { router } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { compact, dayMonth, usd } from '@/shell/format';
import { t } from '@/shell/i18n/translate';
import { aprText, unitsOf } from '@/trade/farmView';
import { CoinLogo } from '@/ui/CoinLogo';
import { CTA } from '@/ui/CTA';
import { Money } from '@/ui/Money';
import { sz } from '@/ui/scale';
import { Sect } from '@/ui/Sect';
import { Skel, SkelGroup } from '@/ui/Skeleton';
import { tap } from '@/ui/tap';
import { Text } from '@/ui/Text';
import { C, R } from '@/ui/tokens';

import { DepositCard, StakeLogo } from './DepositCard';
import { farmLogo } from './earnSums';
import type { EarnData } from './useEarn';

/** The latest completion of the unbonding entries: the last of their times sorted as text. */
export function lastCompletion(unbonding: readonly { completes: string }[]): string | null {
  const times = unbonding.map((u) => u.completes).sort();
  return times.length > 0 ? times[times.length - 1]! : null;
}

/** What the deposits earned so far and, once known, what they earn a day. */
function Earned({ data, errorOn }: { data: EarnData; errorOn: boolean }) {
  const { sums, loading } = data;
  const noData = [data.staking, data.pool, data.farmpos, data.stakes].every(
    (q) => q.data === undefined,
  );
  return (
    <View style={styles.earned}>
      <Text style={styles.caption}>Накоплено</Text>
      {loading ? (
        <Skel width={sz(180)} height={sz(48)} radius={sz(12)} />
      ) : errorOn && noData ? (
        <Text style={styles.dots}>…</Text>
      ) : (
        <View testID="earn-earned">
          <Money value={sums.earnedUsd} />
        </View>
      )}
      {!loading && !errorOn && sums.perDay !== null ? (
        <View style={styles.perDay}>
          {sums.dayLogos.length > 0 ? (
            <View style={styles.logos}>
              {sums.dayLogos.map((uri, i) => (
                <View key={uri} style={[styles.logo, i > 0 && styles.overlap]}>
                  <CoinLogo uri={uri} size={sz(20)} label="" />
                </View>
              ))}
            </View>
          ) : null}
          <Text style={styles.perDayText} testID="earn-per-day">
            {t('≈ {v} в сутки', { v: usd(sums.perDay) })}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/** A card for each deposit: the ZEV stake with the pool's coins, each farm, each campaign. */
function DepositCards({ data }: { data: EarnData }) {
  const { sums } = data;
  const zevUsd = data.portfolio.data?.zevUsd ?? null;
  const poolUsd = data.pool.data?.totalUsd ?? 0;
  const stakingCard = sums.delegated > 0n || sums.unbonding.length > 0;
  const last = lastCompletion(sums.unbonding);
  const premiumActive = data.premium.data?.active === true;
  return (
    <>
      {stakingCard ? (
        <DepositCard
          testID="deposit-zev"
          logo={<StakeLogo />}
          name="Стейкинг ZEV"
          line={
            sums.delegated > 0n
              ? t('{n} ZEV в стейке', { n: compact(unitsOf(sums.delegated, 6)) })
              : 'выводится из стейка'
          }
          source="Axiome"
          gain={usd(unitsOf(sums.rewards, 6) * (zevUsd ?? 0) + poolUsd)}
          positive={unitsOf(sums.rewards, 6) * (zevUsd ?? 0) + poolUsd > 0}
          rateCaption={last !== null ? 'Вывод' : 'Доход'}
          rate={
            last !== null
              ? t('до {d}', { d: dayMonth(last) })
              : premiumActive || poolUsd > 0
                ? 'награды и пул'
                : 'пул без Premium'
          }
          onPress={() => router.push('/stake')}
        />
      ) : null}
      {sums.myFarms.map(({ farm, position }) => {
        const gain = position.pending + position.teamPending;
        return (
          <DepositCard
            key={farm.contract}
            testID={`deposit-${farm.contract}`}
            logo={<CoinLogo uri={farmLogo(data.market.data, farm)} label={farm.symbol} />}
            name={t('Стейкинг {sym}', { sym: farm.symbol })}
            line={
              position.staked > 0n
                ? t('{n} {sym} в стейке', {
                    n: compact(unitsOf(position.staked, farm.decimals)),
                    sym: farm.symbol,
                  })
                : 'выводится'
            }
            source="Axiome"
            gain={`${compact(unitsOf(gain, farm.decimals))} ${farm.symbol}`}
            positive={gain > 0n}
            rateCaption="Доходность"
            rate={aprText(farm.apr)}
            onPress={() =>
              router.push({ pathname: '/farm/[contract]', params: { contract: farm.contract } })
            }
          />
        );
      })}
      {sums.myCampaigns.map(({ stake, campaign }) => (
        <DepositCard
          key={`c${campaign.id}`}
          testID={`deposit-c${campaign.id}`}
          logo={<CoinLogo uri={campaign.stake.logo} label={campaign.stake.symbol} />}
          name={t('Кампания {sym}', { sym: campaign.stake.symbol })}
          line={t('{n} {sym} в кампании', {
            n: compact(unitsOf(stake.amount, campaign.stake.decimals)),
            sym: campaign.stake.symbol,
          })}
          source="Velmora"
          gain={`${compact(unitsOf(stake.pending, campaign.reward.decimals))} ${campaign.reward.symbol}`}
          positive={stake.pending > 0n}
          rateCaption="Доходность"
          rate={aprText(campaign.apr)}
          onPress={() =>
            router.push({ pathname: '/campaign/[id]', params: { id: String(campaign.id) } })
          }
        />
      ))}
    </>
  );
}

export function EarnDeposits({
  data,
  errorOn,
  claimShown,
  claimLabel,
  claimDisabled,
  onClaim,
  error,
  onPrograms,
}: {
  data: EarnData;
  errorOn: boolean;
  claimShown: boolean;
  claimLabel: string;
  claimDisabled: boolean;
  onClaim: () => void;
  error: string | null;
  onPrograms: () => void;
}) {
  const { sums, loading } = data;

  return (
    <View style={styles.view}>
      <Earned data={data} errorOn={errorOn} />
      {claimShown ? <CTA label={claimLabel} disabled={claimDisabled} onPress={onClaim} /> : null}
      {error ? <Text style={styles.neg}>{error}</Text> : null}

      <View style={styles.sectRow}>
        <Sect>Вклады</Sect>
        {!loading ? <Text style={styles.count}>{String(sums.depositCount)}</Text> : null}
      </View>
      {loading ? <SkelGroup rows={3} /> : null}
      {!loading && !errorOn && sums.depositCount === 0 ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            tap();
            onPrograms();
          }}
          style={styles.empty}
        >
          <Text style={styles.emptyTitle}>Пока нет вкладов</Text>
          <Text style={styles.link}>Смотреть программы</Text>
        </Pressable>
      ) : null}
      <DepositCards data={data} />
    </View>
  );
}

const styles = StyleSheet.create({
  view: { gap: sz(14) },
  earned: { alignItems: 'center', gap: sz(6), paddingVertical: sz(12) },
  caption: { color: C.sec, fontSize: sz(15) },
  dots: { color: C.text, fontSize: sz(52), fontWeight: '600' },
  perDay: { flexDirection: 'row', alignItems: 'center', gap: sz(8) },
  logos: { flexDirection: 'row' },
  logo: { borderRadius: sz(11), borderWidth: 1, borderColor: C.bg },
  overlap: { marginLeft: sz(-6) },
  perDayText: { color: C.pos, fontSize: sz(15), fontWeight: '500' },
  neg: { color: C.neg, fontSize: sz(14), textAlign: 'center' },
  sectRow: { flexDirection: 'row', alignItems: 'baseline', gap: sz(8), marginTop: sz(6) },
  count: { color: C.ter, fontSize: sz(17), fontWeight: '600' },
  empty: {
    backgroundColor: C.group,
    borderRadius: R.group,
    padding: sz(20),
    alignItems: 'center',
    gap: sz(6),
  },
  emptyTitle: { color: C.text, fontSize: sz(17), fontWeight: '600' },
  link: { color: C.sec, fontSize: sz(15) },
});
