import { StyleSheet, Text, View } from 'react-native';

import { BG } from './Root';

export function FirstScreen() {
  return (
    <View style={styles.root} testID="first-screen">
      <Text style={styles.title}>Velmora Wallet</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: BG },
  title: { color: '#FFFFFF', fontSize: 28, fontWeight: '600' },
});
