// "Как здесь копится доход": the rules of each way of earning, with the farms' own terms and the
// Premium price filled in.
import { StyleSheet, View } from 'react-native';

import { usdPrice } from '@/shell/format';
import { t, tr } from '@/shell/i18n/translate';
import type { Farm } from '@/trade/farms';
import { burnPercent } from '@/trade/farmView';
import { CTA } from '@/ui/CTA';
import { sz } from '@/ui/scale';
import { Sheet, SheetTitle } from '@/ui/Sheet';
import { Text } from '@/ui/Text';
import { C } from '@/ui/tokens';

import { UNBOND_BURN } from './earnChain';

/** One farm's terms: "TRVS: при выводе сгорает 2,5%, вывод сразу", in the UI language. */
export function farmTerms(farms: readonly Farm[]): string {
  const lines = farms.map(
    (f) =>
      t('{sym}: при выводе сгорает {burn}%', { sym: f.symbol, burn: burnPercent(f.burnBps) }) +
      (f.vestingDays > 0 ? t(', вывод {n} дней', { n: f.vestingDays }) : tr(', вывод сразу')),
  );
  const head = tr('Программы из списка Axiome, контракты принадлежат их авторам.');
  return lines.length > 0 ? `${head} ${lines.join('. ')}.` : head;
}

export function EarnInfoSheet({
  visible,
  onClose,
  farms,
  premiumUsd,
}: {
  visible: boolean;
  onClose: () => void;
  farms: readonly Farm[];
  premiumUsd: number | null;
}) {
  const entries: [string, string][] = [
    [
      'Делегирование ZEV',
      t(
        'Монеты у валидатора, награды собираются вручную. Эмиссия в сети сейчас выключена. Вывод идёт 30 дней, при возврате сгорает {burn}%. Пока вывод идёт, его можно отменить.',
        { burn: Math.round(UNBOND_BURN * 100) },
      ),
    ],
    [
      'Community Pool',
      tr(
        'Для владельцев Premium: 70% наград по доле делегированных ZEV, 30% по доле RET. Axiome берёт комиссию за каждую монету при выплате.',
      ),
    ],
    [
      'Кампании Velmora',
      tr(
        'Фонд наград вносит создатель кампании, участники ставят токен и получают долю. Вывод в любой момент, без сжигания.',
      ),
    ],
    ['Стейкинг токенов', farmTerms(farms)],
    [
      'Premium',
      t('{price} в месяц, платится в ZEV по курсу: половина сгорает, половина уходит Axiome.', {
        price: premiumUsd !== null ? usdPrice(premiumUsd) : tr('Цена'),
      }),
    ],
  ];
  return (
    <Sheet visible={visible} onClose={onClose} scrollable>
      <SheetTitle>Как здесь копится доход</SheetTitle>
      <View style={styles.body}>
        {entries.map(([title, text]) => (
          <View key={title} style={styles.entry}>
            <Text style={styles.title}>{title}</Text>
            <Text style={styles.text}>{text}</Text>
          </View>
        ))}
        <CTA label="Понятно" onPress={onClose} />
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { gap: sz(16), paddingBottom: sz(16) },
  entry: { gap: sz(4) },
  title: { color: C.text, fontSize: sz(17), fontWeight: '700' },
  text: { color: C.sec, fontSize: sz(15), lineHeight: sz(21) },
});
