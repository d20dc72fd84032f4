import { Redirect, useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useWallet } from '@/vault/walletStore';

import { useAmountEntry } from '@/shell/amountEntry';
import { ContextMenu, type Anchor, type MenuAction } from '@/ui/ContextMenu';
import { useAppFonts } from '@/ui/fonts';
import { partOf } from '@/ui/percent';
import { PercentSlider } from '@/ui/PercentSlider';
import { sz } from '@/ui/scale';
import { ScrollLock, useScrollLock } from '@/ui/ScrollLock';
import { Text } from '@/ui/Text';
import { C, R, T } from '@/ui/tokens';

import { Avatars, DEMO_WALLETS } from './PickersAvatars';
import { Charts } from './PickersCharts';
import { Editor, Picker } from './PickersSheets';
import { galleryStyles } from './pickersStyles';

// A look at the second half of the kit for development: never part of a phone release build.
const SHOWN = __DEV__ || Platform.OS === 'web';

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={T.sect}>{title}</Text>
      {children}
    </View>
  );
}

function Sliders() {
  const [free, setFree] = useState<number | undefined>(60);
  const balance = 12345678901n;
  const entry = useAmountEntry(2);
  const text = entry.text;
  return (
    <View style={galleryStyles.block}>
      {[undefined, 25, 50, 75, 100].map((v) => (
        <PercentSlider key={String(v)} value={v} onChange={() => undefined} min={1} />
      ))}
      <PercentSlider value={100} all="Всё" onChange={() => undefined} />
      <PercentSlider value={free} onChange={setFree} min={1} />
      <PercentSlider value={40} disabled onChange={() => undefined} />
      <PercentSlider
        value={entry.percent}
        min={1}
        onChange={(p) => void entry.fill(partOf(balance, p), 6, p)}
      />
      <Text style={galleryStyles.meta}>
        {text === '' ? '—' : `${text} · ${entry.microOf(6)} units`}
      </Text>
    </View>
  );
}

function Menu() {
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const pressed = useRef<View>(null);
  // As a screen does on a long press: measure the element in window coordinates, then open.
  const openMenu = () =>
    pressed.current?.measureInWindow((x, y, w, h) => setAnchor({ x, y, w, h }));
  useEffect(() => {
    // The gallery shows the menu open once the page has settled.
    const timer = setTimeout(() => {
      pressed.current?.measureInWindow((x, y, w, h) => setAnchor({ x, y, w, h }));
    }, 300);
    return () => clearTimeout(timer);
  }, []);
  const [last, setLast] = useState('');
  const actions: MenuAction[] = [
    { label: 'Отправить', icon: 'send', onPress: () => setLast('Отправить') },
    { label: 'Обменять', icon: 'swaph', onPress: () => setLast('Обменять') },
    { label: 'Скрыть монету', icon: 'eye', onPress: () => setLast('Скрыть'), disabled: true },
    { label: 'Удалить', icon: 'trash', onPress: () => setLast('Удалить'), danger: true },
  ];
  const row = (
    <View style={styles.coinRow}>
      <Text style={T.body}>ZEV</Text>
      <Text style={T.body}>1 234,56</Text>
    </View>
  );
  return (
    <View style={galleryStyles.block}>
      <Pressable ref={pressed} onLongPress={openMenu}>
        {row}
      </Pressable>
      <Text style={galleryStyles.meta}>{last || 'long-press the row'}</Text>
      <ContextMenu
        anchor={anchor}
        preview={row}
        actions={actions}
        onClose={() => setAnchor(null)}
      />
    </View>
  );
}

const PARTS: Record<string, () => ReactNode> = {
  slider: () => <Sliders />,
  menu: () => <Menu />,
  avatars: () => <Avatars />,
  chart: () => <Charts />,
  picker: () => <Picker />,
  editor: () => <Editor />,
};

export function PickersGallery() {
  const fontsReady = useAppFonts();
  const { part } = useLocalSearchParams<{ part?: string }>();
  const { scrollEnabled, lock } = useScrollLock();
  useEffect(() => {
    // The chip and the wallet line show the active wallet: lend the gallery one while it is open.
    const { wallets, activeId } = useWallet.getState();
    if (wallets.length > 0) return;
    useWallet.setState({ wallets: DEMO_WALLETS, activeId: DEMO_WALLETS[0]!.id });
    return () => useWallet.setState({ wallets, activeId });
  }, []);
  if (!SHOWN) return <Redirect href="/" />;
  if (!fontsReady) return <View style={styles.root} />;
  // Sheets open over everything: shown only one part at a time.
  const names = part && PARTS[part] ? [part] : ['slider', 'menu', 'avatars', 'chart'];
  return (
    <ScrollLock.Provider value={lock}>
      <ScrollView
        style={styles.root}
        contentContainerStyle={styles.content}
        scrollEnabled={scrollEnabled}
      >
        {names.map((name) => (
          <Section key={name} title={name}>
            {PARTS[name]!()}
          </Section>
        ))}
      </ScrollView>
    </ScrollLock.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.bg },
  content: { padding: sz(16), paddingTop: sz(24), gap: sz(20) },
  section: { gap: sz(10) },
  coinRow: {
    height: R.row,
    paddingHorizontal: sz(16),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: C.group,
  },
});
