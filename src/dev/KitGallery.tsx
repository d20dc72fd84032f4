import { Redirect, useLocalSearchParams } from 'expo-router';
import { useEffect, useState, type ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import { BottomBar } from '@/ui/BottomBar';
import { Chip } from '@/ui/Chip';
import { CoinLogo, RET_LOGO, ZEV_LOGO } from '@/ui/CoinLogo';
import { Collapse, CollapseChevron } from '@/ui/collapse';
import { CTA } from '@/ui/CTA';
import { Encrypting, type SealStage } from '@/ui/Encrypting';
import { useAppFonts } from '@/ui/fonts';
import { GlassCap } from '@/ui/GlassCap';
import { GlassPill } from '@/ui/GlassPill';
import { Group } from '@/ui/Group';
import { KV } from '@/ui/KV';
import { Money } from '@/ui/Money';
import { NavBar } from '@/ui/NavBar';
import { RefreshNotice } from '@/ui/RefreshNotice';
import { Row } from '@/ui/Row';
import { sz } from '@/ui/scale';
import { Screen } from '@/ui/Screen';
import { SearchField } from '@/ui/SearchField';
import { Foot, Sect, SubHead } from '@/ui/Sect';
import { Seg } from '@/ui/Seg';
import { SetRow } from '@/ui/SetRow';
import { Sheet, SheetTitle } from '@/ui/Sheet';
import { SkelCard, SkelGroup, SkelKV, SkelMoney, SkelSect } from '@/ui/Skeleton';
import { Text } from '@/ui/Text';
import { Toggle } from '@/ui/Toggle';
import { C, T } from '@/ui/tokens';

// A look at the screen kit for development: never part of a phone release build.
const SHOWN = __DEV__ || Platform.OS === 'web';

const STAGES: SealStage[] = [
  { label: 'Ключ из PIN', detail: 'scrypt' },
  { label: 'Шифрование фразы' },
  { label: 'Ключ подписи' },
  { label: 'Сохранение' },
];

const never = () => new Promise<void>(() => undefined);

function Block({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.block}>
      <SubHead>{title}</SubHead>
      {children}
    </View>
  );
}

function Rows() {
  const [seg, setSeg] = useState(0);
  const [on, setOn] = useState(true);
  const [later, setLater] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    const t = setTimeout(() => setLater(false), 400);
    return () => clearTimeout(t);
  }, []);
  return (
    <>
      <NavBar
        title="Экран"
        sub="набор блоков"
        right={<GlassPill icon="bell" badge="9+" label="Уведомления" />}
      />
      <View style={styles.page}>
        <Money value={1234.5} />
        <Seg items={['Пулы', 'Фермы', 'Стейкинг']} sel={seg} onSel={setSeg} />
        <Group>
          <Row
            left={<CoinLogo local={ZEV_LOGO} />}
            t1="ZEV"
            v1="$812,40"
            t2="1 204,55"
            v2="+2,1%"
            chevron
            onPress={() => undefined}
          />
          {null}
          <Row
            left={<CoinLogo local={RET_LOGO} />}
            t1="RET"
            badge={<Chip label="LP" />}
            v1="$12,00"
            t2="300"
          />
          <Row left={<CoinLogo label="usdt" />} t1="USDT" v2="нет цены" />
          <Row left={<CoinLogo label="$$" round={false} />} t1="Без логотипа" t2="—" />
        </Group>
        <Group>
          <KV label="Комиссия сети" value="0,0034 ZEV" />
          <KV label="Получатель" value="zev1q…8d4f" />
        </Group>
        <Group>
          <SetRow
            icon="shield"
            label="Face ID"
            right={<Toggle value={on} onChange={setOn} label="Face ID" />}
            chevron={false}
          />
          <SetRow icon="globe" label="Язык" value="Русский" onPress={() => undefined} />
          <SetRow
            icon="bell"
            label="Пока загружается"
            right={<Toggle value={later} onChange={setLater} label="Пока загружается" />}
          />
          <SetRow icon="trash" label="Удалить кошелёк" danger onPress={() => undefined} />
        </Group>
      </View>
    </>
  );
}

function Banners() {
  return (
    <View style={styles.page}>
      <Sect>Баннер</Sect>
      <Block title="Ошибка, можно закрыть">
        <View style={styles.frame}>
          <RefreshNotice error retry={never} dismissible />
          <Text style={styles.filler}>Содержимое экрана</Text>
        </View>
      </Block>
      <Block title="Обновляем">
        <View style={styles.frame}>
          <RefreshNotice error refreshing retry={never} dismissible />
          <Text style={styles.filler}>Содержимое экрана</Text>
        </View>
      </Block>
      <Block title="Своё сообщение, без закрытия">
        <View style={styles.frame}>
          <RefreshNotice error retry={never} message="Курс не обновился" />
          <Text style={styles.filler}>Содержимое экрана</Text>
        </View>
      </Block>
      <Sect>Загрузка</Sect>
      <SkelMoney />
      <SkelSect>
        <Chip label="…" />
      </SkelSect>
      <SkelGroup rows={3} />
      <SkelKV rows={2} />
      <View style={styles.buttons}>
        <SkelCard width={sz(110)} />
        <SkelCard width={sz(110)} ratio={0.6} />
      </View>
    </View>
  );
}

