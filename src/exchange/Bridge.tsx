import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { readText } from '@/platform/clipboard';
import { amount } from '@/shell/format';
import { AddressField } from '@/transfers/AddressField';
import { AddressText } from '@/transfers/AddressText';
import { Announce } from '@/ui/Announce';
import { BottomBar } from '@/ui/BottomBar';
import { AUSD_LOGO } from '@/ui/CoinLogo';
import { CTA } from '@/ui/CTA';
import { GlassCap } from '@/ui/GlassCap';
import { GlassPill } from '@/ui/GlassPill';
import { Group } from '@/ui/Group';
import { Icon } from '@/ui/Icon';
import { KV } from '@/ui/KV';
import { NavBar } from '@/ui/NavBar';
import { QrSvg } from '@/ui/QrSvg';
import { sz } from '@/ui/scale';
import { Screen } from '@/ui/Screen';
import { Foot, Sect } from '@/ui/Sect';
import { Seg } from '@/ui/Seg';
import { Skel } from '@/ui/Skeleton';
import { tap } from '@/ui/tap';
import { Text } from '@/ui/Text';
import { C } from '@/ui/tokens';
import { WalletLine } from '@/vault/WalletTag';

import { AmountCard, CoinChip } from './AmountCard';
import { bridgeFeeOf, isBscAddr } from './bridge';
import { OrderRow } from './BridgeOrderRow';
import { USDT_LOGO } from './settings';
import { useBridge, type Bridge as Form } from './useBridge';
import { payBox } from './payBox';
import { useCopiedText } from './useCopiedText';

export { OrderRow } from './BridgeOrderRow';

const DIRS = ['В Axiome', 'В BSC'] as const;

const usdtChip = <CoinChip logo={USDT_LOGO} sym="USDT" net="BEP-20" />;
const ausdChip = <CoinChip logo={AUSD_LOGO} sym="AUSD" />;
const NOT_BEP20 = 'Это не адрес BEP-20: нужны 0x и 40 знаков';

function CopyButton({
  label,
  text,
  copied,
  copy,
}: {
  label: string;
  text: string;
  copied: string | null;
  copy: (t: string) => Promise<void>;
}) {
  const done = copied === text;
  return (
    <>
      <Announce text={done ? 'Скопировано' : null} />
      <GlassCap
        label={done ? 'Скопировано' : label}
        icon={done ? 'check' : 'copy'}
        onPress={() => void copy(text)}
        style={payBox.flex}
      />
    </>
  );
}

function InForm({ form }: { form: Form }) {
  const { copied, copy } = useCopiedText();
  const p = form.profile!;
  return (
    <>
      <AmountCard
        testID="bridge-amount"
        label="Отправите"
        right={form.range}
        value={form.amountText}
        onChange={form.changeAmount}
        bad={form.bad || form.amountRefusal !== null}
        chip={usdtChip}
        sub={
          form.amountRefusal ??
          (form.bad ? `Сумма ${form.range} за раз` : 'с любой биржи или кошелька')
        }
      />
      <AmountCard
        testID="bridge-out"
        label="Получите"
        readOnly
        value={form.showOut ? amount(form.est.out, 2) : ''}
        chip={ausdChip}
        sub={<WalletLine prefix="на кошелёк" />}
      />
      <View style={payBox.box} testID="bridge-deposit">
        <Text style={payBox.caption}>Адрес для USDT в сети BEP-20</Text>
        <View style={payBox.plate}>
          <QrSvg text={p.bscDeposit} level="M" side={sz(170)} />
        </View>
        <AddressText address={p.bscDeposit} center />
        <View style={payBox.buttons}>
          <CopyButton label="Адрес" text={p.bscDeposit} copied={copied} copy={copy} />
          {form.showOut ? (
            <CopyButton label="Сумма" text={form.usdText} copied={copied} copy={copy} />
          ) : null}
        </View>
        <Text style={payBox.caption}>Адрес ваш личный. AUSD придут на кошелёк сами.</Text>
      </View>
    </>
  );
}

