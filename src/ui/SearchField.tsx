import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Glass } from './Glass';
import { Icon } from './Icon';
import { kitEnv } from './kitEnv';
import { sz } from './scale';
import { tap } from './tap';
import { Text, TextInput } from './Text';
import { C } from './tokens';

export type SearchFieldProps = {
  value: string;
  onChange: (text: string) => void;
  placeholder?: string;
  autoFocus?: boolean;
  sheet?: boolean;
  /** On glass, 44 high, for a site address too: URL keyboard, "go" key, clear only for non-blank text. */
  address?: boolean;
  onSubmit?: () => void;
  style?: StyleProp<ViewStyle>;
};

/** The rounded search row with a clear button. */
export const SearchField = memo(function SearchField({
  value,
  onChange,
  placeholder,
  autoFocus = false,
  sheet = false,
  address = false,
  onSubmit,
  style,
}: SearchFieldProps) {
  const fill = address ? 'transparent' : sheet ? C.sheetGroup : C.group;
  const clear = useCallback(() => {
    tap();
    onChange('');
  }, [onChange]);
  const clearable = address ? value.trim() !== '' : value !== '';
  const body = (
    <>
      <Icon name="search" size={sz(18)} color={C.sec} />
      <View style={styles.area}>
        {value === '' && placeholder ? (
          // Text translates the placeholder itself.
          <Text style={styles.placeholder} numberOfLines={1} pointerEvents="none">
            {placeholder}
          </Text>
        ) : null}
        <TextInput
          value={value}
          onChangeText={onChange}
          accessibilityLabel={placeholder === undefined ? undefined : kitEnv().tr(placeholder)}
          autoFocus={autoFocus}
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          autoComplete="off"
          textContentType="none"
          importantForAutofill="no"
          keyboardAppearance="dark"
          keyboardType={address ? 'url' : 'default'}
          returnKeyType={address ? 'go' : 'search'}
          onSubmitEditing={onSubmit}
          selectionColor={C.text}
          style={styles.input}
        />
      </View>
      {clearable ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={kitEnv().tr('Стереть')}
          hitSlop={sz(10)}
          onPress={clear}
          style={styles.clear}
        >
          <Icon name="close" size={sz(11)} stroke={3} color={address ? C.bg : fill} />
        </Pressable>
      ) : null}
    </>
  );
  if (address) {
    return (
      <Glass radius={sz(22)} style={[styles.glass, style]}>
        <View style={[styles.row, styles.glass]}>{body}</View>
      </Glass>
    );
  }
  return <View style={[styles.row, { backgroundColor: fill }, style]}>{body}</View>;
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: sz(8),
    borderRadius: sz(22),
    paddingLeft: sz(14),
    paddingRight: sz(10),
    height: sz(46),
  },
  glass: { height: sz(44) },
  area: { flex: 1, height: '100%', justifyContent: 'center' },
  placeholder: { position: 'absolute', left: 0, right: 0, color: C.ter, fontSize: sz(16) },
  input: { color: C.text, fontSize: sz(16), height: '100%', paddingVertical: 0 },
  clear: {
    width: sz(20),
    height: sz(20),
    borderRadius: sz(10),
    backgroundColor: 'rgba(235,235,245,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
