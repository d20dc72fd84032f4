import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PENDING_TEXT } from '@/chain/txErrors';
import { readText } from '@/platform/clipboard';
import { amount, amountFont, dayMonth, shortAddr, usd } from '@/shell/format';
import { t, tr } from '@/shell/i18n/translate';
import { Announce } from '@/ui/Announce';
import { BottomBar } from '@/ui/BottomBar';
import { CoinPicker } from '@/ui/CoinPicker';
import { CTA } from '@/ui/CTA';
import { GlassCap } from '@/ui/GlassCap';
import { GlassPill } from '@/ui/GlassPill';
import { Group } from '@/ui/Group';
import { Icon } from '@/ui/Icon';
import { KV } from '@/ui/KV';
import { NavBar } from '@/ui/NavBar';
import { PercentSlider } from '@/ui/PercentSlider';
import { Row } from '@/ui/Row';
import { sz } from '@/ui/scale';
import { Screen } from '@/ui/Screen';
import { ScrollLock, useScrollLock } from '@/ui/ScrollLock';
import { Foot, Sect } from '@/ui/Sect';
import { Sheet, SheetTitle } from '@/ui/Sheet';
import { Skel } from '@/ui/Skeleton';
import { tap } from '@/ui/tap';
import { Text, TextInput } from '@/ui/Text';
import { roundTile } from '@/ui/tiles';
import { C } from '@/ui/tokens';
import { WalletAvatarView } from '@/ui/WalletAvatarView';
import { WalletTag } from '@/vault/WalletTag';
import { avatarFor } from '@/ui/avatars';
import { PinPad } from '@/vault/PinPad';

import { AddressField } from './AddressField';
import { CoinButton } from './CoinButton';
import { pickerCoins } from './pickerCoins';
import { onScan } from '@/shell/scanBus';
import { firstZevAddress } from './scanCode';
import { MEMO_MAX, useSendForm, type SendForm } from './useSendForm';

function feeText(f: SendForm): 'none' | 'pending' | 'unknown' | string {
  if (!f.ready) return 'none';
  if (f.fee !== null) return `${amount(Number(f.fee) / 1e6, 2)} ZEV`;
  if (f.preview?.error) return 'unknown';
  return 'pending';
}

function FeeValue({ f }: { f: SendForm }) {
  const text = feeText(f);
  if (text === 'none') return null;
  if (text === 'pending') return <Skel w={sz(70)} h={sz(14)} />;
  return <Text style={styles.kvValue}>{text === 'unknown' ? 'неизвестна' : text}</Text>;
}

