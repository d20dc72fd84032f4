// One NFT of the active wallet: its picture and facts, and for seed wallets a sheet that sends it.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router, useLocalSearchParams } from 'expo-router';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EXPLORER_ORIGIN } from '@/shell/servers';
import { PENDING_TEXT } from '@/chain/txErrors';
import { readText } from '@/platform/clipboard';
import { selection } from '@/platform/haptics';
import { shareLink } from '@/platform/share';
import { amount, fromMicro, shortAddr } from '@/shell/format';
import { onScan } from '@/shell/scanBus';
import { CopyMark } from '@/ui/CopyMark';
import { CTA } from '@/ui/CTA';
import { GlassCap } from '@/ui/GlassCap';
import { GlassPill } from '@/ui/GlassPill';
import { Group } from '@/ui/Group';
import { Icon } from '@/ui/Icon';
import { KV } from '@/ui/KV';
import { NavBar } from '@/ui/NavBar';
import { sz } from '@/ui/scale';
import { Screen } from '@/ui/Screen';
import { Foot } from '@/ui/Sect';
import { Sheet, SheetTitle } from '@/ui/Sheet';
import { Skel } from '@/ui/Skeleton';
import { Text, TextInput } from '@/ui/Text';
import { C } from '@/ui/tokens';
import { useCopied } from '@/ui/useCopied';
import { useActive } from '@/vault/walletStore';

import { fetchNft, NFT_STALE, NFT_THUMB, nftImage, nftKey, nftSeed, RARITY } from './nfts';
import { SeamlessImage } from './SeamlessImage';
import { useNftSend } from './useNftSend';

const MAX_TRAITS = 12;

const one = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v) ?? '';

/** The explorer's page of one NFT, the token id escaped. */
export function nftPage(contract: string, tokenId: string): string {
  return `${EXPLORER_ORIGIN}/nft/${contract}/${encodeURIComponent(tokenId)}`;
}

