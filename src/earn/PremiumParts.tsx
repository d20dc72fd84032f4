// Sections of the Premium screen: the card with the status, and the monthly plan with its payment
// details.
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { amount, usdPrice } from '@/shell/format';
import { trIn } from '@/shell/i18n/translate';
import { Collapse, CollapseChevron } from '@/ui/collapse';
import { Group } from '@/ui/Group';
import { KV } from '@/ui/KV';
import { sz } from '@/ui/scale';
import { tap } from '@/ui/tap';
import { Text } from '@/ui/Text';
import { C } from '@/ui/tokens';

import { PremiumGem, PremiumTexture } from './earnArt';
import { premiumTotal, type PremiumPrice } from './premium';
import { zev } from './usePremium';

const CARD_H = sz(190);

export function PremiumCard({ statusText, active }: { statusText: string; active: boolean }) {
  const [cardW, setCardW] = useState(0);
  return (
    <View
      style={styles.card}
      testID="premium-card"
      onLayout={(e) => setCardW(e.nativeEvent.layout.width)}
    >
      <View style={styles.texture} pointerEvents="none">
        {cardW > 0 ? <PremiumTexture width={cardW} height={CARD_H} /> : null}
      </View>
      <View style={styles.gem} pointerEvents="none">
        <PremiumGem size={sz(132)} />
      </View>
      <View style={styles.cardText}>
        <Text style={styles.cardTitle} role="heading">
          Premium
        </Text>
        <Text style={[styles.cardStatus, active && styles.pos]} testID="premium-status">
          {statusText}
        </Text>
      </View>
    </View>
  );
}

export function PremiumPlan({
  price,
  feeText,
  priceFailed,
}: {
  price: PremiumPrice | null;
  feeText: string;
  priceFailed: boolean;
}) {
  const [details, setDetails] = useState(false);
  return (
    <Group>
      {price ? (
        <View style={styles.plan}>
          <View style={styles.planHead}>
            <View>
              <Text style={styles.planPrice}>{usdPrice(price.usd)}</Text>
              <Text style={styles.sec}>{trIn('premium', 'за месяц')}</Text>
            </View>
            <Text style={styles.planZev}>{`≈ ${amount(zev(premiumTotal(price)), 2)} ZEV`}</Text>
          </View>
          <Pressable
            accessibilityRole="button"
            style={styles.detailsBtn}
            onPress={() => {
              tap();
              setDetails((d) => !d);
            }}
          >
            <Text style={styles.detailsText}>Детали оплаты</Text>
            <CollapseChevron open={details} />
          </Pressable>
          <Collapse open={details}>
            <View>
              <KV label="Сгорит" value={`${amount(zev(price.burn), 6)} ZEV`} />
              <KV label="Получит Axiome" value={`${amount(zev(price.send), 6)} ZEV`} />
              <KV label="Комиссия сети" value={feeText} />
              <Text style={styles.note}>Сумма в ZEV зависит от курса на момент оплаты.</Text>
            </View>
          </Collapse>
        </View>
      ) : (
        <View style={styles.plan}>
          <Text style={styles.planTitle}>Оплата за месяц</Text>
          <Text style={styles.sec}>{priceFailed ? 'Цена не загрузилась' : 'Загружаем цену…'}</Text>
        </View>
      )}
    </Group>
  );
}

const styles = StyleSheet.create({
  card: {
    height: CARD_H,
    borderRadius: sz(26),
    backgroundColor: '#101012',
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.08)',
  },
  texture: { ...StyleSheet.absoluteFill, opacity: 0.2 },
  gem: { position: 'absolute', right: sz(6), top: sz(14) },
  cardText: { position: 'absolute', left: sz(20), bottom: sz(18), gap: sz(4) },
  cardTitle: { color: C.text, fontSize: sz(34), fontWeight: '700', letterSpacing: -0.8 },
  cardStatus: { color: C.sec, fontSize: sz(16), fontWeight: '500' },
  pos: { color: C.pos },
  plan: { padding: sz(16), gap: sz(10) },
  planHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  planPrice: { color: C.text, fontSize: sz(30), fontWeight: '700', letterSpacing: -0.6 },
  planZev: { color: C.sec, fontSize: sz(16), marginTop: sz(8) },
  planTitle: { color: C.text, fontSize: sz(18), fontWeight: '600' },
  sec: { color: C.sec, fontSize: sz(14) },
  detailsBtn: { flexDirection: 'row', alignItems: 'center', gap: sz(6), paddingVertical: sz(4) },
  detailsText: { color: C.text, fontSize: sz(15), fontWeight: '600' },
  note: { color: C.sec, fontSize: sz(13), lineHeight: sz(18), marginTop: sz(6) },
});
