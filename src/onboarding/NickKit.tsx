// The pieces the wallet creation steps share: step bar, heading, nickname field, note, inviter card.
import { memo, type Ref } from 'react';
import {
  ActivityIndicator,
  Platform,
  StyleSheet,
  View,
  type TextInput as RNTextInput,
  type TextStyle,
} from 'react-native';

import { shortAddr } from '@/shell/format';
import { Icon } from '@/ui/Icon';
import { sz } from '@/ui/scale';
import { Text, TextInput } from '@/ui/Text';
import { C } from '@/ui/tokens';

import { filterNick } from './useNickCheck';

// The field's own row marks it; a browser draws no focus ring inside it (the type knows no "none").
export const NO_RING = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

/**
 * The step counts from 0 and a bar is lit when its index is not above it: step 1 of 3 lights bars
 * 0 and 1 and leaves bar 2 dim. A step of total - 1 or more lights the whole bar.
 */
export function Steps({ step, total = 3 }: { step: number; total?: number }) {
  return (
    <View style={styles.steps} testID="steps">
      {Array.from({ length: total }, (_, i) => (
        <View
          key={i}
          testID={i <= step ? 'step-lit' : 'step-dim'}
          style={[styles.bar, { backgroundColor: i <= step ? C.text : C.tile }]}
        />
      ))}
    </View>
  );
}

/**
 * Both props are strings, so memo can skip the heading when its parent renders again, as the
 * import screen does on each keystroke. A missing or empty sub adds no element, so no gap appears
 * under the title.
 */
export const Lead = memo(function Lead({ title, sub }: { title: string; sub?: string }) {
  return (
    <View style={styles.lead}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {sub ? <Text style={styles.sub}>{sub}</Text> : null}
    </View>
  );
});

/**
 * The field is controlled: it keeps no text of its own, and the parent must store what onChange
 * hands over and pass it back as value.
 */
export type NickFieldProps = {
  value: string;
  /**
   * Receives the text after filterNick, so callers need not clean it again and never see the raw
   * input.
   */
  onChange: (value: string) => void;
  /**
   * The three flags are independent and may be set together; the field then shows the first that
   * holds, in the order busy, ok, fail. With none set the slot is empty.
   */
  busy?: boolean;
  ok?: boolean;
  fail?: boolean;
  autoFocus?: boolean;
  placeholder?: string;
  /**
   * Handed on to the inner text input, so a parent can focus it.
   */
  ref?: Ref<RNTextInput>;
};

export function NickField({
  value,
  onChange,
  busy,
  ok,
  fail,
  autoFocus,
  placeholder,
  ref,
}: NickFieldProps) {
  return (
    <View style={styles.field}>
      <TextInput
        ref={ref}
        testID="nick-input"
        value={value}
        onChangeText={(t) => onChange(filterNick(t))}
        placeholder={placeholder}
        placeholderTextColor={C.ter}
        autoFocus={autoFocus}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        autoComplete="off"
        textContentType="none"
        importantForAutofill="no"
        keyboardAppearance="dark"
        returnKeyType="done"
        style={[styles.input, NO_RING]}
      />
      <View style={styles.mark}>
        {busy ? (
          <ActivityIndicator size="small" color={C.sec} testID="nick-busy" />
        ) : ok ? (
          <View style={[styles.disc, { backgroundColor: C.pos }]} testID="nick-ok">
            <Icon name="check" size={sz(15)} color="#000" stroke={3} />
          </View>
        ) : fail ? (
          <View style={[styles.disc, { backgroundColor: C.neg }]} testID="nick-fail">
            <Icon name="close" size={sz(13)} color="#000" stroke={3} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The three names here match the colours that NickNote knows.
 */
export type NoteTone = 'pos' | 'neg' | 'sec';

export function NickNote({ text, tone }: { text: string; tone?: string }) {
  // Falls back to the secondary colour for 'sec', for no tone and for any other string, since the
  // prop accepts any text.
  const color = tone === 'pos' ? C.pos : tone === 'neg' ? C.neg : C.sec;
  return (
    <Text style={[styles.note, { color }]} testID="nick-note">
      {text}
    </Text>
  );
}

/**
 * charAt(0) of an empty nickname is an empty string, so the disc then stays blank and nothing
 * throws. Long names are cut to one line.
 */
export function PersonCard({ nick, address }: { nick: string; address: string }) {
  return (
    <View style={styles.card} testID="person-card">
      <View style={styles.initial}>
        <Text style={styles.initialText}>{nick.charAt(0).toUpperCase()}</Text>
      </View>
      <View style={styles.person}>
        <Text style={styles.personNick} numberOfLines={1}>
          {nick}
        </Text>
        <Text style={styles.personAddr} numberOfLines={1}>
          {shortAddr(address)}
        </Text>
      </View>
    </View>
  );
}

/**
 * The round marks have a radius of half their side, 24 with 12 and 44 with 22, so change both
 * together. The person column takes the remaining width, which gives its one-line texts an edge to
 * be cut at. The bars share their row equally through flex, whatever the total.
 */
const styles = StyleSheet.create({
  steps: { flexDirection: 'row', gap: sz(6) },
  bar: { flex: 1, height: sz(4), borderRadius: sz(2) },
  lead: { gap: sz(8) },
  title: {
    fontSize: sz(30),
    fontWeight: '700',
    letterSpacing: -0.6,
    lineHeight: sz(36),
    color: C.text,
  },
  sub: { fontSize: sz(16), lineHeight: sz(22), color: C.sec },
  field: {
    height: sz(64),
    borderRadius: sz(22),
    backgroundColor: C.group,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: sz(18),
    paddingRight: sz(16),
  },
  input: {
    flex: 1,
    height: '100%',
    fontSize: sz(22),
    fontWeight: '600',
    color: C.text,
    padding: 0,
  },
  mark: { width: sz(26), alignItems: 'center', justifyContent: 'center' },
  disc: {
    width: sz(24),
    height: sz(24),
    borderRadius: sz(12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  note: { fontSize: sz(14.5), paddingHorizontal: sz(6) },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: sz(12),
    borderRadius: sz(20),
    backgroundColor: C.group,
    padding: sz(14),
  },
  initial: {
    width: sz(44),
    height: sz(44),
    borderRadius: sz(22),
    backgroundColor: C.tile,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initialText: { fontSize: sz(19), fontWeight: '700', color: C.text },
  person: { flex: 1, gap: sz(2) },
  personNick: { fontSize: sz(17), fontWeight: '600', color: C.text },
  personAddr: { fontSize: sz(14), color: C.sec },
});
