import { createContext, memo, useContext, useMemo, type ReactNode, type Ref } from 'react';
import {
  Platform,
  Text as RNText,
  TextInput as RNTextInput,
  type TextInputProps as RNTextInputProps,
  type StyleProp,
  type TextProps as RNTextProps,
  type TextStyle,
} from 'react-native';

import { faceStyle } from './fonts';
import { resolveFontStyle } from './fontStyle';
import { kitEnv } from './kitEnv';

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

/**
 * Starts loading the faces these text styles draw with, before any text with them is built: for a
 * screen known to come next, so the root's wait for its first faces finds them already loading.
 */
export function askFaces(styles: readonly StyleProp<TextStyle>[]): void {
  for (const style of styles) faceStyle(resolveFontStyle(style, undefined, false).style);
}

export type TextProps = RNTextProps & { fixedSize?: boolean; ref?: Ref<RNText> };

export const Text = memo(function Text({
  children,
  style,
  fixedSize = false,
  maxFontSizeMultiplier,
  numberOfLines,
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
  // a text held to a few lines gets more as it grows (three for one at twice the size), so
  // larger text wraps instead of being cut
  const grown = Math.min(kitEnv().textScale(), maxFontSizeMultiplier ?? Infinity);
  const lines =
    numberOfLines && !fixedSize && grown > 1
      ? Math.ceil(numberOfLines * grown * 1.5)
      : numberOfLines;
  const nested = useMemo(() => ({ size: font.size, spacing: font.spacing }), [font]);
  const body = mayNest(translated) ? (
    <SizeContext.Provider value={nested}>{translated}</SizeContext.Provider>
  ) : (
    translated
  );
  return (
    <RNText ref={ref} allowFontScaling={false} style={drawn} numberOfLines={lines} {...rest}>
      {body}
    </RNText>
  );
});

export type TextInputProps = RNTextInputProps & {
  ref?: Ref<RNTextInput>;
  /** The field's error (a Russian text): the field is marked invalid while it is set. */
  error?: string | null;
  /** The `nativeID` of the line that shows the error, which then describes the field. */
  errorId?: string;
};

export const TextInput = memo(function TextInput({
  placeholder,
  accessibilityLabel,
  style,
  ref,
  error,
  errorId,
  ...rest
}: TextInputProps) {
  const font = useMemo(
    () => resolveFontStyle(style, undefined, false, undefined, kitEnv().textScale()),
    [style],
  );
  const drawn = useMemo(() => faceStyle(font.style), [font]);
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
      {...invalidProps(error, errorId)}
      {...rest}
    />
  );
});

/**
 * An invalid field as the platforms read it: react-native-web passes the ARIA attributes to the
 * input; phones hear the error after the field's name.
 */
function invalidProps(error: string | null | undefined, errorId: string | undefined): object {
  if (!error) return {};
  if (Platform.OS === 'web')
    return { 'aria-invalid': true, ...(errorId ? { 'aria-describedby': errorId } : null) };
  return { accessibilityHint: kitEnv().tr(error) };
}
