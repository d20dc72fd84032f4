// "/gift/[key]": one gift by its gift address: state, amount, memo, link and code, take-back.
import { useLocalSearchParams } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PENDING_TEXT } from '@/chain/txErrors';
import { amount, dayMonth, shortAddr, usd } from '@/shell/format';
import { tr } from '@/shell/i18n/translate';
import { CTA } from '@/ui/CTA';
import { GlassPill } from '@/ui/GlassPill';
import { Group } from '@/ui/Group';
import { KV } from '@/ui/KV';
import { NavBar } from '@/ui/NavBar';
import { sz } from '@/ui/scale';
import { Screen } from '@/ui/Screen';
import { Foot } from '@/ui/Sect';
import { SetRow } from '@/ui/SetRow';
import { Sheet, SheetTitle } from '@/ui/Sheet';
import { Skel } from '@/ui/Skeleton';
import { Text } from '@/ui/Text';
import { C } from '@/ui/tokens';

import { GiftCode } from './GiftCode';
import { giftStatus, wholeCoins } from './giftDisplay';
import type { GiftRecord } from './giftsClient';
import { useGiftReady } from './useGiftReady';

const OTHER_DEVICE =
  'Ссылка на этот подарок осталась на другом устройстве. Здесь его можно только забрать назад.';
const LOAD_FAILED = 'Не получилось загрузить подарок. Потяните позже или проверьте связь.';

function recipients(g: GiftRecord): string {
  if (g.only) return `только ${shortAddr(g.only)}`;
  if (g.claims > 1) return `первые ${g.claims}, поровну`;
  return 'первый, кто откроет';
}

function dotColor(g: GiftRecord | null): string {
  if (!g) return C.ter;
  if (g.closed) return g.claimed > 0 ? C.pos : C.neg;
  if (g.expired) return C.neg;
  return C.sec;
}

