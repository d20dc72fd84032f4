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

export function FeeValue({ form }: { form: SendForm }) {
  const text = feeText(form);
  if (text === 'none') return null;
  if (text === 'pending') return <Skel width={sz(70)} height={sz(14)} />;
  return <Text style={styles.kvValue}>{text === 'unknown' ? 'неизвестна' : text}</Text>;
}

export function RecipientStatusLine({ form }: { form: SendForm }) {
  const s = form.status;
  if (!s) return null;
  switch (s.kind) {
    case 'nick-looking':
      return <Text style={[styles.status, { color: C.sec }]}>Ищем ник…</Text>;
    case 'nick-unavailable':
      return (
        <View style={styles.statusRow}>
          <Text style={[styles.status, { color: C.neg }]}>Поиск ника недоступен</Text>
          <Pressable onPress={form.retryNick} accessibilityRole="button" hitSlop={sz(8)}>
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

export function Recent({ form }: { form: SendForm }) {
  if (form.recipient !== '' || (form.recent.length === 0 && form.otherWallets.length === 0))
    return null;
  return (
    <View style={styles.block}>
      <Sect style={styles.sect}>Недавние</Sect>
      <Group>
        {form.recent.map((r) => (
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
            onPress={() => form.setRecipient(r.address)}
          />
        ))}
        {form.otherWallets.map((w) => (
          <Row
            key={w.id}
            left={
              <WalletAvatarView
                avatar={avatarFor(w, form.wallets)}
                name={w.name}
                watch={w.kind === 'watch'}
              />
            }
            t1={w.name}
            badge={<Text style={styles.badge}>мой</Text>}
            t2={shortAddr(w.address)}
            onPress={() => form.setRecipient(w.address)}
          />
        ))}
      </Group>
    </View>
  );
}

export function Review({ form }: { form: SendForm }) {
  const errorText = form.error ?? form.preview?.error ?? null;
  return (
    <Sheet visible={form.reviewOpen} onClose={form.cancelReview} locked={form.sending}>
      {form.pinShown ? (
        <PinPad
          title="Введите PIN"
          sub="Чтобы подписать отправку"
          error={form.error}
          onComplete={form.enterPin}
        />
      ) : (
        <View style={styles.review}>
          <SheetTitle>Проверьте перевод</SheetTitle>
          <View style={styles.reviewAmount}>
            <Text style={styles.reviewBig} testID="review-amount">
              {form.summaryAmount}
              <Text style={styles.reviewSymbol}> {form.holding?.symbol ?? ''}</Text>
            </Text>
            {form.valueUsd !== null ? <Text style={styles.usd}>≈ {usd(form.valueUsd)}</Text> : null}
          </View>
          <Group sheet>
            <View style={styles.toBlock}>
              <Text style={styles.kvKey}>
                {form.shownNick ? `Кому: ${form.shownNick}` : 'Кому'}
              </Text>
              <Text selectable style={styles.mono} testID="review-to">
                {form.recipientAddress}
              </Text>
            </View>
            <KV label="С кошелька" value={<WalletTag />} />
            <KV label="Комиссия сети" value={<FeeValue form={form} />} />
            {form.memoTrim !== '' ? <KV label="Комментарий" value={form.memoTrim} /> : null}
          </Group>
          {form.match ? (
            <Text style={styles.negNote}>
              {`Адрес похож на ${shortAddr(form.match)} из вашей истории, но отличается. Сверьте его целиком.`}
            </Text>
          ) : null}
          {form.contract ? (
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
            <GlassCap label="Отмена" onPress={form.cancelReview} style={styles.flex} />
            <CTA
              label={form.sending ? 'Отправляем…' : 'Подписать'}
              icon={form.sending ? undefined : 'faceid'}
              onPress={() => void form.sign()}
              disabled={form.sending || form.fee === null}
              style={styles.flex}
            />
          </View>
        </View>
      )}
    </Sheet>
  );
}

export function Outcome({ form }: { form: SendForm }) {
  const insets = useSafeAreaInsets();
  const o = form.outcome!;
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
export function AmountSection({ form }: { form: SendForm }) {
  const shownAmount = form.amountShown;
  const amountError = form.amountRefusal ?? (form.over ? 'Больше, чем есть на балансе' : null);
  return (
    <>
      <View style={styles.amountHead}>
        <Text style={styles.caption}>Сумма</Text>
        <Text style={styles.available}>
          {form.holding ? `Доступно ${amount(form.holding.amount, 2)}` : '…'}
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
            onChangeText={form.changeAmount}
            placeholder="0"
            placeholderTextColor={C.ter}
            keyboardType="decimal-pad"
            style={[
              styles.amountInput,
              { fontSize: sz(amountFont(shownAmount, 40)), color: form.over ? C.neg : C.text },
            ]}
          />
          <CoinButton
            testID="send-asset"
            coinId={form.assetId}
            holding={form.holding}
            logoSize={sz(26)}
            onPress={() => form.setPickerOpen(true)}
            style={styles.assetButton}
          />
        </View>
        <Announce text={amountError} />
        <Text
          style={[styles.under, amountError !== null && { color: C.neg }]}
          testID="send-amount-line"
          nativeID="send-amount-line"
        >
          {amountError !== null
            ? amountError
            : form.valueUsd !== null
              ? `≈ ${usd(form.valueUsd)}`
              : ' '}
        </Text>
        <PercentSlider
          value={form.percent}
          onChange={form.fillPercent}
          disabled={form.percentDisabled}
          min={1}
        />
      </View>
    </>
  );
}
