/*
 * Edits an address as text and, once it is complete and the field is idle, shows it split in two
 * lines instead. The parent owns the value; this component holds only the focus flag that,
 * together with `isFullAddress`, picks the view. Tapping the split view sets the flag first, which
 * mounts the input, and a short timer then focuses it. Blur clears the flag and lets a complete
 * address split again.
 */
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type TextInput as RNTextInput } from 'react-native';

import { sz } from '@/ui/scale';
import { TextInput } from '@/ui/Text';
import { C } from '@/ui/tokens';

import { isFullAddress } from './address';
import { AddressText } from './AddressText';

export type AddressFieldProps = {
  value: string;
  /** Gets the edited text with every whitespace character removed. */
  onChange: (text: string) => void;
  placeholder?: string;
  /**
   * Switches the text to `C.neg`: the whole input, or the bold parts of the split view.
   */
  bad?: boolean;
  /**
   * Drawn after the field in the same row, in both views.
   */
  right?: ReactNode;
  /** Design size; scaled here. */
  size?: number;
};

/**
 * Gives the render that follows the tap time to mount the input; until then `input.current` is
 * null and there is nothing to focus.
 */
const FOCUS_DELAY_MS = 30;

/** The address input; a complete address shows split for checking while the field is not edited. */
export const AddressField = memo(function AddressField({
  value,
  onChange,
  placeholder,
  bad = false,
  right,
  size = 17,
}: AddressFieldProps) {
  const [focused, setFocused] = useState(false);
  const input = useRef<RNTextInput>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Drops a focus call still waiting when the field unmounts.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // The flag must be set here and not left to `onFocus`: the input that would report focus does
  // not exist while the split view is shown. A repeated tap restarts the delay, so at most one
  // focus call is pending.
  const edit = useCallback(() => {
    setFocused(true);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      input.current?.focus();
    }, FOCUS_DELAY_MS);
  }, []);
  // The input is multiline and pasted text may hold breaks, so whitespace goes from the middle
  // too: "ab c\nd" is passed on as "abcd".
  const change = useCallback((text: string) => onChange(text.replace(/\s+/g, '')), [onChange]);
  const onFocus = useCallback(() => setFocused(true), []);
  const onBlur = useCallback(() => setFocused(false), []);

  const shown = !focused && isFullAddress(value);
  return (
    <View style={styles.row}>
      <View style={styles.field}>
        {shown ? (
          <Pressable onPress={edit} accessibilityRole="button" testID="address-field-shown">
            <AddressText address={value} size={size} bright={bad ? C.neg : C.text} />
          </Pressable>
        ) : (
          <TextInput
            ref={input}
            testID="address-field-input"
            value={value}
            onChangeText={change}
            placeholder={placeholder}
            placeholderTextColor={C.ter}
            multiline
            scrollEnabled={false}
            autoCapitalize="none"
            autoCorrect={false}
            spellCheck={false}
            autoComplete="off"
            textContentType="none"
            importantForAutofill="no"
            returnKeyType="done"
            submitBehavior="blurAndSubmit"
            onFocus={onFocus}
            onBlur={onBlur}
            style={[styles.input, { fontSize: sz(size), color: bad ? C.neg : C.text }]}
          />
        )}
      </View>
      {right}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: sz(44), gap: sz(14) },
  field: { flex: 1 },
  input: { fontWeight: '500', letterSpacing: 0.2, padding: 0, textAlignVertical: 'center' },
});
