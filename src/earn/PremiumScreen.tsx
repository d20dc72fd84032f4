// "premium": the account's Premium status, its Community-Pool share, the monthly price with its
// burn and send parts and the network fee, and paying or renewing it for a month.
import { useQuery } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { simulate } from '@/chain/simulate';
import { DoneView, humanTxError, openTx, useTxRunner } from '@/chain/useTxRunner';
import { portfolioQuery } from '@/portfolio/portfolioQuery';
import { amount, dayMonth, usd, usdPrice } from '@/shell/format';
import { trIn } from '@/shell/i18n/translate';
import { BottomBar } from '@/ui/BottomBar';
import { Collapse, CollapseChevron } from '@/ui/collapse';
import { CTA } from '@/ui/CTA';
import { Group } from '@/ui/Group';
import { Icon } from '@/ui/Icon';
import { KV } from '@/ui/KV';
import { NavBar } from '@/ui/NavBar';
import { Row } from '@/ui/Row';
import { sz } from '@/ui/scale';
import { Screen } from '@/ui/Screen';
import { TabRefresh } from '@/ui/TabRefresh';
import { tap } from '@/ui/tap';
import { Text } from '@/ui/Text';
import { C } from '@/ui/tokens';
import { useAsyncResult } from '@/ui/useAsyncResult';
import { usePullToRefresh } from '@/ui/usePullToRefresh';
import { ForActiveWallet } from '@/vault/ForActiveWallet';
import type { WalletRecord } from '@/vault/walletList';

import { poolQuery } from './communityPool';
import { PremiumGem, PremiumTexture } from './earnArt';
import {
  payPremium,
  PremiumPayStopped,
  premiumMsgs,
  premiumPriceQuery,
  premiumPriceSane,
  premiumQuery,
  premiumTotal,
  type PremiumPrice,
} from './premium';

const PRICE_REFRESH_MS = 60000;
const FEE_RESERVE_ZEV = 0.5;
const CARD_H = sz(190);

const zev = (micro: bigint) => Number(micro) / 1_000_000;


const pct = (f: number) => amount(f * 100, 3);

interface FeeCheck {
  micro: bigint | null;
  error: string | null;
}

export function PremiumScreen() {
  return <ForActiveWallet view={PremiumView} />;
}

