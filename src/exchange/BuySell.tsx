import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { readText } from '@/platform/clipboard';
import { amount, compact, dayMonth } from '@/shell/format';
import { AddressField } from '@/transfers/AddressField';
import { BottomBar } from '@/ui/BottomBar';
import { CoinLogo, ZEV_LOGO } from '@/ui/CoinLogo';
import { CTA } from '@/ui/CTA';
import { GlassPill } from '@/ui/GlassPill';
import { Group } from '@/ui/Group';
import { KV } from '@/ui/KV';
import { NavBar } from '@/ui/NavBar';
import { Row } from '@/ui/Row';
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
import { isBscAddress, num, type DealRef } from './exchange';
import { USDT_LOGO } from './settings';
import { openDeal, useBuySell, type BuySell as Form } from './useBuySell';

const MODES = ['Купить', 'Продать'] as const;

const usdtChip = <CoinChip logo={USDT_LOGO} sym="USDT" net="BEP-20" />;
const zevChip = <CoinChip local={ZEV_LOGO} sym="ZEV" />;

function DealRow({ deal }: { deal: DealRef }) {
  const buy = deal.kind === 'buy';
  return (
    <Row
      left={
        buy ? <CoinLogo local={ZEV_LOGO} label="ZEV" /> : <CoinLogo uri={USDT_LOGO} label="USDT" />
      }
      t1={
        buy
          ? `Покупка за ${amount(num(deal.amount), 2)} USDT`
          : `Продажа ${compact(num(deal.amount))} ZEV`
      }
      t2={`№ ${deal.id}`}
      v1={dayMonth(deal.at)}
      chevron
      onPress={() => openDeal(deal.id, deal.kind)}
    />
  );
}

function BuyForm({ form }: { form: Form }) {
  return (
    <>
      <AmountCard
        testID="buy-usdt"
        label="Платите"
        right={`от ${amount(form.min, 0)} до ${amount(form.max, 0)} USDT`}
        value={form.usdtText}
        onChange={form.changeUsdt}
        bad={form.buyOutOfRange || form.usdtRefusal !== null}
        chip={usdtChip}
        sub={
          form.usdtRefusal ??
          (form.buyOutOfRange
            ? `Сумма от ${amount(form.min, 0)} до ${amount(form.max, 0)} USDT`
            : 'с любого кошелька или биржи')
        }
      />
      <AmountCard
        label="Получаете"
        readOnly
        value={form.usdt > 0 ? amount(form.axm, 0) : ''}
        chip={zevChip}
        sub={<WalletLine prefix="на кошелёк" />}
      />
      <Group>
        <KV label="Курс" value={`1 ZEV = ${amount(form.price, 6)} USDT`} />
        <KV label="Зачисление" value="по курсу в момент оплаты" />
      </Group>
      <Foot>
        Покажем адрес для оплаты в сети BSC. Как только перевод придёт, ZEV придут на этот кошелёк.
      </Foot>
    </>
  );
}

function SellForm({ form }: { form: Form }) {
  const paste = useCallback(() => {
    tap();
    readText()
      .then((t) => form.setBsc(t))
      .catch(() => undefined);
  }, [form]);
  const t = form.terms;
  return (
    <>
      <AmountCard
        testID="sell-zev"
        label="Отдаёте"
        right={form.zevHolding ? `есть ${compact(form.zevHolding.amount)}` : null}
        value={form.zevText}
        onChange={form.changeZev}
        bad={form.overBalance || form.sellOutOfRange || form.zevRefusal !== null}
        chip={zevChip}
        sub={
          form.zevRefusal !== null ? (
            form.zevRefusal
          ) : form.overBalance ? (
            'Больше, чем есть на балансе (с запасом на комиссию)'
          ) : form.sellOutOfRange && t ? (
            `На сумму от ${amount(Number(t.min ?? 0), 0)} до ${amount(Number(t.max ?? 0), 0)} USDT`
          ) : (
            <WalletLine prefix="с кошелька" />
          )
        }
      />
      <AmountCard
        label="Получаете"
        readOnly
        value={form.zevNum > 0 ? amount(form.usdtOut, 2) : ''}
        chip={usdtChip}
        sub="на ваш адрес в сети BSC"
      />
      <View style={styles.card}>
        <Text style={styles.caption}>Адрес для USDT (BEP-20)</Text>
        <AddressField
          value={form.bscText}
          onChange={form.setBsc}
          placeholder="0x…"
          bad={form.bscText !== '' && !isBscAddress(form.bscText)}
          right={<GlassPill icon="paste" onPress={paste} label="Вставить" />}
        />
      </View>
      {t ? (
        <Group>
          <KV label="Курс" value={`1 ZEV = ${amount(form.sellPrice, 6)} USDT`} />
        </Group>
      ) : null}
      <Foot>
        Кошелёк сам отправит ZEV обменнику. USDT придут на указанный адрес, обычно за пару минут.
      </Foot>
    </>
  );
}

export function BuySell() {
  const f = useBuySell();
  const insets = useSafeAreaInsets();
  if (!f.active) return <Screen />;
  const sell = f.mode === 'sell';
  const label = sell
    ? f.watch
      ? 'Кошелёк только для просмотра'
      : f.busy
        ? 'Отправляем…'
        : 'Продать'
    : f.busy
      ? 'Создаём заявку…'
      : 'Получить адрес для оплаты';
  return (
    <Screen>
      <NavBar title="Купить ZEV" />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + sz(110) }]}
      >
        <Seg items={MODES} sel={sell ? 1 : 0} onSel={(i) => f.setMode(i === 1 ? 'sell' : 'buy')} />
        {f.quote === undefined ? (
          f.quoteFailed ? (
            <Foot center>Обменник не ответил. Проверьте связь, страница обновится сама.</Foot>
          ) : (
            <>
              <Skel width="100%" height={sz(120)} radius={sz(26)} />
              <Skel width="100%" height={sz(120)} radius={sz(26)} />
            </>
          )
        ) : sell ? (
          <SellForm form={f} />
        ) : (
          <BuyForm form={f} />
        )}
        {f.closed ? <Text style={styles.neg}>{f.closed}</Text> : null}
        {f.error ? (
          <Text style={styles.neg} testID="buy-error">
            {f.error}
          </Text>
        ) : null}
        {f.deals.length > 0 ? (
          <View>
            <Sect style={styles.sect}>Заявки</Sect>
            <Group>
              {f.deals.map((d) => (
                <DealRow key={d.id} deal={d} />
              ))}
            </Group>
          </View>
        ) : null}
      </ScrollView>
      <BottomBar>
        <CTA
          label={label}
          onPress={() => void (sell ? f.startSell() : f.startBuy())}
          disabled={f.busy || !(sell ? f.canSell : f.canBuy)}
        />
      </BottomBar>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: sz(16), paddingTop: sz(8), gap: sz(12) },
  card: { backgroundColor: C.group, borderRadius: sz(26), padding: sz(16), gap: sz(8) },
  caption: { fontSize: sz(14), color: C.sec },
  neg: { fontSize: sz(14), lineHeight: sz(19), color: C.neg, marginHorizontal: sz(4) },
  sect: { marginTop: sz(12), marginBottom: sz(10), marginLeft: sz(4) },
});
