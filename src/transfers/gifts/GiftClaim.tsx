// The bottom sheet through which a gift link, a scanned code or a copied link is taken.
import { StyleSheet, View } from 'react-native';

import { PENDING_TEXT } from '@/chain/txErrors';
import { formatMicroAmount, shortAddr } from '@/shell/format';
import { CTA } from '@/ui/CTA';
import { Group } from '@/ui/Group';
import { Icon } from '@/ui/Icon';
import { KV } from '@/ui/KV';
import { sz } from '@/ui/scale';
import { Foot } from '@/ui/Sect';
import { Sheet, SheetTitle } from '@/ui/Sheet';
import { Skel } from '@/ui/Skeleton';
import { Text } from '@/ui/Text';
import { C } from '@/ui/tokens';
import { WalletTag } from '@/vault/WalletTag';

import { GiftAmount } from './GiftAmount';
import { useGiftCoin } from './giftDisplay';
import { claimAmount, useGiftClaim } from './useGiftClaim';

const UNKNOWN_TOKEN =
  'Незнакомый токен. Такой подарок может быть подделкой, а название и сумма ненастоящими';
const GAS_SPENT =
  'Газ этого подарка уже потрачен. Комиссию сети, около 0,7 ZEV, можно оплатить с вашего кошелька.';
const FEE_PAID = 'Комиссию за получение уже оплатил отправитель.';

/** Mounted once at the root; shows while a gift key waits in the inbox. */
export function GiftClaim() {
  const s = useGiftClaim();
  const g = s.opened?.g ?? null;
  const coin = useGiftCoin(g?.asset);
  const micro = claimAmount(g);
  const claimedText = coin
    ? `${formatMicroAmount(micro, coin.decimals)} ${coin.symbol}`
    : 'Подарок';

  return (
    <Sheet visible={s.visible} onClose={s.close} locked={s.busy}>
      {s.done !== null ? (
        <View style={styles.result} testID="gift-claimed">
          <View style={styles.badge}>
            <Icon name="check" size={sz(30)} color={C.text} />
          </View>
          <SheetTitle>Подарок у вас</SheetTitle>
          <View style={styles.onWallet}>
            <Text style={styles.line}>{[s.done, ' на кошелёк']}</Text>
            <WalletTag wallet={s.active} />
          </View>
          <CTA label="Готово" onPress={s.close} />
        </View>
      ) : s.pending !== null ? (
        <View style={styles.result} testID="gift-pending">
          <View style={styles.badge}>
            <Icon name="timer" size={sz(30)} color={C.text} />
          </View>
          <SheetTitle sub={PENDING_TEXT}>Ожидает подтверждения</SheetTitle>
          <CTA label="Готово" onPress={s.close} />
        </View>
      ) : (
        <View style={styles.body}>
          <SheetTitle>Вам подарок</SheetTitle>
          <View style={styles.card}>
            {g && coin ? (
              <GiftAmount micro={micro} coin={coin} />
            ) : (
              <View style={styles.skel} testID="gift-claim-loading">
                <Skel width={sz(90)} height={sz(14)} />
                <Skel width={sz(180)} height={sz(36)} />
              </View>
            )}
          </View>
          {g && coin && !coin.known ? (
            <View>
              <Text style={styles.negative}>{UNKNOWN_TOKEN}</Text>
              <Text style={styles.mono}>{shortAddr(coin.id)}</Text>
            </View>
          ) : null}
          {g ? (
            <Group sheet>
              <KV label="От" value={s.opened?.from ?? shortAddr(g.creator)} />
              {g.memo ? <KV label="Подпись" value={g.memo} /> : null}
              {g.claims > 1 ? (
                <KV label="Частей" value={`${g.claims - g.claimed} из ${g.claims} осталось`} />
              ) : null}
              <KV label="На кошелёк" value={<WalletTag wallet={s.active} />} />
            </Group>
          ) : null}
          <StatusLine
            reason={s.reason}
            error={s.error}
            walletPays={s.walletPays}
            hasGift={g !== null}
          />
          {s.reason !== null ? (
            <CTA label="Закрыть" onPress={s.close} />
          ) : (
            <CTA
              label={
                s.busy
                  ? 'Забираем…'
                  : s.walletPays
                    ? 'Оплатить комиссию и забрать'
                    : 'Забрать подарок'
              }
              icon={s.walletPays && !s.busy ? 'faceid' : undefined}
              disabled={!g || !coin || s.busy}
              onPress={() => void s.take(claimedText)}
            />
          )}
        </View>
      )}
    </Sheet>
  );
}

function StatusLine({
  reason,
  error,
  walletPays,
  hasGift,
}: {
  reason: string | null;
  error: string | null;
  walletPays: boolean;
  hasGift: boolean;
}) {
  if (reason !== null)
    return (
      <Text style={styles.negative} testID="gift-claim-reason">
        {reason}
      </Text>
    );
  if (error !== null)
    return (
      <Text style={styles.negative} testID="gift-claim-error">
        {error}
      </Text>
    );
  if (walletPays) return <Foot>{GAS_SPENT}</Foot>;
  if (hasGift) return <Foot>{FEE_PAID}</Foot>;
  return null;
}

const styles = StyleSheet.create({
  body: { gap: sz(14) },
  card: {
    backgroundColor: C.sheetGroup,
    borderRadius: sz(26),
    paddingVertical: sz(20),
    alignItems: 'center',
  },
  skel: { alignItems: 'center', gap: sz(10) },
  negative: { color: C.neg, fontSize: sz(15), textAlign: 'center' },
  mono: { color: C.sec, fontSize: sz(13), fontFamily: 'monospace', textAlign: 'center' },
  result: { alignItems: 'stretch', gap: sz(16), paddingTop: sz(8) },
  badge: {
    alignSelf: 'center',
    width: sz(64),
    height: sz(64),
    borderRadius: sz(32),
    backgroundColor: C.tile,
    alignItems: 'center',
    justifyContent: 'center',
  },
  onWallet: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: sz(8) },
  line: { color: C.sec, fontSize: sz(15) },
});
