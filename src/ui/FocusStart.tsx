import { useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { domNode } from './InertView';
import { holdLayer } from './modalLayers';

/**
 * The first child of a modal layer in the browser: the layer's focus trap lands here on opening,
 * instead of on its first button with a focus ring. Tab still walks the buttons with their rings.
 * While it is drawn, the rest of the page is inert and hidden from accessibility.
 */
export function FocusStart() {
  const ref = useRef<View>(null);
  useEffect(() => {
    const layer = domNode(ref.current)?.closest<HTMLElement>('[aria-modal="true"]');
    return layer ? holdLayer(layer) : undefined;
  }, []);
  if (Platform.OS !== 'web') return null;
  return <View ref={ref} tabIndex={-1} style={styles.start} testID="focus-start" />;
}

const styles = StyleSheet.create({
  start: { position: 'absolute', width: 0, height: 0, outlineWidth: 0 },
});
