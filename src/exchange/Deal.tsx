import { useQuery } from '@tanstack/react-query';
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { amount, shortAddr } from '@/shell/format';
import { AddressText } from '@/transfers/AddressText';
import { Announce } from '@/ui/Announce';
import { GlassCap } from '@/ui/GlassCap';
import { Group } from '@/ui/Group';
import { Icon } from '@/ui/Icon';
import { KV } from '@/ui/KV';
import { NavBar } from '@/ui/NavBar';
import { openLink } from '@/ui/openLink';
import { QrSvg } from '@/ui/QrSvg';
import { sz } from '@/ui/scale';
import { Screen } from '@/ui/Screen';
import { Foot } from '@/ui/Sect';
import { Skel } from '@/ui/Skeleton';
import { Text } from '@/ui/Text';
import { C } from '@/ui/tokens';
import { WalletTag } from '@/vault/WalletTag';
import { useActive, useWallet } from '@/vault/walletStore';

import { trackDeal } from './dealTrack';
import { payBox } from './payBox';
import { useCopiedText } from './useCopiedText';
import {
  dealStatus,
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

function headline(status: string, sell: boolean): { text: string; icon: 'check' | 'clock' | null } {
  if (status === 'done') return { text: 'Готово', icon: 'check' };
  if (status === 'review') return { text: 'Платёж на проверке', icon: null };
  if (status === 'expired') return { text: 'Заявка закрыта', icon: null };
  if (status === 'paid' || status === 'sending' || status === 'stock') {
    return { text: sell ? 'ZEV получены' : 'Оплата получена', icon: 'clock' };
  }
  return { text: sell ? 'Ждём ZEV' : 'Оплатите заявку', icon: 'clock' };
}

function resultLine(status: string): string | null {
  if (status === 'stock') return 'Отправим, как только пополнится резерв обменника';
  if (status === 'review') {
    return 'Обменник не смог провести перевод сам. Напишите в поддержку и назовите номер заявки';
  }
  if (status === 'expired') return 'Перевод по этой заявке не пришёл';
  if (status === 'done') return null;
  return 'Обычно это занимает пару минут';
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
          <Skel w="100%" h={sz(300)} r={sz(26)} />
          <Skel w="100%" h={sz(110)} r={sz(26)} />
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
  const line = resultLine(status);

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
          <View style={payBox.box} testID="deal-pay">
            <Text style={payBox.caption}>Отправьте ровно</Text>
            <Text style={styles.big}>
              {usdtText}
              <Text style={styles.unit}> USDT</Text>
            </Text>
            <Text style={payBox.caption}>в сети BNB Smart Chain (BEP-20)</Text>
            <View style={payBox.plate}>
              <QrSvg text={deal.payAddress!} level="M" side={sz(190)} />
            </View>
            <AddressText address={deal.payAddress!} center />
            <View style={payBox.buttons}>
              <Announce text={copied !== null ? 'Скопировано' : null} />
              <GlassCap
                label={copied === deal.payAddress ? 'Скопировано' : 'Адрес'}
                icon={copied === deal.payAddress ? 'check' : 'copy'}
                onPress={() => void copy(deal.payAddress!)}
                style={payBox.flex}
              />
              <GlassCap
                label={copied === String(deal.usdt) ? 'Скопировано' : 'Сумма'}
                icon={copied === String(deal.usdt) ? 'check' : 'copy'}
                onPress={() => void copy(String(deal.usdt))}
                style={payBox.flex}
              />
            </View>
          </View>
        ) : (
          <View style={payBox.box} testID="deal-result">
            <Text style={payBox.caption}>{status === 'done' ? 'Получили' : 'Получите'}</Text>
            <Text style={styles.big} numberOfLines={1} adjustsFontSizeToFit testID="deal-amount">
              {resultAmount}
              <Text style={styles.unit}>{sell ? ' USDT' : ' ZEV'}</Text>
            </Text>
            {line ? <Text style={payBox.caption}>{line}</Text> : null}
          </View>
        )}
        <Group>
          <KV k="Статус" v={dealStatus(status)} />
          {sell ? (
            <KV k="Отдаёте" v={`${amount(num(deal.axm), 2)} ZEV`} />
          ) : (
            <KV k="Платите" v={`${usdtText} USDT`} />
          )}
          {sell ? (
            <KV k="USDT на адрес" v={shortAddr(deal.address ?? '')} />
          ) : (
            <KV
              k="ZEV на кошелёк"
              v={
                deal.address && deal.address === active?.address ? (
                  <WalletTag />
                ) : (
                  shortAddr(deal.address ?? '')
                )
              }
            />
          )}
          <KV
            k="Номер заявки"
            v={
              <Pressable onPress={() => void copy(id)} accessibilityRole="button">
                <Text style={styles.value}>{copied === id ? 'скопирован' : id}</Text>
              </Pressable>
            }
          />
        </Group>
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
  big: { fontSize: sz(36), fontWeight: '700', color: C.text, letterSpacing: -1 },
  unit: { fontSize: sz(20), fontWeight: '600', color: C.sec },
  value: { fontSize: sz(15), color: C.text },
});
