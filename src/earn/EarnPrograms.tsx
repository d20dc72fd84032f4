// "Программы": the Premium banner, the farms and ZEV staking of Axiome, and the running campaigns.
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { amount, dayMonth, usdPrice } from '@/shell/format';
import { t } from '@/shell/i18n/translate';
import { CoinLogo } from '@/ui/CoinLogo';
import { Group } from '@/ui/Group';
import { Icon } from '@/ui/Icon';
import { Row } from '@/ui/Row';
import { sz } from '@/ui/scale';
import { SubHead } from '@/ui/Sect';
import { Skel } from '@/ui/Skeleton';
import { tap } from '@/ui/tap';
import { Text } from '@/ui/Text';
import { C, R } from '@/ui/tokens';

import type { Campaign } from './campaigns';
import { StakeLogo } from './DepositCard';
import { farmLogo } from './earnSums';
import type { EarnData } from './useEarn';

const aprShort = (apr: number | null) => (apr !== null ? `${amount(apr, 1)}%` : '');

/** Running campaigns, highest yearly rate first (unknown counts 0; ties keep catalog order). */
export function programCampaigns(list: readonly Campaign[]): Campaign[] {
  return list
    .map((c, i) => ({ c, i }))
    .filter(({ c }) => c.active)
    .sort((a, b) => (b.c.apr ?? 0) - (a.c.apr ?? 0) || a.i - b.i)
    .map(({ c }) => c);
}

function PremiumBanner({ data }: { data: EarnData }) {
  const status = data.premium.data;
  const price = data.premiumPrice.data;
  let line: ReactNode = null;
  if (!status && data.premium.isLoading) line = <Skel width={sz(200)} height={sz(14)} />;
  else if (status?.active && status.until)
    line = (
      <Text style={styles.bannerLine}>{t('Активен до {d}', { d: dayMonth(status.until) })}</Text>
    );
  else if (price)
    line = (
      <Text style={styles.bannerLine}>
        {t('{p} в месяц, открывает Community Pool', { p: usdPrice(price.usd) })}
      </Text>
    );
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => {
        tap();
        router.push('/premium');
      }}
      style={styles.banner}
      testID="premium-banner"
    >
      <View style={styles.bannerText}>
        <Text style={styles.bannerTitle}>Premium</Text>
        {line}
      </View>
      <Icon name="right" size={sz(16)} color={C.sec} stroke={2.2} />
    </Pressable>
  );
}

export function EarnPrograms({ data }: { data: EarnData }) {
  const farms = data.farms.data ?? [];
  const catalog = data.catalog.data?.list ?? [];
  return (
    <View style={styles.view}>
      <PremiumBanner data={data} />
      <SubHead>Axiome</SubHead>
      <Group>
        {farms.map((farm) => (
          <Row
            key={farm.contract}
            left={<CoinLogo uri={farmLogo(data.market.data, farm)} label={farm.symbol} />}
            t1={t('Стейкинг {sym}', { sym: farm.symbol })}
            t2={t('награды в {sym}', { sym: farm.symbol })}
            v1={aprShort(farm.apr)}
            v2={farm.apr !== null ? 'годовых' : undefined}
            chevron
            onPress={() =>
              router.push({ pathname: '/farm/[contract]', params: { contract: farm.contract } })
            }
          />
        ))}
        <Row
          left={<StakeLogo />}
          t1="Стейкинг ZEV"
          t2="награды валидаторов и Community Pool"
          chevron
          onPress={() => router.push('/stake')}
        />
      </Group>
      {catalog.length > 0 ? (
        <>
          <SubHead>Velmora</SubHead>
          <Group>
            {programCampaigns(catalog).map((c) => (
              <Row
                key={c.id}
                left={<CoinLogo uri={c.stake.logo} label={c.stake.symbol} />}
                t1={t('Кампания {sym}', { sym: c.stake.symbol })}
                t2={t('до {d}', { d: dayMonth(c.end) })}
                v1={aprShort(c.apr)}
                v2={c.apr !== null ? 'годовых' : undefined}
                chevron
                onPress={() =>
                  router.push({ pathname: '/campaign/[id]', params: { id: String(c.id) } })
                }
              />
            ))}
          </Group>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  view: { gap: sz(12) },
  banner: {
    backgroundColor: C.group,
    borderRadius: R.group,
    padding: sz(18),
    flexDirection: 'row',
    alignItems: 'center',
    gap: sz(12),
    marginBottom: sz(6),
  },
  bannerText: { flex: 1, gap: sz(4) },
  bannerTitle: { color: C.text, fontSize: sz(22), fontWeight: '700' },
  bannerLine: { color: C.sec, fontSize: sz(15) },
});
