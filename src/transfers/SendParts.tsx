// The send screen's sections: the fee, the recipient's status, the amount card, recent recipients,
// the review sheet and the outcome.
import { router } from 'expo-router';
import { Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PENDING_TEXT } from '@/chain/txErrors';
import { amount, amountFont, dayMonth, shortAddr, usd } from '@/shell/format';
import { t, tr } from '@/shell/i18n/translate';
import { Announce } from '@/ui/Announce';
import { CTA } from '@/ui/CTA';
import { GlassCap } from '@/ui/GlassCap';
import { Group } from '@/ui/Group';
import { Icon } from '@/ui/Icon';
import { KV } from '@/ui/KV';
import { PercentSlider } from '@/ui/PercentSlider';
import { Row } from '@/ui/Row';
import { sz } from '@/ui/scale';
import { Screen } from '@/ui/Screen';
import { Sect } from '@/ui/Sect';
import { Sheet, SheetTitle } from '@/ui/Sheet';
import { Skel } from '@/ui/Skeleton';
import { Text, TextInput } from '@/ui/Text';
import { C } from '@/ui/tokens';
import { WalletAvatarView } from '@/ui/WalletAvatarView';
import { WalletTag } from '@/vault/WalletTag';
import { avatarFor } from '@/ui/avatars';
import { PinPad } from '@/vault/PinPad';

import { CoinButton } from './CoinButton';
import { styles } from './sendStyles';
import type { SendForm } from './useSendForm';

function feeText(f: SendForm): 'none' | 'pending' | 'unknown' | string {
  if (!f.ready) return 'none';
  if (f.fee !== null) return `${amount(Number(f.fee) / 1e6, 2)} ZEV`;
  if (f.preview?.error) return 'unknown';
  return 'pending';
}

export function FeeValue({ f }: { f: SendForm }) {
  const text = feeText(f);
  if (text === 'none') return null;
  if (text === 'pending') return <Skel w={sz(70)} h={sz(14)} />;
  return <Text style={styles.kvValue}>{text === 'unknown' ? 'неизвестна' : text}</Text>;
}

export function RecipientStatusLine({ f }: { f: SendForm }) {
  const s = f.status;
  if (!s) return null;
  switch (s.kind) {
    case 'nick-looking':
      return <Text style={[styles.status, { color: C.sec }]}>Ищем ник…</Text>;
    case 'nick-unavailable':
      return (
        <View style={styles.statusRow}>
          <Text style={[styles.status, { color: C.neg }]}>Поиск ника недоступен</Text>
          <Pressable onPress={f.retryNick} accessibilityRole="button" hitSlop={sz(8)}>
            <Text style={styles.retry}>Повторить</Text>
          </Pressable>
        </View>
      );
    case 'nick-found':
      return (
        <View style={styles.statusRow}>
          <Icon name="check" size={sz(15)} color={C.pos} />
          <Text style={[styles.status, { color: C.pos }]}>Ник найден</Text>
          <Text style={[styles.status, { color: C.sec }]}>{shortAddr(s.address)}</Text>
        </View>
      );
    case 'nick-missing':
      return <Text style={[styles.status, { color: C.neg }]}>Ник не найден</Text>;
    case 'own':
      return <Text style={[styles.status, { color: C.neg }]}>Это ваш собственный адрес</Text>;
    case 'bad':
      return <Text style={[styles.status, { color: C.neg }]}>Адрес с ошибкой: проверьте его</Text>;
  }
}

export function Recent({ f }: { f: SendForm }) {
  if (f.recipient !== '' || (f.recent.length === 0 && f.otherWallets.length === 0)) return null;
  return (
    <View style={styles.block}>
      <Sect style={styles.sect}>Недавние</Sect>
      <Group>
        {f.recent.map((r) => (
          <Row
            key={r.address}
            left={
              <View style={styles.tile}>
                <Text style={styles.tileLetter}>{(r.name || 'zev').charAt(0).toUpperCase()}</Text>
              </View>
            }
            t1={r.name ?? shortAddr(r.address)}
            t2={r.name ? shortAddr(r.address) : undefined}
            v1={r.at ? dayMonth(r.at) : undefined}
            onPress={() => f.setRecipient(r.address)}
          />
        ))}
        {f.otherWallets.map((w) => (
          <Row
            key={w.id}
            left={
              <WalletAvatarView
                avatar={avatarFor(w, f.wallets)}
                name={w.name}
                watch={w.kind === 'watch'}
              />
            }
            t1={w.name}
            badge={<Text style={styles.badge}>мой</Text>}
            t2={shortAddr(w.address)}
            onPress={() => f.setRecipient(w.address)}
          />
        ))}
      </Group>
    </View>
  );
}

