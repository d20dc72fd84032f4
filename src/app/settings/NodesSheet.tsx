// Settings → Network: the build's RPC nodes and the user's own, which can be checked, added and
// removed. Balances from any of them are taken only with proofs, so an own node is no shortcut.
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  addOwnNode,
  NodeRefused,
  ownNodesNow,
  removeOwnNode,
  type NodeRefusal,
} from '@/chain/ownNodes';
import { RPC_NODE_URLS } from '@/shell/servers';
import { tr } from '@/shell/i18n/translate';
import { CTA } from '@/ui/CTA';
import { Group } from '@/ui/Group';
import { sz } from '@/ui/scale';
import { Foot } from '@/ui/Sect';
import { SetRow } from '@/ui/SetRow';
import { Sheet, SheetTitle } from '@/ui/Sheet';
import { Text, TextInput } from '@/ui/Text';
import { C } from '@/ui/tokens';

/**
 * Keyed by every refusal reason, so a newly added one fails the type check until it has a text
 * here. 'save' stands for any other failure.
 */
const REFUSALS: Record<NodeRefusal | 'save', string> = {
  address: 'Это не адрес узла: нужен http:// или https://',
  listed: 'Этот узел уже в списке',
  unreachable: 'Узел не отвечает как узел сети',
  otherChain: 'Это узел другой сети',
  save: 'Не удалось сохранить список узлов',
};

/**
 * Drops only the leading scheme for display; port and path stay. Lists and removal go on using the
 * full address.
 */
const host = (url: string) => url.replace(/^https?:\/\//, '');

/**
 * The user's list on screen is a copy in state. Adding and removing both replace it with the list
 * their call resolves to, so it changes only after that call has succeeded.
 */
export function NodesSheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  // Passed as a function, so the stored list is read on the first render only.
  const [own, setOwn] = useState<readonly string[]>(ownNodesNow);
  const [text, setText] = useState('');
  // True while an address is being checked; it disables the button, so a second press can't start
  // another check.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Handles its own failures, which is why the button can drop the promise. A refused address
  // stays in the field to be corrected, because the text is cleared only after success.
  const add = async () => {
    setBusy(true);
    setError(null);
    try {
      // The app's own nodes go along with the typed text. If this throws, neither the list nor the
      // field changes.
      setOwn(await addOwnNode(text, RPC_NODE_URLS));
      setText('');
    } catch (e) {
      // A NodeRefused brings its reason, for example 'otherChain'; any other error gets the 'save'
      // text.
      setError(REFUSALS[e instanceof NodeRefused ? e.reason : 'save']);
    } finally {
      // Runs after success and failure alike; otherwise one refused address would leave the button
      // disabled.
      setBusy(false);
    }
  };
  // Takes the full address, not the shortened label. On failure the row stays, since the list is
  // replaced only by a result.
  const remove = async (url: string) => {
    setError(null);
    try {
      setOwn(await removeOwnNode(url));
    } catch {
      // The reason isn't examined here: any failed removal shows the same text.
      setError(REFUSALS.save);
    }
  };

  return (
    <Sheet visible={visible} onClose={onClose} scrollable>
      <SheetTitle>Узлы сети</SheetTitle>
      <Text style={styles.head}>Узлы приложения</Text>
      <Group sheet>
        {RPC_NODE_URLS.map((u) => (
          <SetRow key={u} icon="globe" label={host(u)} />
        ))}
      </Group>
      <Text style={styles.head}>Ваши узлы</Text>
      {own.length > 0 ? (
        <Group sheet>
          {own.map((u) => (
            <SetRow
              key={u}
              icon="globe"
              label={host(u)}
              right={
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={tr('Удалить узел')}
                  onPress={() => void remove(u)}
                  testID={`node-remove-${host(u)}`}
                >
                  <Text style={styles.remove}>Удалить</Text>
                </Pressable>
              }
            />
          ))}
        </Group>
      ) : null}
      <View style={styles.field}>
        <TextInput
          value={text}
          onChangeText={(t) => {
            // An error speaks of the address as it was, so the first edit clears it.
            setText(t);
            setError(null);
          }}
          placeholder={tr('Адрес узла RPC')}
          placeholderTextColor={C.ter}
          accessibilityLabel={tr('Адрес узла RPC')}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="url"
          style={styles.input}
          testID="node-address"
        />
      </View>
      {error ? (
        <Text style={styles.error} testID="node-error">
          {error}
        </Text>
      ) : null}
      <CTA
        label={busy ? 'Проверяем…' : 'Проверить и добавить'}
        disabled={busy || text.trim() === ''}
        onPress={() => void add()}
        style={styles.cta}
      />
      <Foot>Балансы с любого узла принимаются только с доказательством по проверенному блоку.</Foot>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  head: { color: C.sec, fontSize: sz(13), marginTop: sz(18), marginBottom: sz(8) },
  remove: { color: C.neg, fontSize: sz(15) },
  field: {
    marginTop: sz(18),
    height: sz(48),
    borderRadius: sz(14),
    backgroundColor: C.sheetGroup,
    paddingHorizontal: sz(14),
    justifyContent: 'center',
  },
  input: { color: C.text, fontSize: sz(16) },
  error: { color: C.neg, fontSize: sz(13), marginTop: sz(8) },
  cta: { marginTop: sz(14) },
});
