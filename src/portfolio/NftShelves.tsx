// The Home tab's NFT view: one shelf per collection, skeleton shelves while loading, and an
// illustrated empty state that points to the marketplace.
import { router } from 'expo-router';
import { memo, useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { TESSAVIRO_ORIGIN } from '@/shell/servers';
import { GlassCap } from '@/ui/GlassCap';
import { Icon } from '@/ui/Icon';
import { openLink } from '@/ui/openLink';
import { sz } from '@/ui/scale';
import { Skel, SkelCard } from '@/ui/Skeleton';
import { tap } from '@/ui/tap';
import { Text } from '@/ui/Text';
import { C, T } from '@/ui/tokens';

import { NftCard } from './NftCard';
import type { NftCollection } from './nfts';
import { SeamlessImage } from './SeamlessImage';

const CARD_W = sz(116);

export type NftShelvesProps = { collections?: NftCollection[] | null; loading?: boolean };

export const NftShelves = memo(function NftShelves({ collections, loading }: NftShelvesProps) {
  // Each shelf takes the proportions of the first of its images to load; the first report wins.
  const [ratios, setRatios] = useState<Record<string, number>>({});
  const report = useCallback((contract: string, r: number) => {
    setRatios((all) => (contract in all ? all : { ...all, [contract]: r }));
  }, []);
  if (!collections) {
    return loading ? (
      <View testID="nft-skeleton">
        <SkelShelf first barW={sz(150)} />
        <SkelShelf barW={sz(120)} />
      </View>
    ) : null;
  }
  if (collections.length === 0) return <EmptyNft />;
  return (
    <View>
      {collections.map((c, i) => (
        <Shelf
          key={c.contract}
          collection={c}
          first={i === 0}
          ratio={ratios[c.contract]}
          onRatio={report}
        />
      ))}
    </View>
  );
});

const Shelf = memo(function Shelf({
  collection,
  first,
  ratio,
  onRatio,
}: {
  collection: NftCollection;
  first: boolean;
  ratio: number | undefined;
  onRatio: (contract: string, r: number) => void;
}) {
  const head = collection.items[0]?.image;
  const openCollection = useCallback(() => {
    tap();
    router.push({
      pathname: '/nft/[contract]',
      params: { contract: collection.contract, name: collection.name },
    });
  }, [collection.contract, collection.name]);
  const shelfRatio = useCallback(
    (r: number) => onRatio(collection.contract, r),
    [collection.contract, onRatio],
  );
  return (
    <View style={{ marginTop: first ? sz(4) : sz(24) }}>
      <Pressable
        style={styles.head}
        onPress={openCollection}
        accessibilityRole="button"
        testID={`shelf-${collection.contract}`}
      >
        <SeamlessImage
          source={head ? { uri: head } : null}
          width={sz(26)}
          height={sz(26)}
          radius={sz(13)}
          grow={1.06}
        />
        <Text style={[T.sect, styles.name]} numberOfLines={1} adjustsFontSizeToFit>
          {collection.name}
        </Text>
        <Text style={styles.count}>{String(collection.count)}</Text>
        <View style={styles.flex} />
        <Text style={styles.count}>Все</Text>
        <Icon name="right" size={sz(12)} color={C.sec} stroke={2.4} />
      </Pressable>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {collection.items.map((item) => (
          <NftCard
            key={item.tokenId}
            item={item}
            width={CARD_W}
            ratio={ratio ?? 1}
            onRatio={shelfRatio}
            onPress={() =>
              router.push({
                pathname: '/nft/[contract]/[id]',
                params: { contract: item.contract, id: item.tokenId },
              })
            }
          />
        ))}
      </ScrollView>
    </View>
  );
});

function SkelShelf({ first = false, barW }: { first?: boolean; barW: number }) {
  return (
    <View style={{ marginTop: first ? sz(4) : sz(24) }}>
      <View style={styles.head}>
        <Skel width={sz(26)} height={sz(26)} radius={sz(13)} />
        <Skel width={barW} height={sz(16)} />
      </View>
      <View style={styles.row}>
        <SkelCard width={CARD_W} />
        <SkelCard width={CARD_W} />
        <SkelCard width={CARD_W} />
      </View>
    </View>
  );
}

export function EmptyNft() {
  return (
    <View style={styles.empty} testID="nft-empty">
      <View style={styles.art}>
        <ArtCard left={sz(130) - 78} top={22} turn="-13deg" />
        <ArtCard left={sz(130) + 78} top={22} turn="13deg" />
        <ArtCard left={sz(130)} top={6} centre />
      </View>
      <Text style={styles.title}>Здесь будут ваши NFT</Text>
      <Text style={styles.line}>Купите на Tessaviro или получите на адрес кошелька</Text>
      <GlassCap
        icon="link"
        label="Открыть Tessaviro"
        onPress={() => openLink(TESSAVIRO_ORIGIN)}
        style={styles.cap}
      />
    </View>
  );
}

function ArtCard({
  left,
  top,
  turn,
  centre = false,
}: {
  left: number;
  top: number;
  turn?: string;
  centre?: boolean;
}) {
  return (
    <View
      style={[
        styles.artCard,
        { left, top, backgroundColor: centre ? '#2c2c30' : '#1f1f22' },
        turn ? { transform: [{ rotate: turn }] } : null,
        centre ? styles.artCentre : null,
      ]}
    >
      <Icon
        name="nft"
        size={centre ? sz(34) : sz(28)}
        color={centre ? C.sec : C.ter}
        stroke={1.6}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sz(20),
    marginBottom: sz(12),
    gap: sz(10),
  },
  name: { fontSize: sz(17), flexShrink: 1 },
  count: { fontSize: sz(15), color: C.sec },
  flex: { flex: 1 },
  row: { paddingHorizontal: sz(16), gap: sz(12), alignItems: 'flex-start', flexDirection: 'row' },
  empty: { marginTop: sz(18), paddingHorizontal: sz(32), alignItems: 'center' },
  art: { width: sz(368), height: sz(170), alignSelf: 'center' },
  artCard: {
    position: 'absolute',
    width: sz(108),
    height: sz(138),
    borderRadius: sz(24),
    alignItems: 'center',
    justifyContent: 'center',
  },
  artCentre: { borderWidth: 4, borderColor: C.bg },
  title: { marginTop: sz(18), fontSize: sz(21), fontWeight: '700', color: C.text },
  line: { marginTop: sz(6), fontSize: sz(15.5), color: C.sec, textAlign: 'center' },
  cap: { marginTop: sz(22) },
});