function PremiumView({ wallet }: { wallet: WalletRecord }) {
  const address = wallet.address;
  const seed = wallet.kind === 'seed';
  const insets = useSafeAreaInsets();
  const runner = useTxRunner();
  const [doneHash, setDoneHash] = useState<string | null>(null);
  const [details, setDetails] = useState(false);
  const [cardW, setCardW] = useState(0);

  const status = useQuery(premiumQuery(address));
  const priceQ = useQuery({ ...premiumPriceQuery(), refetchInterval: PRICE_REFRESH_MS });
  const pool = useQuery(poolQuery(address));
  const portfolio = useQuery(portfolioQuery(address));
  const pull = usePullToRefresh(() =>
    Promise.allSettled([status.refetch(), pool.refetch(), priceQ.refetch(), portfolio.refetch()]),
  );

  const price = priceQ.data ?? null;
  const fee = useAsyncResult(
    seed && price ? ([address, wallet.pubkey, price] as const) : null,
    async (addr, pubkey, p: PremiumPrice): Promise<FeeCheck> => {
      const sim = await simulate({ address: addr, pubkey }, premiumMsgs(addr, p), '', 1.5);
      return sim.ok
        ? { micro: BigInt(sim.feeMicro), error: null }
        : { micro: null, error: sim.error };
    },
  ).data;

  const isActive = status.data?.active === true;
  const statusKnown = status.data !== undefined;
  const zevUsd = portfolio.data?.zevUsd ?? null;
  const balance = portfolio.data
    ? (portfolio.data.holdings.find((h) => h.id === 'uaxm')?.amount ?? 0)
    : null;
  const need = price
    ? zev(premiumTotal(price)) + (fee?.micro != null ? zev(fee.micro) : FEE_RESERVE_ZEV)
    : null;
  const short = balance !== null && need !== null && balance < need;
  const sane = price ? premiumPriceSane(price, zevUsd) : true;
  const errorLine =
    runner.err ??
    (!sane
      ? 'Цена в ZEV не прошла проверку'
      : short
        ? `Нужно ≈ ${amount(need!, 2)} ZEV, на балансе ${amount(balance!, 2)} ZEV`
        : fee?.error
          ? humanTxError(new Error(fee.error))
          : null);

  if (runner.pending !== null) return <>{runner.pendingView(() => void status.refetch())}</>;
  if (doneHash) {
    return (
      <DoneView
        title="Premium оплачен"
        sub="Срок обновится после подтверждения Axiome"
        hash={doneHash}
        onOpen={openTx}
        onDone={() => {
          setDoneHash(null);
          void status.refetch();
        }}
      />
    );
  }

  const pay = async () => {
    if (!price || fee?.micro == null) return;
    const shown = price;
    const ceiling = fee.micro;
    const hash = await runner.run(
      isActive ? 'Подтвердите продление Premium' : 'Подтвердите оплату Premium',
      async (key) => {
        try {
          return await payPremium(key, shown, zevUsd, ceiling);
        } catch (e) {
          if (e instanceof PremiumPayStopped && e.reason === 'rose') void priceQ.refetch();
          throw e;
        }
      },
    );
    if (hash) setDoneHash(hash);
  };

  const s = status.data;
  const statusText = s
    ? s.active
      ? s.until
        ? `Активен до ${dayMonth(s.until)}`
        : 'Активен'
      : s.until
        ? `Истёк ${dayMonth(s.until)}`
        : 'Не подключён'
    : status.isError
      ? 'нет связи'
      : 'Проверяем статус…';
  const view = pool.data ?? null;
  const share =
    view && view.account.percentS > 0
      ? `${pct(view.account.percentS)}% по стейку, ${pct(view.account.percentR)}% по RET`
      : '70% по стейку ZEV, 30% по RET';
  const busyOrOff = !price || runner.busy || short || fee?.micro == null || !statusKnown || !sane;
  const feeText =
    fee === undefined
      ? '…'
      : fee.micro !== null
        ? `${amount(zev(fee.micro), 4)} ZEV`
        : 'неизвестна';

  return (
    <Screen
      notice={{
        error: status.isError || priceQ.isError ? true : undefined,
        message: 'Premium не обновился',
        retry: pull.onRefresh,
        refreshing: pull.refreshing,
        dismissible: statusKnown && price !== null,
      }}
    >
      <NavBar />
      <ScrollView
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + sz(150) }]}
        refreshControl={<TabRefresh refreshing={pull.refreshing} onRefresh={pull.onRefresh} />}
      >
        <View
          style={styles.card}
          testID="premium-card"
          onLayout={(e) => setCardW(e.nativeEvent.layout.width)}
        >
          <View style={styles.texture} pointerEvents="none">
            {cardW > 0 ? <PremiumTexture width={cardW} height={CARD_H} /> : null}
          </View>
          <View style={styles.gem} pointerEvents="none">
            <PremiumGem size={sz(132)} />
          </View>
          <View style={styles.cardText}>
            <Text style={styles.cardTitle} role="heading">
              Premium
            </Text>
            <Text style={[styles.cardStatus, isActive && styles.pos]} testID="premium-status">
              {statusText}
            </Text>
          </View>
        </View>

        <Group>
          <Row
            left={
              <View style={styles.tile}>
                <Icon name="pool" size={sz(20)} color={C.text} />
              </View>
            }
            t1="Доля в Community Pool"
            t2={share}
            v1={view && view.totalUsd > 0 ? usd(view.totalUsd) : undefined}
            chevron
            onPress={() => router.push('/pool')}
          />
        </Group>

        <Group>
          {price ? (
            <View style={styles.plan}>
              <View style={styles.planHead}>
                <View>
                  <Text style={styles.planPrice}>{usdPrice(price.usd)}</Text>
                  <Text style={styles.sec}>{trIn('premium', 'за месяц')}</Text>
                </View>
                <Text style={styles.planZev}>{`≈ ${amount(zev(premiumTotal(price)), 2)} ZEV`}</Text>
              </View>
              <Pressable
                accessibilityRole="button"
                style={styles.detailsBtn}
                onPress={() => {
                  tap();
                  setDetails((d) => !d);
                }}
              >
                <Text style={styles.detailsText}>Детали оплаты</Text>
                <CollapseChevron open={details} />
              </Pressable>
              <Collapse open={details}>
                <View>
                  <KV k="Сгорит" v={`${amount(zev(price.burn), 6)} ZEV`} />
                  <KV k="Получит Axiome" v={`${amount(zev(price.send), 6)} ZEV`} />
                  <KV k="Комиссия сети" v={feeText} />
                  <Text style={styles.note}>Сумма в ZEV зависит от курса на момент оплаты.</Text>
                </View>
              </Collapse>
            </View>
          ) : (
            <View style={styles.plan}>
              <Text style={styles.planTitle}>Оплата за месяц</Text>
              <Text style={styles.sec}>
                {priceQ.isError ? 'Цена не загрузилась' : 'Загружаем цену…'}
              </Text>
            </View>
          )}
        </Group>
        {!seed && errorLine ? (
          <Text style={styles.err} accessibilityLiveRegion="polite">
            {errorLine}
          </Text>
        ) : null}
      </ScrollView>

      {seed ? (
        <BottomBar>
          {errorLine ? (
            <Text style={[styles.err, styles.barErr]} accessibilityLiveRegion="polite">
              {errorLine}
            </Text>
          ) : null}
          <CTA
            label={
              runner.busy ? 'Подписываем…' : isActive ? 'Продлить на месяц' : 'Подключить на месяц'
            }
            disabled={busyOrOff}
            onPress={() => void pay()}
          />
        </BottomBar>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: sz(16), gap: sz(14), paddingTop: sz(4) },
  card: {
    height: CARD_H,
    borderRadius: sz(26),
    backgroundColor: '#101012',
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.08)',
  },
  texture: { ...StyleSheet.absoluteFill, opacity: 0.2 },
  gem: { position: 'absolute', right: sz(6), top: sz(14) },
  cardText: { position: 'absolute', left: sz(20), bottom: sz(18), gap: sz(4) },
  cardTitle: { color: C.text, fontSize: sz(34), fontWeight: '700', letterSpacing: -0.8 },
  cardStatus: { color: C.sec, fontSize: sz(16), fontWeight: '500' },
  pos: { color: C.pos },
  tile: {
    width: sz(40),
    height: sz(40),
    borderRadius: sz(12),
    backgroundColor: C.tile,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plan: { padding: sz(16), gap: sz(10) },
  planHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  planPrice: { color: C.text, fontSize: sz(30), fontWeight: '700', letterSpacing: -0.6 },
  planZev: { color: C.sec, fontSize: sz(16), marginTop: sz(8) },
  planTitle: { color: C.text, fontSize: sz(18), fontWeight: '600' },
  sec: { color: C.sec, fontSize: sz(14) },
  detailsBtn: { flexDirection: 'row', alignItems: 'center', gap: sz(6), paddingVertical: sz(4) },
  detailsText: { color: C.text, fontSize: sz(15), fontWeight: '600' },
  note: { color: C.sec, fontSize: sz(13), lineHeight: sz(18), marginTop: sz(6) },
  err: { color: C.neg, fontSize: sz(14) },
  barErr: { textAlign: 'center', marginBottom: sz(10) },
});
