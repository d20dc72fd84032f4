import { useQuery } from '@tanstack/react-query';
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { amount } from '@/shell/format';
import { GlassCap } from '@/ui/GlassCap';
import { Icon } from '@/ui/Icon';
import { NavBar } from '@/ui/NavBar';
import { openLink } from '@/ui/openLink';
import { sz } from '@/ui/scale';
import { Screen } from '@/ui/Screen';
import { Foot } from '@/ui/Sect';
import { Skel } from '@/ui/Skeleton';
import { Text } from '@/ui/Text';
import { C } from '@/ui/tokens';
import { useActive, useWallet } from '@/vault/walletStore';

import { trackDeal } from './dealTrack';
import { DealFacts, DealPayBox, DealResult, headline } from './DealParts';
import { useCopiedText } from './useCopiedText';
import {
  getOrder,
  getSell,
  isLive,
  myDeals,
  num,
  type DealKind,
  type ExchangeDeal,
} from './exchange';
import { BSCSCAN } from './settings';

export const DEAL_POLL_MS = 4000;
export const DEAL_REVIEW_POLL_MS = 30000;

export function dealPollMs(deal: ExchangeDeal | null | undefined): number | false {
  const s = deal?.status;
  if (s === 'done' || s === 'expired') return false;
  if (s === 'review') return DEAL_REVIEW_POLL_MS;
  return DEAL_POLL_MS;
}

export function dealQuery(kind: DealKind, id: string) {
  return {
    queryKey: ['xch-deal', kind, id] as const,
    queryFn: () => (kind === 'sell' ? getSell(id) : getOrder(id)),
    refetchInterval: (q: { state: { data: ExchangeDeal | null | undefined } }) =>
      dealPollMs(q.state.data),
  };
}

/** What the fills paid out so far, and the last payout hash. */
export function dealPayout(
  deal: ExchangeDeal,
  kind: DealKind,
): { received: number; hash: string | null } {
  let received = 0;
  let hash: string | null = null;
  for (const f of deal.fills ?? []) {
    received += num(kind === 'sell' ? f.usdt : f.axm);
    if (typeof f.txHash === 'string' && f.txHash !== '') hash = f.txHash;
  }
  return { received, hash };
}

/** Whether this phone may offer the pay box: the deal is its own or pays one of its wallets. */
async function dealIsOurs(id: string, kind: DealKind, to: string | undefined, addresses: string[]) {
  if (to && addresses.includes(to)) return true;
  for (const a of addresses) {
    if ((await myDeals(a)).some((d) => d.id === id && d.kind === kind)) return true;
  }
  return false;
}

export function Deal() {
  const params = useLocalSearchParams<{ id?: string; kind?: string }>();
  const id = typeof params.id === 'string' ? params.id : '';
  const kind: DealKind = params.kind === 'sell' ? 'sell' : 'buy';
  const sell = kind === 'sell';
  const insets = useSafeAreaInsets();
  const active = useActive();
  const addresses = useWallet((s) => s.wallets.map((w) => w.address).join(','));
  const { copied, copy } = useCopiedText();

  const query = useQuery({ ...dealQuery(kind, id), enabled: id !== '' });
  const deal = query.data;

  const ours = useQuery({
    queryKey: ['xch-deal-ours', kind, id, deal?.address ?? '', addresses],
    queryFn: () => dealIsOurs(id, kind, deal?.address, addresses ? addresses.split(',') : []),
    enabled: !!deal,
  }).data;

  const statusKey = deal ? `${deal.status}|${String(deal.axm ?? '')}` : null;
  const tracked = useRef<string | null>(null);
  useEffect(() => {
    if (!deal || statusKey === null) return;
    const key = `${kind}|${id}|${statusKey}`;
    if (tracked.current === key) return;
    tracked.current = key;
    trackDeal(id, kind, deal);
    // Only the status and axm (with id and kind) decide a new report.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id, kind, statusKey]);

  if (deal === undefined && query.isPending) {
    return (
      <Screen>
        <NavBar title="Заявка" />
        <View style={styles.body}>
          <Skel width="100%" height={sz(300)} radius={sz(26)} />
          <Skel width="100%" height={sz(110)} radius={sz(26)} />
        </View>
      </Screen>
    );
  }
  if (!deal) {
    return (
      <Screen>
        <NavBar title="Заявка" />
        <View style={styles.missing}>
          <Foot center>
            {query.isError && deal === undefined
              ? 'Обменник не ответил. Страница обновится сама.'
              : 'Заявка не найдена.'}
          </Foot>
        </View>
      </Screen>
    );
  }

  const status = deal.status;
  const head = headline(status, sell);
  const { received, hash } = dealPayout(deal, kind);
  const payable =
    !sell && (status === 'pending' || status === 'waiting') && !!deal.payAddress && ours === true;
  const usdtText = amount(num(deal.usdt), 2);
  const resultAmount =
    received > 0
      ? amount(received, sell ? 2 : 0)
      : sell
        ? amount(num(deal.usdt), 2)
        : deal.axm !== undefined && deal.axm !== null && deal.axm !== ''
          ? amount(num(deal.axm), 0)
          : '…';

  return (
    <Screen>
      <NavBar title={sell ? 'Продажа ZEV' : 'Покупка ZEV'} />
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + sz(24) }]}>
        <View style={styles.head} testID="deal-head">
          {head.icon ? (
            <Icon name={head.icon} size={sz(20)} color={status === 'done' ? C.pos : C.sec} />
          ) : null}
          <Text style={[styles.headText, { color: status === 'done' ? C.pos : C.sec }]}>
            {head.text}
          </Text>
        </View>
        {payable ? (
          <DealPayBox deal={deal} usdtText={usdtText} copied={copied} copy={copy} />
        ) : (
          <DealResult status={status} sell={sell} resultAmount={resultAmount} />
        )}
        <DealFacts
          deal={deal}
          id={id}
          sell={sell}
          usdtText={usdtText}
          activeAddress={active?.address}
          copied={copied}
          copy={copy}
        />
        {!sell && isLive(status) ? (
          <Foot>
            ZEV считаем по курсу в момент поступления USDT. Страницу можно закрыть: заявка останется
            в «Купить ZEV».
          </Foot>
        ) : null}
        {status === 'done' && hash ? (
          sell ? (
            <GlassCap
              label="Перевод в BscScan"
              icon="link"
              onPress={() => openLink(`${BSCSCAN}/tx/${hash}`)}
            />
          ) : (
            <GlassCap
              label="Открыть операцию"
              icon="link"
              onPress={() => router.push({ pathname: '/tx/[hash]', params: { hash } } as never)}
            />
          )
        ) : null}
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: sz(16), paddingTop: sz(8), gap: sz(12) },
  missing: { flex: 1, justifyContent: 'center', paddingHorizontal: sz(32) },
  head: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: sz(8),
    marginVertical: sz(8),
  },
  headText: { fontSize: sz(20), fontWeight: '700' },
});
