// One NFT card: the image at the shelf's proportions, the name and the rarity; a touch warms the
// NFT screen's detail and full image.
import { useQueryClient } from '@tanstack/react-query';
import { Image, type ImageLoadEventData } from 'expo-image';
import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { sz } from '@/ui/scale';
import { tap } from '@/ui/tap';
import { Text } from '@/ui/Text';
import { C } from '@/ui/tokens';

import { fetchNft, NFT_FULL, NFT_STALE, nftImage, nftKey, RARITY, type NftItem } from './nfts';
import { SeamlessImage } from './SeamlessImage';

/** Height over width of a loaded image, kept between 1 and 1.34. */
export function clampRatio(width: number, height: number): number {
  return Math.min(1.34, Math.max(1, height / width));
}

export type NftCardProps = {
  item: NftItem;
  width: number;
  onPress?: () => void;
  ratio?: number;
  onRatio?: (r: number) => void;
};

export const NftCard = memo(function NftCard({
  item,
  width,
  onPress,
  ratio,
  onRatio,
}: NftCardProps) {
  const qc = useQueryClient();
  const [own, setOwn] = useState(1);
  const r = ratio ?? own;
  const warm = useCallback(() => {
    // Both warm-ups are best effort.
    qc.prefetchQuery({
      queryKey: nftKey(item.contract, item.tokenId),
      queryFn: () => fetchNft(item.contract, item.tokenId),
      staleTime: NFT_STALE,
    }).catch(() => undefined);
    const full = nftImage(item.image, NFT_FULL);
    if (full) Image.prefetch(full).catch(() => undefined);
  }, [qc, item]);
  const press = useCallback(() => {
    tap();
    onPress?.();
  }, [onPress]);
  const loaded = useCallback(
    (e: ImageLoadEventData) => {
      const { width: w, height: h } = e.source;
      if (!(w > 0 && h > 0)) return;
      const next = clampRatio(w, h);
      setOwn(next);
      onRatio?.(next);
    },
    [onRatio],
  );
  const rarity = item.rarity ? RARITY[item.rarity] : undefined;
  return (
    <Pressable
      onPressIn={warm}
      onPress={press}
      style={({ pressed }) => [{ width, opacity: pressed ? 0.75 : 1 }]}
      accessibilityRole="button"
      testID={`nft-${item.contract}-${item.tokenId}`}
    >
      <SeamlessImage
        source={item.image ? { uri: item.image } : null}
        width={width}
        height={width * r}
        radius={sz(16)}
        onLoad={loaded}
      />
      <Text numberOfLines={1} style={styles.name}>
        {item.name}
      </Text>
      {rarity ? (
        <View style={styles.rarity}>
          <View style={[styles.dot, { backgroundColor: rarity.color }]} />
          <Text style={styles.rarityText}>{rarity.label}</Text>
        </View>
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  name: { marginTop: sz(7), fontSize: sz(14), fontWeight: '600', color: C.text },
  rarity: { flexDirection: 'row', alignItems: 'center', marginTop: sz(2) },
  dot: { width: sz(6), height: sz(6), borderRadius: sz(3), marginRight: sz(5) },
  rarityText: { fontSize: sz(12.5), color: C.sec },
});
