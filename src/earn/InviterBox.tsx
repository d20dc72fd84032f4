// The inviter field of the referral record, on the referrer screen and in the stake sheet: the typed
// nick or address with its check beneath.
import { StyleSheet, View } from 'react-native';

import { shortAddr } from '@/shell/format';
import { t } from '@/shell/i18n/translate';
import { sz } from '@/ui/scale';
import { Text, TextInput } from '@/ui/Text';
import { C } from '@/ui/tokens';

import type { InviterField } from './referrerCheck';

export function InviterBox({
  inviter,
  sheet = false,
  editable,
  testID,
}: {
  inviter: InviterField;
  /** On a sheet's background. */
  sheet?: boolean;
  editable?: boolean;
  testID: string;
}) {
  const check = inviter.check;
  return (
    <View style={[styles.box, sheet && styles.onSheet]}>
      <Text style={styles.sec}>Кто вас пригласил</Text>
      <TextInput
        value={inviter.text}
        onChangeText={inviter.setText}
        placeholder="Ник или адрес zev1…"
        placeholderTextColor={C.ter}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardAppearance="dark"
        editable={editable}
        style={styles.field}
        testID={testID}
      />
      {inviter.text !== '' ? (
        check?.error ? (
          <Text style={styles.neg}>{check.error}</Text>
        ) : check?.address ? (
          <Text style={styles.pos}>{`${t('Найден,')} ${shortAddr(check.address)}`}</Text>
        ) : (
          <Text style={styles.sec}>Проверяем…</Text>
        )
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: C.group, borderRadius: sz(22), padding: sz(16), gap: sz(10) },
  onSheet: { backgroundColor: C.sheetGroup },
  field: { color: C.text, fontSize: sz(17), paddingVertical: sz(4) },
  sec: { color: C.sec, fontSize: sz(15) },
  neg: { color: C.neg, fontSize: sz(14) },
  pos: { color: C.pos, fontSize: sz(14) },
});