function RecipientStatusLine({ f }: { f: SendForm }) {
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

function Recent({ f }: { f: SendForm }) {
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

function Review({ f }: { f: SendForm }) {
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

function Outcome({ f }: { f: SendForm }) {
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

export function Send() {
  const params = useLocalSearchParams<{ asset?: string; to?: string }>();
  const f = useSendForm({
    asset: typeof params.asset === 'string' ? params.asset : undefined,
    to: typeof params.to === 'string' ? params.to : undefined,
  });
  const { scrollEnabled, lock } = useScrollLock();
  const insets = useSafeAreaInsets();

  const paste = useCallback(() => {
    tap();
    readText()
      .then((text) => f.setRecipient(text))
      .catch(() => undefined);
  }, [f]);
  const scan = useCallback(() => {
    const set = f.setRecipient;
    onScan((text) => set(firstZevAddress(text) ?? ''));
    router.push('/scan');
  }, [f.setRecipient]);
  const mine = useMemo(() => pickerCoins(f.holdings), [f.holdings]);

  if (!f.active) return <Screen />;
  if (f.outcome) return <Outcome f={f} />;

  const shownAmount = f.amountShown;
  const amountError = f.amountRefusal ?? (f.over ? 'Больше, чем есть на балансе' : null);
  return (
    <Screen>
      <NavBar title="Отправить" />
      <ScrollLock.Provider value={lock}>
        <ScrollView
          scrollEnabled={scrollEnabled}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + sz(110) }]}
        >
          <Text style={styles.caption}>Кому</Text>
          <View style={styles.card}>
            <AddressField
              value={f.recipient}
              onChange={f.setRecipient}
              placeholder="Адрес или ник"
              bad={f.bad}
              right={
                <View style={styles.fieldButtons}>
                  <GlassPill icon="paste" onPress={paste} label="Вставить" />
                  <GlassPill icon="scan" onPress={scan} label="Сканировать" />
                </View>
              }
            />
          </View>
          <View style={styles.statusBox}>
            <RecipientStatusLine f={f} />
          </View>

          {f.match ? (
            <View style={styles.banner} testID="lookalike-banner">
              <Icon name="shield" size={sz(18)} color={C.neg} />
              <Text style={styles.bannerText}>
                {`Адрес похож на ${shortAddr(f.match)} из вашей истории, но это другой адрес. Так подменяют адреса мошенники: сверьте его целиком.`}
              </Text>
            </View>
          ) : null}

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
              {amountError !== null
                ? amountError
                : f.valueUsd !== null
                  ? `≈ ${usd(f.valueUsd)}`
                  : ' '}
            </Text>
            <PercentSlider
              value={f.percent}
              onChange={f.fillPercent}
              disabled={f.percentDisabled}
              min={1}
            />
          </View>

          <Group style={styles.block}>
            <View style={styles.memoRow}>
              <Text style={styles.kvKey}>Комментарий</Text>
              <TextInput
                testID="send-memo"
                accessibilityLabel={tr('Комментарий')}
                value={f.memo}
                onChangeText={f.setMemo}
                maxLength={MEMO_MAX}
                placeholder="необязательно"
                placeholderTextColor={C.ter}
                textAlign="right"
                style={styles.memoInput}
              />
            </View>
            <KV k="Комиссия сети" v={<FeeValue f={f} />} />
          </Group>
          {f.preview?.error ? <Text style={styles.negNote}>{f.preview.error}</Text> : null}
          {f.memoTrim !== '' ? (
            <View style={styles.foot}>
              <Foot>
                Комментарий виден всем в сети. Для бирж часто нужен обязательно, проверьте у
                получателя.
              </Foot>
            </View>
          ) : null}
          {!f.canSign ? (
            <View style={styles.foot}>
              <Foot>Кошелёк только для просмотра: отправка с него недоступна</Foot>
            </View>
          ) : null}
          <Recent f={f} />
        </ScrollView>
      </ScrollLock.Provider>
      <BottomBar>
        <CTA label="Продолжить" onPress={() => void f.openReview()} disabled={!f.ready} />
      </BottomBar>
      <CoinPicker
        visible={f.pickerOpen}
        onClose={() => f.setPickerOpen(false)}
        onPick={f.pickAsset}
        mine={mine}
        selected={f.assetId}
      />
      <Review f={f} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: sz(16), paddingTop: sz(8) },
  caption: {
    fontSize: sz(15),
    fontWeight: '600',
    color: C.sec,
    marginLeft: sz(4),
    marginBottom: sz(8),
  },
  card: {
    backgroundColor: C.group,
    borderRadius: sz(26),
    paddingHorizontal: sz(16),
    paddingVertical: sz(12),
  },
  fieldButtons: { flexDirection: 'row', gap: sz(8) },
  statusBox: { minHeight: sz(22), marginTop: sz(8), marginLeft: sz(4), marginBottom: sz(8) },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: sz(6) },
  status: { fontSize: sz(14), fontWeight: '500' },
  retry: { fontSize: sz(14), fontWeight: '600', color: C.text },
  banner: {
    flexDirection: 'row',
    gap: sz(10),
    alignItems: 'flex-start',
    backgroundColor: 'rgba(255,105,97,0.14)',
    borderRadius: sz(18),
    padding: sz(14),
    marginBottom: sz(14),
  },
  bannerText: { flex: 1, fontSize: sz(14), lineHeight: sz(19), color: C.neg },
  amountHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline' },
  available: { fontSize: sz(14), color: C.sec, marginRight: sz(4) },
  amountRow: { flexDirection: 'row', alignItems: 'center', gap: sz(10), minHeight: sz(60) },
  amountInput: { flex: 1, minWidth: 0, fontWeight: '600', padding: 0 },
  assetButton: { paddingVertical: sz(7), paddingLeft: sz(7) },
  under: {
    fontSize: sz(14),
    color: C.sec,
    marginTop: sz(2),
    marginBottom: sz(12),
    minHeight: sz(18),
  },
  block: { marginTop: sz(16) },
  memoRow: {
    minHeight: sz(48),
    marginHorizontal: sz(16),
    flexDirection: 'row',
    alignItems: 'center',
    gap: sz(12),
  },
  memoInput: {
    flex: 1,
    minWidth: 0,
    fontSize: sz(15),
    color: C.text,
    padding: 0,
    textAlign: 'right',
  },
  kvKey: { fontSize: sz(15), color: C.sec },
  kvValue: { fontSize: sz(15), color: C.text, textAlign: 'right' },
  negNote: {
    fontSize: sz(14),
    lineHeight: sz(19),
    color: C.neg,
    marginTop: sz(10),
    marginHorizontal: sz(4),
  },
  secNote: {
    fontSize: sz(14),
    lineHeight: sz(19),
    color: C.sec,
    marginTop: sz(10),
    marginHorizontal: sz(4),
  },
  foot: { marginTop: sz(10), marginHorizontal: sz(4) },
  sect: { marginBottom: sz(10), marginLeft: sz(4) },
  tile: roundTile(),
  tileLetter: { fontSize: sz(17), fontWeight: '600', color: C.text },
  badge: {
    fontSize: sz(11),
    fontWeight: '600',
    color: C.sec,
    backgroundColor: C.tile,
    borderRadius: sz(8),
    paddingHorizontal: sz(6),
    paddingVertical: sz(1),
    overflow: 'hidden',
  },
  review: { paddingHorizontal: sz(16), paddingBottom: sz(16) },
  reviewAmount: { alignItems: 'center', marginVertical: sz(14) },
  reviewBig: { fontSize: sz(34), fontWeight: '700', color: C.text },
  reviewSymbol: { fontSize: sz(20), fontWeight: '600', color: C.sec },
  usd: { fontSize: sz(15), color: C.sec, marginTop: sz(4) },
  toBlock: { paddingHorizontal: sz(16), paddingVertical: sz(12), gap: sz(4) },
  mono: { fontFamily: 'monospace', fontSize: sz(14), color: C.text },
  reviewButtons: { flexDirection: 'row', gap: sz(10), marginTop: sz(16) },
  flex: { flex: 1 },
  outUpper: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: sz(32) },
  outCircle: {
    width: sz(88),
    height: sz(88),
    borderRadius: sz(44),
    backgroundColor: C.tile,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outTitle: {
    marginTop: sz(20),
    fontSize: sz(26),
    fontWeight: '700',
    color: C.text,
    textAlign: 'center',
  },
  outSub: { marginTop: sz(8), fontSize: sz(16), color: C.sec, textAlign: 'center' },
  outPending: {
    marginTop: sz(12),
    fontSize: sz(14),
    lineHeight: sz(19),
    color: C.sec,
    textAlign: 'center',
  },
  outLower: { paddingHorizontal: sz(16), gap: sz(10) },
});
