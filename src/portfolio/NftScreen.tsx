// One NFT of the active wallet: its picture and facts, and for seed wallets a sheet that sends it.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EXPLORER_ORIGIN } from '@/shell/servers';
import { selection } from '@/platform/haptics';
import { shareLink } from '@/platform/share';
import { shortAddr } from '@/shell/format';
import { CopyMark } from '@/ui/CopyMark';
import { CTA } from '@/ui/CTA';
import { GlassPill } from '@/ui/GlassPill';
import { Group } from '@/ui/Group';
import { KV } from '@/ui/KV';
import { NavBar } from '@/ui/NavBar';
import { sz } from '@/ui/scale';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { C } from '@/ui/tokens';
import { useCopied } from '@/ui/useCopied';
import { useActive } from '@/vault/walletStore';

import { NftSendSheet, NftSent } from './NftSend';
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

  if (s.hash) return <NftSent send={s} name={name} />;

  const rarity = d?.rarity ? RARITY[d.rarity] : undefined;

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
          {d?.collection ? <KV label="Коллекция" value={d.collection} /> : null}
          <KV label="Номер" value={tokenId} />
          <Pressable
            onPress={() => void copy(contract)}
            accessibilityRole="button"
            testID="nft-contract"
          >
            <KV
              label="Контракт"
              value={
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
              <KV key={i} label={a.trait || 'Свойство'} value={a.value} />
            ))}
          </Group>
        ) : null}
      </ScrollView>

      <NftSendSheet send={s} name={name} visible={sheet} onOpen={setSheet} />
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
});
