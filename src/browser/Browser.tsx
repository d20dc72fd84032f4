// The Browser tab: one field for a catalog search or a site address, and the catalog's projects
// as banners by section. Web projects and addresses open in the Site screen, Telegram outside.
import { useQuery } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tr } from '@/shell/i18n/translate';
import { openExternal } from '@/platform/links';
import { CoinLogo } from '@/ui/CoinLogo';
import { GlassPill } from '@/ui/GlassPill';
import { Group } from '@/ui/Group';
import { Icon } from '@/ui/Icon';
import { Row } from '@/ui/Row';
import { sz } from '@/ui/scale';
import { roundTile } from '@/ui/tiles';
import { Screen } from '@/ui/Screen';
import { SearchField } from '@/ui/SearchField';
import { Seg } from '@/ui/Seg';
import { TabRefresh } from '@/ui/TabRefresh';
import { Text } from '@/ui/Text';
import { C, T } from '@/ui/tokens';
import { usePullToRefresh } from '@/ui/usePullToRefresh';

import {
  builtinCatalog,
  catalogQuery,
  hostOf,
  parseInput,
  projectForHost,
  searchCatalog,
  type CatalogProject,
} from './catalog';
import { ProjectBanner } from './ProjectBanner';

function openSite(url: string): void {
  router.push({ pathname: '/site', params: { url } });
}

/** A Telegram project opens outside the app; a web project in the Site screen. */
export function openProject(project: CatalogProject): void {
  if (project.tg !== undefined) {
    // A link the system cannot open does nothing, by design.
    openExternal(project.tg).catch(() => undefined);
  } else if (project.url !== undefined) {
    openSite(project.url);
  }
}

function ProjectLogo({ project }: { project: CatalogProject }) {
  return typeof project.logo === 'string' ? (
    <CoinLogo uri={project.logo} size={sz(40)} round={false} label={project.name} />
  ) : (
    <CoinLogo local={project.logo} size={sz(40)} round={false} label={project.name} />
  );
}

export function Browser() {
  const [text, setText] = useState('');
  const [selected, setSelected] = useState(0);
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const query = useQuery({ ...catalogQuery(), placeholderData: () => builtinCatalog() });
  const pull = usePullToRefresh(() => query.refetch());
  const catalog = query.data ?? builtinCatalog();

  const parsed = parseInput(text);
  const results = 'query' in parsed ? searchCatalog(catalog, parsed.query) : [];
  const addressProject = 'url' in parsed ? projectForHost(catalog, hostOf(parsed.url)) : null;
  const shownIndex = Math.min(selected, catalog.sections.length - 1);
  const shown = catalog.sections[shownIndex];

  const open = (p: CatalogProject) => {
    openProject(p);
    setText('');
  };
  const submit = () => {
    if ('url' in parsed) {
      openSite(parsed.url);
      setText('');
    } else if (results.length === 1) {
      open(results[0]!);
    }
  };

  let body;
  if (text.trim() !== '') {
    if ('url' in parsed) {
      const host = hostOf(parsed.url) ?? '';
      body = (
        <Group>
          <Row
            left={
              addressProject ? (
                <ProjectLogo project={addressProject} />
              ) : (
                <View style={styles.globe}>
                  <Icon name="globe" size={sz(20)} color={C.text} />
                </View>
              )
            }
            t1={addressProject?.name ?? host}
            t2={addressProject ? host : 'Открыть сайт'}
            chevron
            onPress={() => {
              openSite(parsed.url);
              setText('');
            }}
          />
        </Group>
      );
    } else if (results.length > 0) {
      body = (
        <Group>
          {results.map((p) => (
            <Row
              key={p.id}
              left={<ProjectLogo project={p} />}
              t1={p.name}
              t2={p.tg !== undefined ? 'Telegram' : p.hosts[0]}
              chevron
              onPress={() => open(p)}
            />
          ))}
        </Group>
      );
    } else {
      body = (
        <Text style={styles.none} testID="browser-nothing">
          В каталоге такого нет. Наберите адрес сайта целиком
        </Text>
      );
    }
  } else {
    body = (
      <>
        {catalog.sections.length > 1 ? (
          <Seg items={catalog.sections.map((s) => s.title)} sel={shownIndex} onSel={setSelected} />
        ) : null}
        <View style={styles.banners}>
          {shown?.items.map((p) => (
            <ProjectBanner
              key={p.id}
              project={p}
              width={width - sz(32)}
              onPress={() => openProject(p)}
            />
          ))}
        </View>
      </>
    );
  }

  return (
    <Screen>
      <ScrollView
        contentContainerStyle={[
          styles.body,
          { paddingTop: insets.top + sz(8), paddingBottom: insets.bottom + sz(120) },
        ]}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        refreshControl={<TabRefresh refreshing={pull.refreshing} onRefresh={pull.onRefresh} />}
        showsVerticalScrollIndicator={false}
        testID="browser-tab"
      >
        <View style={styles.titleRow}>
          <Text style={T.largeTitle} role="heading">
            Браузер
          </Text>
          <GlassPill
            icon="link"
            label={tr('Подключения')}
            onPress={() => router.push('/connections')}
          />
        </View>
        <SearchField
          address
          value={text}
          onChange={setText}
          onSubmit={submit}
          placeholder="Поиск или адрес сайта"
        />
        {body}
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: sz(16), gap: sz(14) },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: sz(44),
  },
  banners: { gap: sz(12) },
  globe: roundTile(40, 11),
  none: { ...T.foot, textAlign: 'center', paddingHorizontal: sz(24), paddingTop: sz(12) },
});