export function NftScreen() {
  const params = useLocalSearchParams<{ contract: string; id: string }>();
  const contract = one(params.contract);
  const tokenId = one(params.id);
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const client = useQueryClient();
  const active = useActive();
  const [sheet, setSheet] = useState(false);
  const { copied, copy } = useCopied();
  const s = useNftSend(active, contract, tokenId);
  const address = active?.address;
  // What the shelf or grid already knew of this NFT: the detail to show at once, and its image at
  // thumbnail width (already loaded there) as the preview of the full image.
  const early = useMemo(
    () => nftSeed(client, contract, tokenId, address),
    [client, contract, tokenId, address],
  );
  const detail = useQuery({
    queryKey: nftKey(contract, tokenId),
    queryFn: () => fetchNft(contract, tokenId),
    staleTime: NFT_STALE,
    placeholderData: () => early,
  });
  const d = detail.data;
  const preview = nftImage(early?.image ?? null, NFT_THUMB);
  const name = d?.name ?? '';

  if (s.hash) {
    return (
      <Screen>
        <View style={styles.result}>
          <View style={styles.resultIcon}>
            <Icon name="check" size={sz(42)} stroke={2.6} />
          </View>
          <Text style={styles.resultTitle}>
            {s.pending ? 'Ожидает подтверждения' : 'NFT отправлена'}
          </Text>
          <Text style={styles.resultLine}>
            {name} <Text>на</Text> {shortAddr(s.recipient)}
          </Text>
          {s.pending ? <Text style={styles.pendingText}>{PENDING_TEXT}</Text> : null}
        </View>
        <View style={[styles.resultButtons, { paddingBottom: insets.bottom + sz(12) }]}>
          <CTA label="Готово" onPress={() => router.back()} />
          <GlassCap
            label="Открыть операцию"
            onPress={() => router.replace({ pathname: '/tx/[hash]', params: { hash: s.hash! } })}
          />
        </View>
      </Screen>
    );
  }

  const rarity = d?.rarity ? RARITY[d.rarity] : undefined;
  const fieldBad = s.recipient !== '' && !s.valid;

  return (
    <Screen
      notice={{
        error: detail.isError,
        message: 'NFT не загрузилась',
        retry: async () => void (await detail.refetch()),
      }}
    >
      <NavBar
        right={
          <GlassPill
            icon="share"
            label="Поделиться"
            onPress={() => {
              selection();
              const page = nftPage(contract, tokenId);
              shareLink(page).catch(() => undefined);
            }}
          />
        }
      />
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + sz(40) }]}
      >
        <SeamlessImage
          source={d?.image ? { uri: d.image } : null}
          width={width - sz(32)}
          height={width - sz(32)}
          radius={sz(30)}
          transition={200}
          preview={preview}
        />
        <Text style={styles.name} role="heading">
          {name || ' '}
        </Text>
        {d?.collection || rarity ? (
          <View style={styles.meta}>
            {d?.collection ? <Text style={styles.metaText}>{d.collection}</Text> : null}
            {rarity ? (
              <View style={styles.rarity}>
                <View style={[styles.dot, { backgroundColor: rarity.color }]} />
                <Text style={styles.metaText}>{rarity.label}</Text>
              </View>
            ) : null}
          </View>
        ) : null}
        {active?.kind === 'seed' ? (
          <CTA label="Отправить" icon="send" onPress={() => setSheet(true)} />
        ) : null}
        <Group>
          {d?.collection ? <KV k="Коллекция" v={d.collection} /> : null}
          <KV k="Номер" v={tokenId} />
          <Pressable
            onPress={() => void copy(contract)}
            accessibilityRole="button"
            testID="nft-contract"
          >
            <KV
              k="Контракт"
              v={
                <CopyMark
                  copied={copied}
                  text={shortAddr(contract)}
                  color={C.text}
                  iconSize={sz(14)}
                />
              }
            />
          </Pressable>
        </Group>
        {d?.description ? <Text style={styles.description}>{d.description}</Text> : null}
        {d && d.attributes.length > 0 ? (
          <Group>
            {d.attributes.slice(0, MAX_TRAITS).map((a, i) => (
              <KV key={i} k={a.trait || 'Свойство'} v={a.value} />
            ))}
          </Group>
        ) : null}
      </ScrollView>

      <Sheet visible={sheet} onClose={() => setSheet(false)} locked={s.locked}>
        <SheetTitle>{['Отправить', ' ', name]}</SheetTitle>
        <View style={styles.fieldBox}>
          <TextInput
            testID="nft-recipient"
            value={s.recipient}
            // An address wraps onto a second line rather than hiding its start; it has no line
            // breaks of its own, so one typed or pasted is dropped.
            multiline
            scrollEnabled={false}
            submitBehavior="blurAndSubmit"
            onChangeText={(t) => void s.check(t.replace(/[\r\n]+/g, ''))}
            placeholder="Адрес получателя zev1…"
            placeholderTextColor={C.ter}
            autoCapitalize="none"
            autoCorrect={false}
            style={[styles.field, { color: fieldBad ? C.neg : C.text }]}
          />
          <View style={styles.fieldActions}>
            <Pressable
              accessibilityRole="button"
              onPress={() => {
                readText().then(
                  (t) => void s.check(t),
                  () => undefined,
                );
              }}
              style={styles.fieldAction}
            >
              <Icon name="paste" size={sz(16)} color={C.sec} />
              <Text style={styles.fieldActionText}>Вставить</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={() => {
                setSheet(false);
                onScan((text) => {
                  setSheet(true);
                  void s.check(text);
                });
                router.push('/scan');
              }}
              style={styles.fieldAction}
            >
              <Icon name="scan" size={sz(16)} color={C.sec} />
              <Text style={styles.fieldActionText}>Сканировать</Text>
            </Pressable>
          </View>
        </View>
        {s.valid ? (
          <Group sheet>
            <KV
              k="Комиссия сети"
              v={
                s.fee !== null ? (
                  `${amount(Number(fromMicro(s.fee)), 2)} ZEV`
                ) : s.error ? (
                  'неизвестна'
                ) : (
                  <Skel w={sz(70)} h={sz(13)} />
                )
              }
            />
          </Group>
        ) : null}
        {s.error ? <Text style={styles.error}>{s.error}</Text> : null}
        <Foot>NFT уйдёт на этот адрес навсегда. Проверьте адрес перед подписью.</Foot>
        <CTA
          label={s.locked ? 'Отправляем…' : 'Подписать'}
          icon={s.locked ? undefined : 'faceid'}
          disabled={!s.valid || s.locked || s.fee === null}
          onPress={() => {
            void s.send().then((shown) => {
              if (shown) setSheet(false);
            });
          }}
          style={{ marginBottom: insets.bottom + sz(12) }}
        />
      </Sheet>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: sz(16), gap: sz(16) },
  name: { color: C.text, fontSize: sz(26), fontWeight: '700' },
  meta: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: sz(12) },
  metaText: { color: C.sec, fontSize: sz(15) },
  rarity: { flexDirection: 'row', alignItems: 'center', gap: sz(5) },
  dot: { width: sz(7), height: sz(7), borderRadius: sz(3.5) },
  description: { color: C.sec, fontSize: sz(15.5), lineHeight: sz(22) },
  fieldBox: { backgroundColor: C.sheetGroup, borderRadius: sz(26), padding: sz(16), gap: sz(10) },
  field: { fontSize: sz(17), padding: 0 },
  fieldActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: sz(18) },
  fieldAction: { flexDirection: 'row', alignItems: 'center', gap: sz(6) },
  fieldActionText: { color: C.sec, fontSize: sz(15), fontWeight: '500' },
  error: { color: C.neg, fontSize: sz(14) },
  result: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: sz(28),
    gap: sz(14),
  },
  resultIcon: {
    width: sz(84),
    height: sz(84),
    borderRadius: sz(42),
    backgroundColor: C.tile,
    alignItems: 'center',
    justifyContent: 'center',
  },
  resultTitle: { color: C.text, fontSize: sz(26), fontWeight: '700', textAlign: 'center' },
  resultLine: { color: C.sec, fontSize: sz(16), textAlign: 'center' },
  pendingText: { color: C.sec, fontSize: sz(15), textAlign: 'center' },
  resultButtons: { paddingHorizontal: sz(20), gap: sz(12) },
});
