import { Redirect, useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AVATAR_COLOR_IDS, AVATAR_GLYPH_IDS } from '@/ui/avatars';
import type { WalletRecord } from '@/vault/walletList';
import { useWallet } from '@/vault/walletStore';

import { useAmountEntry } from '@/shell/amountEntry';
import { AreaChart } from '@/ui/AreaChart';
import { AvatarEditor } from '@/vault/AvatarEditor';
import { CoinPicker, type PickerCoin } from '@/ui/CoinPicker';
import { ContextMenu, type Anchor, type MenuAction } from '@/ui/ContextMenu';
import { CopyMark } from '@/ui/CopyMark';
import { useAppFonts } from '@/ui/fonts';
import { partOf } from '@/ui/percent';
import { PercentSlider } from '@/ui/PercentSlider';
import { sz } from '@/ui/scale';
import { ScrollLock, useScrollLock } from '@/ui/ScrollLock';
import { Text } from '@/ui/Text';
import { C, R, T } from '@/ui/tokens';
import { useCopied } from '@/ui/useCopied';
import { WalletAvatarView } from '@/ui/WalletAvatarView';
import { WalletLine, WalletTag } from '@/vault/WalletTag';

// A look at the second half of the kit for development: never part of a phone release build.
const SHOWN = __DEV__ || Platform.OS === 'web';

const DEMO_WALLETS: WalletRecord[] = [
  { id: 'demoA', name: 'Основной', address: 'zev1demoa', kind: 'seed', createdAt: 0 },
  {
    id: 'demoB',
    name: 'Наблюдение за длинным именем кошелька',
    address: 'zev1demob',
    kind: 'watch',
    createdAt: 0,
    avatar: { color: 'lagoon', glyph: 'rocket' },
  },
];

function wave(n: number, seed: number, drift: number): number[] {
  return Array.from(
    { length: n },
    (_, i) => 1 + drift * i + 0.12 * Math.sin(i / 3 + seed) + 0.05 * Math.cos(i * 1.7),
  );
}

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
    <View style={styles.block}>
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
      <Text style={styles.meta}>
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
    <View style={styles.block}>
      <Pressable ref={pressed} onLongPress={openMenu}>
        {row}
      </Pressable>
      <Text style={styles.meta}>{last || 'long-press the row'}</Text>
      <ContextMenu
        anchor={anchor}
        preview={row}
        actions={actions}
        onClose={() => setAnchor(null)}
      />
    </View>
  );
}

function Avatars() {
  const copied = useCopied();
  return (
    <View style={styles.block}>
      <View style={styles.wrap}>
        {AVATAR_COLOR_IDS.map((color) => (
          <WalletAvatarView
            key={color}
            avatar={{ color, glyph: 'letter' }}
            name={color}
            size={sz(48)}
          />
        ))}
      </View>
      <View style={styles.wrap}>
        {AVATAR_GLYPH_IDS.map((glyph, i) => (
          <WalletAvatarView
            key={glyph}
            avatar={{ color: AVATAR_COLOR_IDS[i % AVATAR_COLOR_IDS.length]!, glyph }}
            name="Вера"
            size={sz(48)}
          />
        ))}
      </View>
      <View style={styles.wrap}>
        <WalletAvatarView avatar={{ color: 'night', glyph: 'moon' }} name="" size={sz(64)} watch />
        <WalletAvatarView avatar={{ color: 'graphite', glyph: 'wave' }} name=" " size={sz(64)} />
        <WalletAvatarView
          avatar={{ color: 'ice', glyph: 'letter' }}
          name="  "
          size={sz(88)}
          watch
        />
      </View>
      <WalletTag />
      <WalletTag w={DEMO_WALLETS[1]} />
      <WalletLine prefix="на кошелёк" />
      <Pressable onPress={() => void copied.copy('zev1demoaddress')}>
        <CopyMark copied={copied.copied} text="zev1qy3…m9xk" />
      </Pressable>
      <CopyMark copied text="zev1qy3…m9xk" />
    </View>
  );
}

