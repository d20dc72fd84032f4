// A recovery phrase in two numbered columns, or grey bars in its place.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { sz } from '@/ui/scale';
import { Text } from '@/ui/Text';
import { C } from '@/ui/tokens';

export type WordGridProps = {
  words: readonly string[];
  hidden?: boolean;
};

/** The column split: the first ceil(n / 2) words on the left. */
export function wordColumns(words: readonly string[]): [string[], string[]] {
  const h = Math.ceil(words.length / 2);
  return [words.slice(0, h), words.slice(h)];
}

/** Bar width of a hidden word: 46..75, the same for an index every time. */
export function barWidth(index: number): number {
  return 46 + ((index * 13) % 30);
}

export const WordGrid = memo(function WordGrid({ words, hidden = false }: WordGridProps) {
  const [left, right] = wordColumns(words);
  return (
    <View style={styles.card} testID={hidden ? 'word-grid-hidden' : 'word-grid'}>
      <Column words={left} from={0} hidden={hidden} />
      <Column words={right} from={left.length} hidden={hidden} />
    </View>
  );
});

function Column({ words, from, hidden }: { words: string[]; from: number; hidden: boolean }) {
  return (
    <View style={styles.column}>
      {words.map((word, i) => {
        const index = from + i;
        return (
          <View
            key={index}
            style={[styles.row, hidden ? styles.centred : styles.baseline]}
            testID={`word-${index + 1}`}
          >
            <Text style={styles.number}>{String(index + 1)}</Text>
            {hidden ? (
              <View style={styles.barBox}>
                <View testID="word-bar" style={[styles.bar, { width: sz(barWidth(index)) }]} />
              </View>
            ) : (
              <Text style={styles.word} numberOfLines={1}>
                {word}
              </Text>
            )}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: C.group,
    borderRadius: sz(26),
    paddingVertical: sz(10),
    paddingHorizontal: sz(14),
  },
  column: { flex: 1 },
  row: { height: sz(40), flexDirection: 'row' },
  baseline: { alignItems: 'baseline', paddingTop: sz(11) },
  centred: { alignItems: 'center' },
  number: {
    width: sz(22),
    marginRight: sz(10),
    textAlign: 'right',
    fontSize: sz(15),
    color: C.ter,
  },
  word: { flex: 1, fontSize: sz(17), fontWeight: '600', color: C.text },
  barBox: { flex: 1, height: sz(40), justifyContent: 'center' },
  bar: { height: sz(12), borderRadius: sz(6), backgroundColor: C.tile },
});
