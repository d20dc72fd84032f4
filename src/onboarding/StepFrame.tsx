// The frame of a wallet creation step: header, step bar, then content over a bottom block that moves
// above the keyboard; taps reach the controls while the keyboard is open.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { KeyboardAvoidingView } from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NavBar } from '@/ui/NavBar';
import { sz } from '@/ui/scale';
import { Screen } from '@/ui/Screen';

import { Steps } from './NickKit';

export function StepFrame({
  step,
  children,
  bottom,
}: {
  step: number;
  children: ReactNode;
  bottom: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <Screen>
      <NavBar />
      <View style={styles.steps}>
        <Steps step={step} />
      </View>
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          {children}
        </ScrollView>
        <View style={[styles.bottom, { paddingBottom: insets.bottom + sz(12) }]}>{bottom}</View>
      </KeyboardAvoidingView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  steps: { paddingHorizontal: sz(20), paddingTop: sz(8) },
  content: { paddingHorizontal: sz(20), paddingTop: sz(28), gap: sz(16) },
  bottom: { paddingHorizontal: sz(20), gap: sz(4) },
});
