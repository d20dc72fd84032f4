// The deal screen's sections: the pay box of an unpaid purchase, what the deal pays out, and its facts.
import { Pressable, StyleSheet, View } from 'react-native';

import { amount, shortAddr } from '@/shell/format';
import { AddressText } from '@/transfers/AddressText';
import { Announce } from '@/ui/Announce';
import { GlassCap } from '@/ui/GlassCap';
import { Group } from '@/ui/Group';
import { KV } from '@/ui/KV';
import { QrSvg } from '@/ui/QrSvg';
import { sz } from '@/ui/scale';
import { Text } from '@/ui/Text';
import { C } from '@/ui/tokens';
import { WalletTag } from '@/vault/WalletTag';

import { dealStatus, num, type ExchangeDeal } from './exchange';
import { payBox } from './payBox';

type Copying = { copied: string | null; copy: (text: string) => Promise<void> };

export function headline(
  status: string,
  sell: boolean,
): { text: string; icon: 'check' | 'clock' | null } {
  if (status === 'done') return { text: 'Готово', icon: 'check' };
  if (status === 'review') return { text: 'Платёж на проверке', icon: null };
  if (status === 'expired') return { text: 'Заявка закрыта', icon: null };
  if (status === 'paid' || status === 'sending' || status === 'stock') {
    return { text: sell ? 'ZEV получены' : 'Оплата получена', icon: 'clock' };
  }
  return { text: sell ? 'Ждём ZEV' : 'Оплатите заявку', icon: 'clock' };
}

function resultLine(status: string): string | null {
  if (status === 'stock') return 'Отправим, как только пополнится резерв обменника';
  if (status === 'review') {
    return 'Обменник не смог провести перевод сам. Напишите в поддержку и назовите номер заявки';
  }
  if (status === 'expired') return 'Перевод по этой заявке не пришёл';
  if (status === 'done') return null;
  return 'Обычно это занимает пару минут';
}

/** The exact USDT sum and the address to pay it to, with copy buttons. */
export function DealPayBox({
  deal,
  usdtText,
  copied,
  copy,
}: { deal: ExchangeDeal; usdtText: string } & Copying) {
  return (
    <View style={payBox.box} testID="deal-pay">
      <Text style={payBox.caption}>Отправьте ровно</Text>
      <Text style={styles.big}>
        {usdtText}
        <Text style={styles.unit}> USDT</Text>
      </Text>
      <Text style={payBox.caption}>в сети BNB Smart Chain (BEP-20)</Text>
      <View style={payBox.plate}>
        <QrSvg text={deal.payAddress!} level="M" side={sz(190)} />
      </View>
      <AddressText address={deal.payAddress!} center />
      <View style={payBox.buttons}>
        <Announce text={copied !== null ? 'Скопировано' : null} />
        <GlassCap
          label={copied === deal.payAddress ? 'Скопировано' : 'Адрес'}
          icon={copied === deal.payAddress ? 'check' : 'copy'}
          onPress={() => void copy(deal.payAddress!)}
          style={payBox.flex}
        />
        <GlassCap
          label={copied === String(deal.usdt) ? 'Скопировано' : 'Сумма'}
          icon={copied === String(deal.usdt) ? 'check' : 'copy'}
          onPress={() => void copy(String(deal.usdt))}
          style={payBox.flex}
        />
      </View>
    </View>
  );
}

/** What the deal pays out, or will, and how it goes. */
export function DealResult({
  status,
  sell,
  resultAmount,
}: {
  status: string;
  sell: boolean;
  resultAmount: string;
}) {
  const line = resultLine(status);
  return (
    <View style={payBox.box} testID="deal-result">
      <Text style={payBox.caption}>{status === 'done' ? 'Получили' : 'Получите'}</Text>
      <Text style={styles.big} numberOfLines={1} adjustsFontSizeToFit testID="deal-amount">
        {resultAmount}
        <Text style={styles.unit}>{sell ? ' USDT' : ' ZEV'}</Text>
      </Text>
      {line ? <Text style={payBox.caption}>{line}</Text> : null}
    </View>
  );
}

/** The deal's status, what goes in, where it pays to, and its number. */
export function DealFacts({
  deal,
  id,
  sell,
  usdtText,
  activeAddress,
  copied,
  copy,
}: {
  deal: ExchangeDeal;
  id: string;
  sell: boolean;
  usdtText: string;
  activeAddress: string | undefined;
} & Copying) {
  return (
    <Group>
      <KV label="Статус" value={dealStatus(deal.status)} />
      {sell ? (
        <KV label="Отдаёте" value={`${amount(num(deal.axm), 2)} ZEV`} />
      ) : (
        <KV label="Платите" value={`${usdtText} USDT`} />
      )}
      {sell ? (
        <KV label="USDT на адрес" value={shortAddr(deal.address ?? '')} />
      ) : (
        <KV
          label="ZEV на кошелёк"
          value={
            deal.address && deal.address === activeAddress ? (
              <WalletTag />
            ) : (
              shortAddr(deal.address ?? '')
            )
          }
        />
      )}
      <KV
        label="Номер заявки"
        value={
          <Pressable onPress={() => void copy(id)} accessibilityRole="button">
            <Text style={styles.value}>{copied === id ? 'скопирован' : id}</Text>
          </Pressable>
        }
      />
    </Group>
  );
}

const styles = StyleSheet.create({
  big: { fontSize: sz(36), fontWeight: '700', color: C.text, letterSpacing: -1 },
  unit: { fontSize: sz(20), fontWeight: '600', color: C.sec },
  value: { fontSize: sz(15), color: C.text },
});
