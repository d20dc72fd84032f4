// "/gifts": the active wallet's sent gifts, the create row, the claim from a copied link, and the
// quiet settlement of its own finished gifts once per visit.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { readText } from '@/platform/clipboard';
import { compact, dayMonth } from '@/shell/format';
import { CoinLogo } from '@/ui/CoinLogo';
import { Group } from '@/ui/Group';
import { NavBar } from '@/ui/NavBar';
import { Row } from '@/ui/Row';
import { sz } from '@/ui/scale';
import { Screen } from '@/ui/Screen';
import { Foot, Sect } from '@/ui/Sect';
import { SetRow } from '@/ui/SetRow';
import { SkelGroup } from '@/ui/Skeleton';
import { tap } from '@/ui/tap';
import { Text } from '@/ui/Text';
import { C } from '@/ui/tokens';
import { useActive } from '@/vault/walletStore';

import { giftStatus, useGiftCoin, wholeCoins } from './giftDisplay';
import { useGiftInbox } from './giftInbox';
import { parseGift } from './giftLink';
import { giftsReady, type GiftRecord } from './giftsClient';
import { giftsQuery, settleOwnGifts } from './giftsQuery';

export const NO_LINK =
  'В буфере нет ссылки на подарок. Скопируйте её целиком или отсканируйте код.';
export const LOAD_FAILED = 'Не получилось загрузить подарки';

export const GiftRow = memo(function GiftRow({ gift }: { gift: GiftRecord }) {
  const coin = useGiftCoin(gift.asset);
  return (
    <Row
      left={
        <CoinLogo
          size={sz(40)}
          local={coin?.local}
          uri={coin?.logo ?? null}
          label={coin?.symbol ?? '?'}
        />
      }
      t1={coin ? `${compact(wholeCoins(gift.total, coin))} ${coin.symbol}` : '…'}
      t2={giftStatus(gift)}
      v2={dayMonth(gift.created * 1000)}
      chevron
      onPress={() => router.push({ pathname: '/gift/[key]', params: { key: gift.key } } as never)}
    />
  );
});

export function Gifts() {
  const active = useActive();
  const client = useQueryClient();
  const insets = useSafeAreaInsets();
  const address = active?.address ?? '';
  const ready = giftsReady();
  const list = useQuery({ ...giftsQuery(address), enabled: address !== '' && ready });
  const [clipError, setClipError] = useState(false);
  const settled = useRef(false);

  // Once per visit, on the first result: the loop outlives the screen on purpose.
  useEffect(() => {
    if (!address || list.data === undefined || settled.current) return;
    settled.current = true;
    void settleOwnGifts(address, list.data).then((changed) => {
      if (!changed) return;
      void client.invalidateQueries({ queryKey: ['gifts', address] });
      void client.invalidateQueries({ queryKey: ['portfolio', address] });
    });
  }, [address, client, list.data]);

  const claimCopied = useCallback(() => {
    tap();
    readText().then(
      (text) => {
        const key = parseGift(text);
        if (key === null) {
          setClipError(true);
          return;
        }
        setClipError(false);
        useGiftInbox.getState().open(key);
      },
      () => undefined, // an unreadable clipboard changes nothing
    );
  }, []);

  if (!active) return <Screen />;
  const gifts = list.data ?? [];

  return (
    <Screen>
      <NavBar title="Подарки" />
      <ScrollView
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + sz(24) }]}
        showsVerticalScrollIndicator={false}
      >
        <Group>
          {active.kind !== 'watch' ? (
            <SetRow icon="gift" label="Создать подарок" onPress={() => router.push('/gift/new')} />
          ) : null}
          <SetRow
            icon="link"
            label="Забрать по ссылке из буфера"
            chevron={false}
            onPress={claimCopied}
          />
        </Group>
        {clipError ? <Text style={styles.neg}>{NO_LINK}</Text> : null}

        {!ready ? (
          <View style={styles.foot}>
            <Foot>Подарки заработают, когда контракт подарков выйдет в сеть.</Foot>
          </View>
        ) : list.isPending ? (
          <View style={styles.block}>
            <SkelGroup rows={3} />
          </View>
        ) : (
          <>
            {list.isError ? (
              <View style={styles.failed} testID="gifts-failed">
                <Text style={styles.negFlex}>{LOAD_FAILED}</Text>
                <Pressable
                  accessibilityRole="button"
                  hitSlop={sz(8)}
                  onPress={() => void list.refetch()}
                >
                  <Text style={styles.retry}>Повторить</Text>
                </Pressable>
              </View>
            ) : null}
            {gifts.length > 0 ? (
              <View style={styles.block}>
                <Sect>Отправленные</Sect>
                <Group>
                  {gifts.map((g) => (
                    <GiftRow key={`${g.contract}/${g.key}`} gift={g} />
                  ))}
                </Group>
              </View>
            ) : !list.isError ? (
              <View style={styles.empty}>
                <Text style={styles.emptyTitle}>Подарков пока нет</Text>
                <Text style={styles.emptySub}>
                  Отправьте монеты ссылкой или кодом: забрать их сможет даже тот, у кого ещё нет
                  ZEV.
                </Text>
              </View>
            ) : null}
          </>
        )}
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: sz(16), paddingTop: sz(12) },
  neg: {
    fontSize: sz(14),
    lineHeight: sz(19),
    color: C.neg,
    marginTop: sz(10),
    marginHorizontal: sz(4),
  },
  foot: { marginTop: sz(14), marginHorizontal: sz(4) },
  block: { marginTop: sz(22) },
  failed: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: sz(10),
    marginTop: sz(16),
    marginHorizontal: sz(4),
  },
  negFlex: { flex: 1, fontSize: sz(14), color: C.neg },
  retry: { fontSize: sz(14), fontWeight: '600', color: C.text },
  empty: { marginTop: sz(48), alignItems: 'center', paddingHorizontal: sz(16), gap: sz(10) },
  emptyTitle: { fontSize: sz(22), fontWeight: '700', color: C.text, textAlign: 'center' },
  emptySub: { fontSize: sz(15), lineHeight: sz(21), color: C.sec, textAlign: 'center' },
});
