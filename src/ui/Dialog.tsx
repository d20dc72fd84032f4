import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { impact } from '@/platform/haptics';

import { answerDialog, useDialog, type DialogRequest } from './dialog';
import { sz } from './scale';
import { Sheet, SheetTitle } from './Sheet';
import { Text } from './Text';
import { C } from './tokens';

export { askDialog, type DialogRequest } from './dialog';

/** Draws the question of `askDialog` as a sheet; mounted once, under the root. */
export function DialogHost() {
  const asked = useDialog((s) => s.asked);
  // The last question stays drawn while its sheet slides away.
  const [drawn, setDrawn] = useState<{ id: number; request: DialogRequest } | null>(null);
  if (asked !== null && asked.id !== drawn?.id) setDrawn({ id: asked.id, request: asked.request });

  const id = drawn?.id ?? 0;
  const cancel = useCallback(() => answerDialog(id, false), [id]);
  const confirm = useCallback(() => {
    try {
      impact('light');
    } catch {
      // The answer goes on without its haptic.
    }
    answerDialog(id, true);
  }, [id]);

  if (drawn === null) return null;
  const { request } = drawn;
  return (
    <Sheet visible={asked !== null && asked.id === drawn.id} onClose={cancel}>
      <View testID="dialog" style={styles.body}>
        <SheetTitle sub={request.message}>{request.title}</SheetTitle>
        <View style={styles.buttons}>
          <DialogButton
            label={request.confirm}
            tone={request.destructive ? 'danger' : 'main'}
            onPress={confirm}
            testID="dialog-confirm"
          />
          <DialogButton
            label={request.cancel}
            tone="plain"
            onPress={cancel}
            testID="dialog-cancel"
          />
        </View>
      </View>
    </Sheet>
  );
}

const DialogButton = memo(function DialogButton({
  label,
  tone,
  onPress,
  testID,
}: {
  label: string;
  tone: 'main' | 'danger' | 'plain';
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.button, styles[tone], pressed && styles.pressed]}
    >
      <Text
        style={[
          styles.label,
          tone === 'main' ? styles.mainLabel : tone === 'danger' ? styles.dangerLabel : null,
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  body: { gap: sz(22), paddingTop: sz(6) },
  buttons: { gap: sz(10) },
  button: {
    height: sz(54),
    borderRadius: sz(27),
    alignItems: 'center',
    justifyContent: 'center',
  },
  main: { backgroundColor: C.cta },
  danger: { backgroundColor: 'rgba(255,105,97,0.16)' },
  plain: { backgroundColor: C.sheetGroup },
  pressed: { opacity: 0.8 },
  label: { color: C.text, fontSize: sz(17), fontWeight: '600' },
  mainLabel: { color: C.ctaText },
  dangerLabel: { color: C.red },
});