export function Review({ f }: { f: SendForm }) {
  const errorText = f.error ?? f.preview?.error ?? null;
  return (
    <Sheet visible={f.reviewOpen} onClose={f.cancelReview} locked={f.sending}>
      {f.pinShown ? (
        <PinPad
          title="Введите PIN"
          sub="Чтобы подписать отправку"
          error={f.error}
          onComplete={f.enterPin}
        />
      ) : (
        <View style={styles.review}>
          <SheetTitle>Проверьте перевод</SheetTitle>
          <View style={styles.reviewAmount}>
            <Text style={styles.reviewBig} testID="review-amount">
              {f.summaryAmount}
              <Text style={styles.reviewSymbol}> {f.holding?.symbol ?? ''}</Text>
            </Text>
            {f.valueUsd !== null ? <Text style={styles.usd}>≈ {usd(f.valueUsd)}</Text> : null}
          </View>
          <Group sheet>
            <View style={styles.toBlock}>
              <Text style={styles.kvKey}>{f.shownNick ? `Кому: ${f.shownNick}` : 'Кому'}</Text>
              <Text selectable style={styles.mono} testID="review-to">
                {f.recipientAddress}
              </Text>
            </View>
            <KV k="С кошелька" v={<WalletTag />} />
            <KV k="Комиссия сети" v={<FeeValue f={f} />} />
            {f.memoTrim !== '' ? <KV k="Комментарий" v={f.memoTrim} /> : null}
          </Group>
          {f.match ? (
            <Text style={styles.negNote}>
              {`Адрес похож на ${shortAddr(f.match)} из вашей истории, но отличается. Сверьте его целиком.`}
            </Text>
          ) : null}
          {f.contract ? (
            <Text style={styles.secNote}>
              Получатель смарт-контракт. Монеты вернуть можно, только если контракт это умеет:
              сверьте адрес с тем, что дал получатель.
            </Text>
          ) : null}
          {errorText ? (
            <Text style={styles.negNote} testID="review-error">
              {errorText}
            </Text>
          ) : null}
          <View style={styles.reviewButtons}>
            <GlassCap label="Отмена" onPress={f.cancelReview} style={styles.flex} />
            <CTA
              label={f.sending ? 'Отправляем…' : 'Подписать'}
              icon={f.sending ? undefined : 'faceid'}
              onPress={() => void f.sign()}
              disabled={f.sending || f.fee === null}
              style={styles.flex}
            />
          </View>
        </View>
      )}
    </Sheet>
  );
}

export function Outcome({ f }: { f: SendForm }) {
  const insets = useSafeAreaInsets();
  const o = f.outcome!;
  return (
    <Screen>
      <View style={styles.outUpper} testID="send-outcome">
        <View style={styles.outCircle}>
          <Icon name="check" size={sz(42)} stroke={2.6} color={C.text} />
        </View>
        <Text style={styles.outTitle}>{o.pending ? 'Ожидает подтверждения' : 'Отправлено'}</Text>
        <Text style={styles.outSub}>{t('{amount} {symbol} на {to}', o.summary)}</Text>
        {o.pending ? <Text style={styles.outPending}>{PENDING_TEXT}</Text> : null}
      </View>
      <View style={[styles.outLower, { paddingBottom: insets.bottom + sz(12) }]}>
        <CTA label="Готово" onPress={() => router.back()} />
        <GlassCap
          label="Открыть операцию"
          onPress={() =>
            router.replace({ pathname: '/tx/[hash]', params: { hash: o.hash } } as never)
          }
        />
      </View>
    </Screen>
  );
}

/** The amount card: the figure, the coin, the line under it and the percent slider. */
export function AmountSection({ f }: { f: SendForm }) {
  const shownAmount = f.amountShown;
  const amountError = f.amountRefusal ?? (f.over ? 'Больше, чем есть на балансе' : null);
  return (
    <>
      <View style={styles.amountHead}>
        <Text style={styles.caption}>Сумма</Text>
        <Text style={styles.available}>
          {f.holding ? `Доступно ${amount(f.holding.amount, 2)}` : '…'}
        </Text>
      </View>
      <View style={styles.card}>
        <View style={styles.amountRow}>
          <TextInput
            testID="send-amount"
            accessibilityLabel={tr('Сумма')}
            error={amountError}
            errorId="send-amount-line"
            value={shownAmount}
            onChangeText={f.changeAmount}
            placeholder="0"
            placeholderTextColor={C.ter}
            keyboardType="decimal-pad"
            style={[
              styles.amountInput,
              { fontSize: sz(amountFont(shownAmount, 40)), color: f.over ? C.neg : C.text },
            ]}
          />
          <CoinButton
            testID="send-asset"
            coinId={f.assetId}
            holding={f.holding}
            logoSize={sz(26)}
            onPress={() => f.setPickerOpen(true)}
            style={styles.assetButton}
          />
        </View>
        <Announce text={amountError} />
        <Text
          style={[styles.under, amountError !== null && { color: C.neg }]}
          testID="send-amount-line"
          nativeID="send-amount-line"
        >
          {amountError !== null ? amountError : f.valueUsd !== null ? `≈ ${usd(f.valueUsd)}` : ' '}
        </Text>
        <PercentSlider
          value={f.percent}
          onChange={f.fillPercent}
          disabled={f.percentDisabled}
          min={1}
        />
      </View>
    </>
  );
}
