import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo } from 'react';
import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { readText } from '@/platform/clipboard';
import { shortAddr } from '@/shell/format';
import { tr } from '@/shell/i18n/translate';
import { BottomBar } from '@/ui/BottomBar';
import { CoinPicker } from '@/ui/CoinPicker';
import { CTA } from '@/ui/CTA';
import { GlassPill } from '@/ui/GlassPill';
import { Group } from '@/ui/Group';
import { Icon } from '@/ui/Icon';
import { KV } from '@/ui/KV';
import { NavBar } from '@/ui/NavBar';
import { sz } from '@/ui/scale';
import { Screen } from '@/ui/Screen';
import { ScrollLock, useScrollLock } from '@/ui/ScrollLock';
import { Foot } from '@/ui/Sect';
import { tap } from '@/ui/tap';
import { Text, TextInput } from '@/ui/Text';
import { C } from '@/ui/tokens';

import { AddressField } from './AddressField';
import { pickerCoins } from './pickerCoins';
import { onScan } from '@/shell/scanBus';
import { firstZevAddress } from './scanCode';
import { AmountSection, FeeValue, Outcome, Recent, RecipientStatusLine, Review } from './SendParts';
import { styles } from './sendStyles';
import { MEMO_MAX, useSendForm } from './useSendForm';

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
  if (f.outcome) return <Outcome form={f} />;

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
            <RecipientStatusLine form={f} />
          </View>

          {f.match ? (
            <View style={styles.banner} testID="lookalike-banner">
              <Icon name="shield" size={sz(18)} color={C.neg} />
              <Text style={styles.bannerText}>
                {`Адрес похож на ${shortAddr(f.match)} из вашей истории, но это другой адрес. Так подменяют адреса мошенники: сверьте его целиком.`}
              </Text>
            </View>
          ) : null}

          <AmountSection form={f} />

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
            <KV label="Комиссия сети" value={<FeeValue form={f} />} />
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
          <Recent form={f} />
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
      <Review form={f} />
    </Screen>
  );
}