function Charts() {
  const [index, setIndex] = useState<number | undefined>();
  const [up, setUp] = useState(true);
  const [long, setLong] = useState(true);
  const data = long ? wave(100, 1, 0.004) : wave(30, 4, -0.006);
  return (
    <View style={styles.block}>
      <Text style={styles.meta}>
        {index === undefined ? 'no scrub' : `point ${index}: ${data[index]?.toFixed(4)}`}
      </Text>
      <View testID="chart-scrub">
        <AreaChart data={data} width={sz(329)} height={sz(160)} up={up} onScrub={setIndex} />
      </View>
      <View style={styles.wrap}>
        <Pressable onPress={() => setUp((u) => !u)}>
          <Text style={styles.link}>colour</Text>
        </Pressable>
        <Pressable onPress={() => setLong((l) => !l)}>
          <Text style={styles.link}>100 ↔ 30 points</Text>
        </Pressable>
      </View>
      <AreaChart data={wave(40, 2, -0.01)} width={sz(329)} height={sz(110)} up={false} />
      <AreaChart data={wave(40, 3, 0.01)} width={sz(329)} height={sz(80)} up dim />
      <AreaChart data={[5, 5, 5, 5]} width={sz(329)} height={sz(60)} up />
    </View>
  );
}

const MINE: PickerCoin[] = [
  { id: 'uret', symbol: 'RET', name: 'Retail', amount: 1520.5 },
  { id: 'uaxm', symbol: 'ZEV', name: 'Axiome', amount: 12840.25, valueUsd: 321.4 },
  {
    id: 'zev1lpaxmret',
    symbol: 'ZEV-RET',
    name: 'ZEV/RET pool',
    amount: 3.2,
    valueUsd: 0,
    badge: 'LP',
  },
];
const ALL: PickerCoin[] = [
  { id: 'uaxm', symbol: 'ZEV', name: 'Axiome' },
  { id: 'zev1axolotl', symbol: 'AXO', name: 'Axolotl', priceUsd: 0.0123 },
  { id: 'zev1ausd', symbol: 'AUSD', name: 'Axiome Dollar', priceUsd: 1 },
  { id: 'zev1relax', symbol: 'RLX', name: 'Relax token', priceUsd: 2.45 },
  { id: 'zev1none', symbol: 'NOP', name: 'No price' },
];

function Picker() {
  const [open, setOpen] = useState(true);
  const [selected, setSelected] = useState('uaxm');
  return (
    <View style={styles.block}>
      <Pressable onPress={() => setOpen(true)}>
        <Text style={styles.link}>{`picked: ${selected}`}</Text>
      </Pressable>
      <CoinPicker
        visible={open}
        mine={MINE}
        all={ALL}
        selected={selected}
        onPick={setSelected}
        onClose={() => setOpen(false)}
      />
    </View>
  );
}

function Editor() {
  const [open, setOpen] = useState(true);
  const [saved, setSaved] = useState({
    name: 'Основной',
    avatar: { color: 'sky', glyph: 'rocket' },
  });
  return (
    <View style={styles.block}>
      <Pressable onPress={() => setOpen(true)}>
        <Text
          style={styles.link}
        >{`${saved.name} · ${saved.avatar.color}/${saved.avatar.glyph}`}</Text>
      </Pressable>
      <AvatarEditor
        visible={open}
        title="Новый кошелёк"
        name={saved.name}
        avatar={saved.avatar}
        others={[{ color: 'sunset', glyph: 'letter' }]}
        watch
        onClose={() => setOpen(false)}
        onSave={(name, avatar) => {
          setSaved({ name, avatar });
          setOpen(false);
        }}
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
  block: { backgroundColor: C.group, borderRadius: R.group, padding: sz(16), gap: sz(12) },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: sz(10), alignItems: 'center' },
  meta: { ...T.foot },
  link: { color: C.pos, fontSize: sz(15) },
  coinRow: {
    height: R.row,
    paddingHorizontal: sz(16),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: C.group,
  },
});
