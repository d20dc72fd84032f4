// The square icon of a site named by its host: the catalog project's logo, a built-in icon, the
// icons of the site's home page one after another, and last the host's first letter.
import { useQuery } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/shell/i18n/translate';
import { useLang } from '@/shell/i18n/useLang';
import { sz } from '@/ui/scale';
import { Text } from '@/ui/Text';
import { C } from '@/ui/tokens';

import { builtinCatalog, catalogQuery, imageSource, projectForHost, type Catalog } from './catalog';
import { CatalogPicture } from './CatalogPicture';
import { siteIconsQuery } from './siteIcons';

/** Icons the app carries for sites outside the catalog, by exact host. */
const BUILTIN_SITE_ICONS: Readonly<Record<string, number>> = {
  'trade.velmora.app': require('../assets/sites/velmora-trade.png'),
};

let kept: Catalog | null = null;
/** One built-in catalog for the run, for logo lookups while the catalog query has no data. */
function keptCatalog(): Catalog {
  kept ??= builtinCatalog();
  return kept;
}

export type SiteIconProps = {
  host: string;
  /** Already scaled; 40 units by default. */
  size?: number;
  radius?: number;
  /** A site that has not proved its code: no lookup of its own. */
  plain?: boolean;
};

export const SiteIcon = memo(function SiteIcon({
  host,
  size,
  radius,
  plain = false,
}: SiteIconProps) {
  const s = size ?? sz(40);
  const r = radius ?? Math.round(s * 0.28);
  const catalog = useQuery({ ...catalogQuery(), enabled: !plain });
  const project = plain ? null : projectForHost(catalog.data ?? keptCatalog(), host);
  const source = plain ? null : (project?.logo ?? BUILTIN_SITE_ICONS[host] ?? null);
  const icons = useQuery({ ...siteIconsQuery(host), enabled: !plain && source === null });
  const [shown, setShown] = useState({ host, index: 0 });
  const index = shown.host === host ? shown.index : 0;
  const candidate = source === null ? icons.data?.[index] : undefined;

  useLang((st) => st.lang);
  // A host that is no domain (the label of a site nobody identified) is a text: its letter is
  // taken from the text in the UI's language.
  const letter = (
    <Text style={[styles.letter, { fontSize: Math.round(s * 0.42) }]}>
      {Array.from(tr(host)).slice(0, 1).join('').toUpperCase()}
    </Text>
  );

  let picture;
  if (project) {
    picture = (
      <CatalogPicture
        id={project.id}
        image={project.logo}
        style={styles.fill}
        placeholder={letter}
      />
    );
  } else if (source !== null) {
    picture = (
      <Image
        source={imageSource(source)}
        style={styles.fill}
        contentFit="cover"
        cachePolicy="memory-disk"
      />
    );
  } else if (candidate !== undefined) {
    picture = (
      <Image
        key={candidate}
        source={{ uri: candidate }}
        style={styles.fill}
        contentFit="cover"
        cachePolicy="memory-disk"
        transition={120}
        onError={() => setShown({ host, index: index + 1 })}
      />
    );
  } else {
    picture = letter;
  }
  return (
    <View testID="site-icon" style={[styles.tile, { width: s, height: s, borderRadius: r }]}>
      {picture}
    </View>
  );
});

const styles = StyleSheet.create({
  tile: {
    backgroundColor: C.tile,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: { width: '100%', height: '100%' },
  letter: { color: C.text, fontWeight: '700' },
});
