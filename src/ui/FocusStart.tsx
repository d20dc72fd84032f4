import { Platform, StyleSheet, View } from 'react-native';

/**
 * The first child of a modal layer in the browser: the layer's focus trap lands here on opening,
 * instead of on its first button with a focus ring. Tab still walks the buttons with their rings.
 */
export function FocusStart() {
  if (Platform.OS !== 'web') return null;
  return <View tabIndex={-1} style={styles.start} testID="focus-start" />;
}

const styles = StyleSheet.create({
  start: { position: 'absolute', width: 0, height: 0, outlineWidth: 0 },
});
