// The one six-digit PIN entry of the app.
import { useCallback, useEffect, useRef, useState, type Ref } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { notify, selection } from '@/platform/haptics';
import { sz } from '@/ui/scale';
import { SheetHeading } from '@/ui/SheetHeading';
import { Text } from '@/ui/Text';
import { C } from '@/ui/tokens';

import { t } from '@/shell/i18n/translate';

import { PIN_LEN } from './pinErrorText';
import {
  CheckingBadge,
  KEYS,
  PadKey,
  padKeyTexts,
  useTurning,
  type PadKeyName,
} from './PinPadParts';
import { useCaptureBlock } from './useCaptureBlock';
import { usePinKeys } from './usePinKeys';

export { PIN_LEN, pinErrorText } from './pinErrorText';
export type { PadKeyName } from './PinPadParts';

export type PinPadProps = {
  title: string;
  sub?: string;
  error?: string | null;
  /** true: the PIN was accepted. */
  onComplete: (pin: string) => Promise<boolean>;
  bioIcon?: boolean;
  onBio?: () => void;
};

const NATIVE_DRIVER = Platform.OS !== 'web';
/** Plain density-independent units: the shake is not screen-scaled. */
const SHAKE = [10, -10, 7, -7, 0];
const SHAKE_STEP_MS = 55;

const GRID = sz(300);
const ROW_GAP = sz(16);
const DOT = sz(13);

export function PinPad({ title, sub, error, onComplete, bioIcon = false, onBio }: PinPadProps) {
  const [entry, setEntry] = useState('');
  const [shakeX] = useState(() => new Animated.Value(0));
  const complete = useRef(onComplete);
  useEffect(() => {
    complete.current = onComplete;
  }, [onComplete]);
  const mounted = useRef(true);
  const shaking = useRef<Animated.CompositeAnimation | null>(null);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      shaking.current?.stop();
    };
  }, []);
  useCaptureBlock('pin');

  // Mirrors the entry between renders, so that presses in one batch never pass six digits.
  const typed = useRef('');
  const put = useCallback((next: string) => {
    typed.current = next;
    setEntry(next);
  }, []);

  const shake = useCallback(() => {
    shakeX.setValue(0);
    shaking.current?.stop();
    const run = Animated.sequence(
      SHAKE.map((toValue) =>
        Animated.timing(shakeX, {
          toValue,
          duration: SHAKE_STEP_MS,
          easing: Easing.linear,
          useNativeDriver: NATIVE_DRIVER,
        }),
      ),
    );
    shaking.current = run;
    run.start(() => {
      if (shaking.current === run) shaking.current = null;
    });
  }, [shakeX]);

  useEffect(() => {
    if (entry.length !== PIN_LEN) return;
    const pin = entry;
    // the next microtask: the sixth dot is drawn before the check starts
    void Promise.resolve()
      .then(() => complete.current(pin))
      .then(
        (ok) => ok === true,
        () => false,
      )
      .then((ok) => {
        if (!mounted.current) return;
        if (!ok) {
          notify('error');
          shake();
        }
        put('');
      });
  }, [entry, shake, put]);

  const press = useCallback(
    (key: PadKeyName) => {
      const now = typed.current;
      if (now.length >= PIN_LEN) return;
      if (key.kind === 'digit') {
        selection();
        put(now + key.digit);
      } else if (key.kind === 'delete') {
        put(now.slice(0, -1));
      }
    },
    [put],
  );
  const box = useRef<View>(null);
  usePinKeys(box, press);

  return (
    <PinPadView
      ref={box}
      title={title}
      sub={sub}
      error={error}
      entry={entry}
      shakeX={shakeX}
      bioIcon={bioIcon}
      onBio={onBio}
      onKey={press}
    />
  );
}

export type PinPadViewProps = Omit<PinPadProps, 'onComplete'> & {
  /** 0 to 6 digits; six is the checking state. */
  entry: string;
  shakeX?: Animated.Value;
  onKey?: (key: PadKeyName) => void;
  ref?: Ref<View>;
};

/** The pad as drawn for a given entry; `PinPad` holds the entry and runs the check. */
export function PinPadView({
  title,
  sub,
  error,
  entry,
  shakeX,
  bioIcon = false,
  onBio,
  onKey,
  ref,
}: PinPadViewProps) {
  const checking = entry.length === PIN_LEN;
  const rotate = useTurning(checking);
  const line = error || sub || ' ';
  const hidden = checking
    ? ({
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants',
      } as const)
    : {};

  return (
    <View style={styles.pad} ref={ref}>
      <SheetHeading style={styles.title}>{title}</SheetHeading>
      <View
        style={[styles.subLine, checking && styles.invisible]}
        pointerEvents={checking ? 'none' : 'auto'}
        {...hidden}
      >
        <Text testID="pin-sub" style={[styles.sub, error ? styles.subError : null]}>
          {line}
        </Text>
      </View>
      <Animated.View
        testID="pin-dots"
        // read out as a count, never as the digits themselves
        accessible
        role="status"
        accessibilityLabel={pinCountText(entry.length)}
        accessibilityLiveRegion="polite"
        aria-live="polite"
        style={[styles.dots, shakeX ? { transform: [{ translateX: shakeX }] } : null]}
      >
        {Array.from({ length: PIN_LEN }, (_, i) => (
          <View
            key={i}
            testID={i < entry.length ? 'pin-dot-filled' : 'pin-dot'}
            style={[styles.dot, i < entry.length && styles.dotFilled]}
          />
        ))}
      </Animated.View>
      <View style={styles.body}>
        <View
          style={[styles.grid, checking && styles.invisible]}
          pointerEvents={checking ? 'none' : 'auto'}
          {...hidden}
        >
          {KEYS.map((key) => (
            <PadKey
              key={key.kind === 'digit' ? key.digit : key.kind}
              padKey={key}
              disabled={checking}
              bioIcon={bioIcon}
              onPress={key.kind === 'bio' ? onBio : () => onKey?.(key)}
            />
          ))}
        </View>
        {checking ? <CheckingBadge rotate={rotate} /> : null}
      </View>
    </View>
  );
}

/** What a screen reader says of the dots: how many digits are in, out of six. */
export function pinCountText(count: number): string {
  return t('Введено цифр: {count} из {of}', { count, of: PIN_LEN });
}

/** The text styles of the pad's heading and keys, for loading their faces ahead of the pad. */
export const padTexts = () => [styles.title, ...padKeyTexts()];

const styles = StyleSheet.create({
  pad: { alignItems: 'center', width: GRID },
  title: { fontSize: sz(22), fontWeight: '700', color: C.text, textAlign: 'center' },
  subLine: {
    marginTop: sz(8),
    minHeight: sz(15) * 1.4,
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
  sub: { fontSize: sz(15), color: C.sec, textAlign: 'center' },
  subError: { color: C.neg },
  invisible: { opacity: 0 },
  dots: { flexDirection: 'row', gap: sz(16), marginTop: sz(26), marginBottom: sz(40) },
  dot: {
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    borderWidth: 1.5,
    borderColor: 'rgba(235,235,245,0.45)',
  },
  dotFilled: { backgroundColor: C.text, borderColor: C.text },
  body: { width: GRID },
  grid: {
    width: GRID,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: ROW_GAP,
  },
});
