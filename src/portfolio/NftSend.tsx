// The send of one NFT: the sheet with the recipient, its fee and the signature, and the screen
// after it was sent.
import { router } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PENDING_TEXT } from '@/chain/txErrors';
import { readText } from '@/platform/clipboard';
import { amount, fromMicro, shortAddr } from '@/shell/format';
import { onScan } from '@/shell/scanBus';
import { CTA } from '@/ui/CTA';
import { GlassCap } from '@/ui/GlassCap';
import { Group } from '@/ui/Group';
import { Icon } from '@/ui/Icon';
import { KV } from '@/ui/KV';
import { sz } from '@/ui/scale';
import { Screen } from '@/ui/Screen';
import { Foot } from '@/ui/Sect';
import { Sheet, SheetTitle } from '@/ui/Sheet';
import { Skel } from '@/ui/Skeleton';
import { Text, TextInput } from '@/ui/Text';
import { C } from '@/ui/tokens';

import type { useNftSend } from './useNftSend';

type NftSend = ReturnType<typeof useNftSend>;

export function NftSent({ send, name }: { send: NftSend; name: string }) {
  const insets = useSafeAreaInsets();
  return (
    <Screen>
      <View style={styles.result}>
        <View style={styles.resultIcon}>
          <Icon name="check" size={sz(42)} stroke={2.6} />
        </View>
        <Text style={styles.resultTitle}>
          {send.pending ? 'Ожидает подтверждения' : 'NFT отправлена'}
        </Text>
        <Text style={styles.resultLine}>
          {name} <Text>на</Text> {shortAddr(send.recipient)}
        </Text>
        {send.pending ? <Text style={styles.pendingText}>{PENDING_TEXT}</Text> : null}
      </View>
      <View style={[styles.resultButtons, { paddingBottom: insets.bottom + sz(12) }]}>
        <CTA label="Готово" onPress={() => router.back()} />
        <GlassCap
          label="Открыть операцию"
          onPress={() => router.replace({ pathname: '/tx/[hash]', params: { hash: send.hash! } })}
        />
      </View>
    </Screen>
  );
}

/** The send sheet; `onOpen` opens or closes it (a scan closes it and opens it again). */
export function NftSendSheet({
  send,
  name,
  visible,
  onOpen,
}: {
  send: NftSend;
  name: string;
  visible: boolean;
  onOpen: (open: boolean) => void;
}) {
  const insets = useSafeAreaInsets();
  const fieldBad = send.recipient !== '' && !send.valid;
  return (
    <Sheet visible={visible} onClose={() => onOpen(false)} locked={send.locked}>
      <SheetTitle>{['Отправить', ' ', name]}</SheetTitle>
      <View style={styles.fieldBox}>
        <TextInput
          testID="nft-recipient"
          value={send.recipient}
          // An address wraps onto a second line rather than hiding its start; it has no line
          // breaks of its own, so one typed or pasted is dropped.
          multiline
          scrollEnabled={false}
          submitBehavior="blurAndSubmit"
          onChangeText={(t) => void send.check(t.replace(/[\r\n]+/g, ''))}
          placeholder="Адрес получателя zev1…"
          placeholderTextColor={C.ter}
          autoCapitalize="none"
          autoCorrect={false}
          style={[styles.field, { color: fieldBad ? C.neg : C.text }]}
        />
        <View style={styles.fieldActions}>
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              readText().then(
                (t) => void send.check(t),
                () => undefined,
              );
            }}
            style={styles.fieldAction}
          >
            <Icon name="paste" size={sz(16)} color={C.sec} />
            <Text style={styles.fieldActionText}>Вставить</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              onOpen(false);
              onScan((text) => {
                onOpen(true);
                void send.check(text);
              });
              router.push('/scan');
            }}
            style={styles.fieldAction}
          >
            <Icon name="scan" size={sz(16)} color={C.sec} />
            <Text style={styles.fieldActionText}>Сканировать</Text>
          </Pressable>
        </View>
      </View>
      {send.valid ? (
        <Group sheet>
          <KV
            label="Комиссия сети"
            value={
              send.fee !== null ? (
                `${amount(Number(fromMicro(send.fee)), 2)} ZEV`
              ) : send.error ? (
                'неизвестна'
              ) : (
                <Skel width={sz(70)} height={sz(13)} />
              )
            }
          />
        </Group>
      ) : null}
      {send.error ? <Text style={styles.error}>{send.error}</Text> : null}
      <Foot>NFT уйдёт на этот адрес навсегда. Проверьте адрес перед подписью.</Foot>
      <CTA
        label={send.locked ? 'Отправляем…' : 'Подписать'}
        icon={send.locked ? undefined : 'faceid'}
        disabled={!send.valid || send.locked || send.fee === null}
        onPress={() => {
          void send.send().then((shown) => {
            if (shown) onOpen(false);
          });
        }}
        style={{ marginBottom: insets.bottom + sz(12) }}
      />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  fieldBox: { backgroundColor: C.sheetGroup, borderRadius: sz(26), padding: sz(16), gap: sz(10) },
  field: { fontSize: sz(17), padding: 0 },
  fieldActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: sz(18) },
  fieldAction: { flexDirection: 'row', alignItems: 'center', gap: sz(6) },
  fieldActionText: { color: C.sec, fontSize: sz(15), fontWeight: '500' },
  error: { color: C.neg, fontSize: sz(14) },
  result: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: sz(28),
    gap: sz(14),
  },
  resultIcon: {
    width: sz(84),
    height: sz(84),
    borderRadius: sz(42),
    backgroundColor: C.tile,
    alignItems: 'center',
    justifyContent: 'center',
  },
  resultTitle: { color: C.text, fontSize: sz(26), fontWeight: '700', textAlign: 'center' },
  resultLine: { color: C.sec, fontSize: sz(16), textAlign: 'center' },
  pendingText: { color: C.sec, fontSize: sz(15), textAlign: 'center' },
  resultButtons: { paddingHorizontal: sz(20), gap: sz(12) },
});
