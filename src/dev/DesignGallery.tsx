import { Redirect } from 'expo-router';
import { useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppFonts } from '@/ui/fonts';
import { Glass } from '@/ui/Glass';
import { GlassTabBar, type TabBarEvent } from '@/ui/GlassTabBar';
import { Icon } from '@/ui/Icon';
import { ICONS, type IconName } from '@/ui/icons';
import { FONT_K, K, sz } from '@/ui/scale';
import { BAR_HEIGHT } from '@/ui/tabBarGeometry';
import { TabIcon } from '@/ui/TabIcon';
import { TAB_ICONS, type TabName } from '@/ui/tabIcons';
import { Text } from '@/ui/Text';
import { C, R, T } from '@/ui/tokens';

// A look at the kit for development: never part of a phone release build.
const SHOWN = __DEV__ || Platform.OS === 'web';

const TAB_ROUTES = (Object.keys(TAB_ICONS) as TabName[]).map((name) => ({ key: name, name }));
const NAMES = Object.keys(ICONS) as IconName[];

function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={T.sect}>{title}</Text>
      {children}
    </View>
  );
}

function TypeScale() {
  return (
    <View style={styles.block}>
      {(Object.keys(T) as (keyof typeof T)[]).map((name) => (
        <View key={name} style={styles.typeRow}>
          <Text style={T[name]} numberOfLines={1}>
            Кошелёк {name}
          </Text>
          <Text style={styles.meta}>{(T[name].fontSize * FONT_K).toFixed(3)}</Text>
        </View>
      ))}
      <View style={styles.typeRow}>
        <Text style={{ fontSize: sz(24.3), fontWeight: '700', color: C.text }}>Inter 24.3</Text>
        <Text style={{ fontSize: sz(24.31), fontWeight: '700', color: C.text }}>Display 24.31</Text>
      </View>
      <Text style={{ fontSize: sz(34), fontWeight: '700', color: C.text }}>
        Large <Text style={{ color: C.pos }}>nested</Text>{' '}
        <Text style={{ fontSize: sz(14), color: C.sec }}>own size</Text>
      </Text>
      <Text fixedSize style={{ fontSize: sz(10), lineHeight: sz(12), color: C.ter }}>
        fixedSize 10 / 12 · K {K.toFixed(4)}
      </Text>
    </View>
  );
}

function Buttons() {
  return (
    <View style={styles.buttons}>
      {(['back', 'more', 'scan', 'close'] as const).map((name) => (
        <Glass key={name} radius={R.pill} style={styles.pill}>
          <Icon name={name} />
        </Glass>
      ))}
      <Glass radius={sz(40)} style={styles.capsule}>
        <Icon name="plus" size={sz(18)} />
        <Text style={[T.body, styles.capsuleText]}>Баланс</Text>
      </Glass>
      <Glass radius={sz(13)} style={styles.badge}>
        <Icon name="lock" size={sz(14)} color="rgba(235,235,245,0.6)" />
      </Glass>
      <Glass radius={R.pill} style={[styles.pill, styles.bordered]}>
        <Icon name="check" color={C.pos} />
      </Glass>
    </View>
  );
}

function Icons() {
  return (
    <View style={styles.grid}>
      {NAMES.map((name) => (
        <View key={name} style={styles.cell} testID={`icon-${name}`}>
          <Icon name={name} />
          <Text fixedSize style={styles.cellLabel} numberOfLines={1}>
            {name}
          </Text>
        </View>
      ))}
    </View>
  );
}

function TabIcons() {
  return (
    <View style={styles.tabIcons}>
      {TAB_ROUTES.map(({ name }) => (
        <View key={name} style={styles.cell}>
          <TabIcon tab={name} color="#ffffff" />
          <Text fixedSize style={styles.cellLabel}>
            {name}
          </Text>
        </View>
      ))}
    </View>
  );
}

export function DesignGallery() {
  const insets = useSafeAreaInsets();
  const fontsReady = useAppFonts();
  const [index, setIndex] = useState(0);
  if (!SHOWN) return <Redirect href="/" />;
  if (!fontsReady) return <View style={styles.root} />;

  const emitter = { emit: (_event: TabBarEvent) => ({ defaultPrevented: false }) };
  const navigateToTab = (key: string) => setIndex(TAB_ROUTES.findIndex((r) => r.key === key));

  return (
    <View style={styles.root} testID="design-gallery">
      <ScrollView contentContainerStyle={[styles.content, { paddingTop: insets.top + sz(12) }]}>
        <Text style={T.largeTitle}>Design system</Text>
        <Section title="Type">
          <TypeScale />
        </Section>
        <Section title="Glass">
          <Buttons />
        </Section>
        <Section title={`Icons · ${NAMES.length}`}>
          <Icons />
        </Section>
        <Section title="Tab icons">
          <TabIcons />
        </Section>
      </ScrollView>
      <GlassTabBar
        state={{ routes: TAB_ROUTES, index }}
        emitter={emitter}
        navigateToTab={navigateToTab}
        insets={insets}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.bg },
  content: { paddingHorizontal: sz(16), paddingBottom: BAR_HEIGHT + sz(120), gap: sz(20) },
  section: { gap: sz(10) },
  block: { backgroundColor: C.group, borderRadius: R.group, padding: sz(16), gap: sz(8) },
  typeRow: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    gap: sz(8),
  },
  meta: { ...T.foot },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: sz(10) },
  pill: { width: sz(44), height: sz(44), alignItems: 'center', justifyContent: 'center' },
  capsule: {
    height: sz(44),
    paddingHorizontal: sz(16),
    flexDirection: 'row',
    alignItems: 'center',
    gap: sz(6),
  },
  capsuleText: { fontWeight: '600' },
  badge: { width: sz(26), height: sz(26), alignItems: 'center', justifyContent: 'center' },
  bordered: { borderWidth: sz(4), borderColor: C.tile },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    backgroundColor: C.group,
    borderRadius: R.group,
    padding: sz(8),
  },
  tabIcons: {
    flexDirection: 'row',
    backgroundColor: C.group,
    borderRadius: R.group,
    padding: sz(8),
  },
  cell: {
    width: sz(56.8),
    height: sz(56),
    alignItems: 'center',
    justifyContent: 'center',
    gap: sz(4),
  },
  cellLabel: { fontSize: sz(9), lineHeight: sz(11), color: C.sec },
});
