import { createContext, memo, useContext, useMemo, type ReactNode, type Ref } from 'react';
import {
  Platform,
  Text as RNText,
  TextInput as RNTextInput,
  type TextInputProps as RNTextInputProps,
  type TextProps as RNTextProps,
} from 'react-native';

import { faceStyle } from './fonts';
import { resolveFontStyle } from './fontStyle';
import { kitEnv } from './kitEnv';

// A browser rings a focused field in its own colour; the app's fields sit in rows and cards that
// mark them, so no field draws the browser's ring (the style's type knows no "none").
const NO_FOCUS_RING = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as object;

/** The rendered font size of the enclosing `Text` and its explicit letter spacing; absent at the top level. */
const SizeContext = createContext<{ size: number; spacing?: number } | undefined>(undefined);

function translateNode(node: ReactNode): ReactNode {
  if (typeof node === 'string') return kitEnv().tr(node);
  if (Array.isArray(node)) return node.map(translateNode);
  return node;
}

/** Translated children, or the children themselves while the interface is Russian. */
export function translateChildren(children: ReactNode): ReactNode {
  if (kitEnv().lang() === 'ru') return children;
  return translateNode(children);
}

// Plain strings and short lists of plain values cannot hold nested texts: they need no provider.
function mayNest(children: ReactNode): boolean {
  if (Array.isArray(children)) {
    return children.length > 3 || children.some((c) => typeof c === 'object' && c !== null);
  }
  return typeof children === 'object' && children !== null;
}

export type TextProps = RNTextProps & { fixedSize?: boolean; ref?: Ref<RNText> };

export const Text = memo(function Text({
  children,
  style,
  fixedSize = false,
  maxFontSizeMultiplier,
  ref,
  ...rest
}: TextProps) {
  const inherited = useContext(SizeContext);
  // The language is deliberately not a key: a language change remounts every screen.
  const translated = useMemo(() => translateChildren(children), [children]);
  const font = useMemo(
    () =>
      resolveFontStyle(
        style,
        inherited?.size,
        fixedSize,
        inherited?.spacing,
        Math.min(kitEnv().textScale(), maxFontSizeMultiplier ?? Infinity),
      ),
    [style, inherited, fixedSize, maxFontSizeMultiplier],
  );
  const drawn = useMemo(() => faceStyle(font.style), [font]);
  const nested = useMemo(() => ({ size: font.size, spacing: font.spacing }), [font]);
  const body = mayNest(translated) ? (
    <SizeContext.Provider value={nested}>{translated}</SizeContext.Provider>
  ) : (
    translated
  );
  return (
    <RNText ref={ref} allowFontScaling={false} style={drawn} {...rest}>
      {body}
    </RNText>
  );
});

export type TextInputProps = RNTextInputProps & { ref?: Ref<RNTextInput> };

export const TextInput = memo(function TextInput({
  placeholder,
  accessibilityLabel,
  style,
  ref,
  ...rest
}: TextInputProps) {
  const font = useMemo(
    () => resolveFontStyle(style, undefined, false, undefined, kitEnv().textScale()),
    [style],
  );
  const drawn = useMemo(() => [faceStyle(font.style), NO_FOCUS_RING], [font]);
  const shown = useMemo(
    () =>
      placeholder === undefined || kitEnv().lang() === 'ru'
        ? placeholder
        : kitEnv().tr(placeholder),
    [placeholder],
  );
  return (
    <RNTextInput
      ref={ref}
      allowFontScaling={false}
      style={drawn}
      placeholder={shown}
      accessibilityLabel={accessibilityLabel}
      {...rest}
    />
  );
});
