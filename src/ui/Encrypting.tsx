import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { SealPicture, StageRow, type SealStage } from './EncryptingParts';
import { sz } from './scale';
import { stageState } from './sealCurves';
import { Text } from './Text';
import { C } from './tokens';
import { useSealMotion } from './useSealMotion';

export type { SealStage } from './EncryptingParts';
export { useClock } from './useSealMotion';

export type EncryptingProps = {
  title: string;
  doneTitle: string;
  stages: readonly SealStage[];
  active: number;
  done: boolean;
  note?: string | null;
  doneNote?: string | null;
};

const S = (x: number) => sz(x);

/** The picture shown while a recovery phrase is sealed under a PIN key. */
export const Encrypting = memo(function Encrypting({
  title,
  doneTitle,
  stages,
  active,
  done,
  note,
  doneNote,
}: EncryptingProps) {
  const anim = useSealMotion(active, done);

  const shownNote = (done ? doneNote : note) ?? '';

  return (
    <View style={styles.column}>
      <SealPicture anim={anim} />
      <Text style={styles.title}>{done ? doneTitle : title}</Text>
      <View style={styles.list}>
        {stages.map((stage, i) => (
          <StageRow
            key={`${i}:${stage.label}`}
            stage={stage}
            state={stageState(i, active, done)}
            pulse={anim.pulse}
          />
        ))}
      </View>
      <Text style={styles.note}>{shownNote}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  title: { marginTop: S(14), fontSize: S(24), fontWeight: '700', color: C.text },
  list: { marginTop: S(18), gap: S(12), minWidth: S(236) },
  note: {
    marginTop: S(22),
    marginHorizontal: S(40),
    minHeight: S(38),
    fontSize: S(13.5),
    lineHeight: S(19),
    color: C.ter,
    textAlign: 'center',
  },
});