function Motion() {
  const [open, setOpen] = useState(false);
  const [text, setText] = useState('ZEV');
  useEffect(() => {
    const t = setTimeout(() => setOpen(true), 200);
    return () => clearTimeout(t);
  }, []);
  return (
    <View style={styles.page}>
      <Sect>Поиск и раскрытие</Sect>
      <SearchField value={text} onChange={setText} placeholder="Название или адрес" />
      <SearchField value="" onChange={setText} placeholder="Название или адрес" />
      <Group>
        <View style={styles.header}>
          <Text style={T.body}>Детали платежа</Text>
          <CollapseChevron open={open} />
        </View>
        <Collapse open={open}>
          <KV label="Срок" value="30 дней" />
          <KV label="Цена" value="120 ZEV" />
        </Collapse>
      </Group>
      <Sect>Кнопки</Sect>
      <View style={styles.buttons}>
        <CTA label="Отправить" icon="send" onPress={() => undefined} style={styles.flex} />
        <CTA label="Недоступно" disabled style={styles.flex} />
      </View>
      <View style={styles.buttons}>
        <GlassCap label="Получить" icon="recv" style={styles.flex} />
        <Toggle value={false} disabled label="Недоступно" />
      </View>
      <Foot center>Сноска под блоком, по центру.</Foot>
    </View>
  );
}

function Seals() {
  const [finishing, setFinishing] = useState(false);
  useEffect(() => {
    // Catches the finish in mid-flight on a screenshot taken about 1.5 s after load.
    const t = setTimeout(() => setFinishing(true), 1200);
    return () => clearTimeout(t);
  }, []);
  const common = { title: 'Шифруем кошелёк', doneTitle: 'Кошелёк защищён', stages: STAGES };
  return (
    <View style={styles.seals}>
      <View style={styles.seal}>
        <Encrypting {...common} active={0} done={false} note="Не закрывайте приложение" />
      </View>
      <View style={styles.seal}>
        <Encrypting {...common} active={2} done={false} note="Не закрывайте приложение" />
      </View>
      <View style={styles.seal}>
        <Encrypting
          {...common}
          active={3}
          done={finishing}
          note="Почти готово"
          doneNote="Фраза под защитой PIN"
        />
      </View>
      <View style={styles.seal}>
        <Encrypting {...common} active={4} done doneNote="Фраза под защитой PIN" />
      </View>
    </View>
  );
}

function OpenSheet() {
  const [visible, setVisible] = useState(true);
  const [q, setQ] = useState('');
  return (
    <>
      <Rows />
      <Sheet visible={visible} onClose={() => setVisible(false)}>
        <SheetTitle sub="Выберите, что отправить">Отправка</SheetTitle>
        <SearchField value={q} onChange={setQ} placeholder="Название или адрес" sheet />
        <Group sheet>
          <Row
            left={<CoinLogo local={ZEV_LOGO} />}
            t1="ZEV"
            v1="1 204,55"
            onPress={() => undefined}
          />
          <Row left={<CoinLogo label="AUSD" />} t1="AUSD" v1="50" onPress={() => undefined} />
        </Group>
        <CTA label="Продолжить" onPress={() => setVisible(false)} />
      </Sheet>
    </>
  );
}

const PARTS: Record<string, () => ReactNode> = {
  rows: () => <Rows />,
  banner: () => <Banners />,
  motion: () => <Motion />,
  seal: () => <Seals />,
  sheet: () => <OpenSheet />,
};

export function KitGallery() {
  const fontsReady = useAppFonts();
  const { part } = useLocalSearchParams<{ part?: string }>();
  if (!SHOWN) return <Redirect href="/" />;
  if (!fontsReady) return <Screen />;
  const draw = PARTS[part ?? 'rows'] ?? PARTS.rows!;
  return (
    <Screen>
      <ScrollView contentContainerStyle={styles.scroll}>{draw()}</ScrollView>
      {part === 'sheet' ? null : (
        <BottomBar row>
          <CTA label="Действие внизу" style={styles.flex} onPress={() => undefined} />
        </BottomBar>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  scroll: { paddingBottom: sz(120) },
  page: { paddingHorizontal: sz(16), gap: sz(14), paddingTop: sz(12) },
  block: { gap: 0 },
  buttons: { flexDirection: 'row', gap: sz(10), alignItems: 'center' },
  flex: { flex: 1 },
  frame: { height: sz(96), backgroundColor: C.group, borderRadius: sz(16), overflow: 'hidden' },
  filler: { color: C.ter, padding: sz(16) },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: sz(16),
    height: sz(52),
  },
  seals: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  seal: {
    width: sz(196),
    height: sz(400),
    alignItems: 'center',
    justifyContent: 'flex-start',
    transform: [{ scale: 0.62 }],
    marginVertical: sz(-60),
    marginHorizontal: sz(-0.5),
    overflow: 'visible',
  },
});