function OutForm({ form }: { form: Form }) {
  const paste = useCallback(() => {
    tap();
    readText()
      .then((t) => form.editPayout(t))
      .catch(() => undefined);
  }, [form]);
  const shown = form.bscEdit ?? form.profile?.bscPayout ?? '';
  const badPayout = form.payout !== '' && !isBscAddr(form.payout);
  return (
    <>
      <AmountCard
        testID="bridge-amount"
        label="Отдаёте"
        right={`есть ${amount(form.ausd, 2)}`}
        value={form.amountText}
        onChange={form.changeAmount}
        bad={form.over || form.bad || form.amountRefusal !== null}
        chip={ausdChip}
        sub={
          form.amountRefusal !== null ? (
            form.amountRefusal
          ) : form.over ? (
            'Больше, чем есть на балансе'
          ) : form.bad ? (
            `Сумма ${form.range} за раз`
          ) : (
            <WalletLine prefix="с кошелька" />
          )
        }
      />
      <AmountCard
        testID="bridge-out"
        label="Получите"
        readOnly
        value={form.showOut ? amount(form.est.out, 2) : ''}
        chip={usdtChip}
        sub="на ваш адрес в BSC"
      />
      <View style={styles.card}>
        <Text style={styles.label}>Адрес для USDT (BEP-20)</Text>
        <AddressField
          value={shown}
          onChange={form.editPayout}
          placeholder="0x…"
          bad={badPayout}
          right={<GlassPill icon="paste" onPress={paste} label="Вставить" />}
        />
        {badPayout ? (
          <Text style={styles.bad} testID="bridge-payout-line">
            {NOT_BEP20}
          </Text>
        ) : null}
      </View>
    </>
  );
}

export function Bridge() {
  const f = useBridge();
  const insets = useSafeAreaInsets();
  if (!f.active) return <Screen />;
  const out = f.dir === 'out';
  const p = f.profile;
  const bridgeFeePct = bridgeFeeOf(p);
  const label = f.busyLabel ?? (f.watch ? 'Кошелёк только для просмотра' : 'Вывести в USDT');
  return (
    <Screen>
      <NavBar title="Мост USDT и AUSD" />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + sz(out ? 110 : 24) }]}
      >
        <Seg
          items={DIRS}
          sel={out ? 1 : 0}
          onSel={(i) => {
            tap();
            f.setDir(i === 1 ? 'out' : 'in');
          }}
        />
        {!p ? (
          f.profileFailed ? (
            <Foot center>Обменник не ответил. Страница обновится сама.</Foot>
          ) : (
            <>
              <Skel width="100%" height={sz(120)} radius={sz(26)} />
              <Skel width="100%" height={sz(260)} radius={sz(26)} />
            </>
          )
        ) : (
          <>
            {out ? <OutForm form={f} /> : <InForm form={f} />}
            <Group>
              <KV
                label="Комиссия"
                value={`${amount(p.feePct, 1)}% + ${amount(bridgeFeePct, 1)}% мост`}
              />
              <KV label="Время" value="около минуты" />
            </Group>
          </>
        )}
        {f.doneText ? (
          <View style={styles.done} testID="bridge-done">
            <Icon name="check" size={sz(20)} color={C.pos} />
            <Text style={styles.doneText}>{f.doneText}</Text>
          </View>
        ) : null}
        {f.error ? (
          <Text style={styles.neg} testID="bridge-error">
            {f.error}
          </Text>
        ) : null}
        {f.orders.length > 0 ? (
          <View testID="bridge-orders">
            <Sect style={styles.sect}>Заявки</Sect>
            <Group>
              {f.orders.map((o) => (
                <OrderRow key={String(o.id)} order={o} bridgeFeePct={bridgeFeePct} />
              ))}
            </Group>
          </View>
        ) : null}
      </ScrollView>
      {out ? (
        <BottomBar>
          <CTA
            label={label}
            onPress={() => void f.withdraw()}
            disabled={!f.canWithdraw || f.busyLabel !== null}
          />
        </BottomBar>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: sz(16), paddingTop: sz(8), gap: sz(12) },
  card: { backgroundColor: C.group, borderRadius: sz(26), padding: sz(16), gap: sz(8) },
  label: { fontSize: sz(14), color: C.sec },
  bad: { fontSize: sz(13), color: C.neg },
  done: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: sz(10),
    backgroundColor: C.group,
    borderRadius: sz(20),
    padding: sz(14),
  },
  doneText: { flex: 1, fontSize: sz(15), lineHeight: sz(20), color: C.text },
  neg: { fontSize: sz(14), lineHeight: sz(19), color: C.neg, marginHorizontal: sz(4) },
  sect: { marginTop: sz(12), marginBottom: sz(10), marginLeft: sz(4) },
});
