import { useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';

import { kitEnv } from './kitEnv';
import { Text } from './Text';

/**
 * Says `text` (a Russian text, translated here) to a screen reader each time it appears, without
 * drawing anything: a polite live region, which iOS is told of directly as it watches none.
 */
export function Announce({ text }: { text: string | null | undefined }) {
  useEffect(() => {
    if (text && Platform.OS === 'ios')
      AccessibilityInfo.announceForAccessibility(kitEnv().tr(text));
  }, [text]);
  return (
    <View style={styles.spoken} role="status" aria-live="polite" accessibilityLiveRegion="polite">
      {text ? <Text>{text}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // heard, not seen
  spoken: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
