// Any path the route table does not know: the app's own page, in the app's language, with a way home.
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { CTA } from '@/ui/CTA';
import { NavBar } from '@/ui/NavBar';
import { sz } from '@/ui/scale';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { T } from '@/ui/tokens';

export function NotFound() {
  return (
    <Screen>
      <NavBar onBack={goHome} />
      <View style={styles.box} testID="not-found">
        <Text style={styles.title} accessibilityRole="header">
          Страница не найдена
        </Text>
        <Text style={styles.body}>Такого экрана в приложении нет</Text>
        <CTA label="На главную" onPress={goHome} style={styles.button} />
      </View>
    </Screen>
  );
}

function goHome() {
  if (router.canDismiss()) router.dismissAll();
  router.replace('/');
}

const styles = StyleSheet.create({
  box: { flex: 1, justifyContent: 'center', paddingHorizontal: sz(28), gap: sz(14) },
  title: { ...T.sect, textAlign: 'center' },
  body: { ...T.foot, textAlign: 'center' },
  button: { marginTop: sz(18) },
});