export function GiftReady() {
  const params = useLocalSearchParams<{ key?: string; fresh?: string; pending?: string }>();
  const fresh = typeof params.fresh === 'string' && params.fresh !== '';
  const pending = typeof params.pending === 'string' && params.pending !== '';
  const s = useGiftReady(typeof params.key === 'string' ? params.key : '', fresh, pending);
  const insets = useSafeAreaInsets();
  const { g, coin } = s;
  const total = g && coin ? wholeCoins(g.total, coin) : null;
  const totalUsd = total !== null && coin?.priceUsd != null ? total * coin.priceUsd : null;

  return (
    <Screen>
      <NavBar
        title={s.waiting ? 'Ожидает подтверждения' : fresh ? 'Подарок готов' : 'Подарок'}
        right={
          s.live && s.link ? (
            <GlassPill icon="share" label={tr('Поделиться')} onPress={s.share} />
          ) : null
        }
      />
      <ScrollView
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + sz(24) }]}
        showsVerticalScrollIndicator={false}
      >
        <View style={styles.card}>
          <View style={styles.pill} testID="gift-status">
            <View style={[styles.dot, { backgroundColor: dotColor(g) }]} />
            {g ? (
              <Text style={styles.status}>{giftStatus(g)}</Text>
            ) : s.waiting ? (
              <Text style={styles.status}>Ожидает подтверждения</Text>
            ) : s.missing ? (
              <Text style={styles.status}>Подарок не найден</Text>
            ) : (
              <Skel width={sz(120)} height={sz(12)} />
            )}
          </View>
          {s.waiting ? (
            <Text style={styles.pending} testID="gift-pending">
              {PENDING_TEXT}
            </Text>
          ) : s.missing ? null : total !== null && coin ? (
            <View style={styles.total}>
              <Text style={styles.big} numberOfLines={1} adjustsFontSizeToFit>
                {amount(total, total >= 1000 ? 0 : 2)}
                <Text style={styles.symbol}>{` ${coin.symbol}`}</Text>
              </Text>
              {totalUsd !== null ? <Text style={styles.usd}>{`≈ ${usd(totalUsd)}`}</Text> : null}
            </View>
          ) : (
            <Skel width={sz(180)} height={sz(36)} />
          )}
          {g?.memo ? (
            <Text style={styles.memo} numberOfLines={3}>
              {`«${g.memo}»`}
            </Text>
          ) : null}
          {s.live && s.link ? (
            <View style={styles.code}>
              <GiftCode
                value={s.link}
                size={sz(250)}
                logo={coin?.local}
                logoUri={coin?.logo}
                label={coin?.symbol}
              />
              <Text style={styles.scan}>Отсканируйте в Velmora Wallet</Text>
            </View>
          ) : null}
        </View>

        {s.live && s.link ? (
          <View style={styles.buttons}>
            <CTA label="В Telegram" icon="send" onPress={s.toTelegram} style={styles.flex} />
            <CTA
              label={s.copied ? 'Ссылка скопирована' : 'Поделиться'}
              icon={s.copied ? undefined : 'share'}
              onPress={s.share}
              style={styles.flex}
            />
          </View>
        ) : null}
        {s.live && !s.link && s.keyHeld && !s.revealed ? (
          <CTA label="Показать код и ссылку" icon="faceid" onPress={() => void s.reveal()} />
        ) : null}
        {s.live && s.keyElsewhere ? <Foot>{OTHER_DEVICE}</Foot> : null}

        {g ? (
          <Group>
            <KV label="Кто заберёт" value={recipients(g)} />
            {g.claims > 1 ? <KV label="Забрали" value={`${g.claimed} из ${g.claims}`} /> : null}
            {g.expired ? (
              <KV label="Срок вышел" />
            ) : (
              <KV label="Действует до" value={dayMonth(g.expires * 1000)} />
            )}
          </Group>
        ) : null}

        {s.canTakeBack ? (
          <Group>
            <SetRow
              icon="undo"
              label="Забрать подарок назад"
              danger
              chevron={false}
              onPress={s.openSheet}
            />
          </Group>
        ) : null}
        {s.gift.isError ? <Foot>{LOAD_FAILED}</Foot> : null}
      </ScrollView>

      <Sheet visible={s.sheet} onClose={s.closeSheet} locked={s.busy}>
        <SheetTitle sub="Ссылка и код перестанут работать, остаток вернётся на этот кошелёк">
          Забрать подарок назад?
        </SheetTitle>
        {s.error ? <Text style={styles.error}>{s.error}</Text> : null}
        <CTA
          label={s.busy ? 'Возвращаем…' : 'Забрать назад'}
          disabled={s.busy}
          onPress={() => void s.takeBack()}
        />
      </Sheet>
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: sz(16), paddingTop: sz(12), gap: sz(16) },
  card: {
    backgroundColor: C.group,
    borderRadius: sz(26),
    padding: sz(20),
    alignItems: 'center',
    gap: sz(14),
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: sz(8),
    backgroundColor: C.tile,
    borderRadius: sz(14),
    paddingHorizontal: sz(12),
    paddingVertical: sz(6),
  },
  dot: { width: sz(8), height: sz(8), borderRadius: sz(4) },
  status: { color: C.text, fontSize: sz(14) },
  total: { alignItems: 'center', gap: sz(4) },
  big: { color: C.text, fontSize: sz(40), fontWeight: '700' },
  symbol: { color: C.sec, fontSize: sz(24), fontWeight: '600' },
  usd: { color: C.sec, fontSize: sz(15) },
  pending: { color: C.sec, fontSize: sz(15), lineHeight: sz(20), textAlign: 'center' },
  memo: { color: C.text, fontSize: sz(16), textAlign: 'center' },
  code: { alignItems: 'center', gap: sz(8) },
  scan: { color: C.sec, fontSize: sz(14) },
  buttons: { flexDirection: 'row', gap: sz(10) },
  flex: { flex: 1 },
  error: { color: C.neg, fontSize: sz(15), textAlign: 'center' },
});
