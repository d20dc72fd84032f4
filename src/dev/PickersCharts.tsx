// The pickers gallery's charts: one to scrub, its colour and length switched, and the still forms.
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { AreaChart } from '@/ui/AreaChart';
import { sz } from '@/ui/scale';
import { Text } from '@/ui/Text';

import { galleryStyles } from './pickersStyles';

function wave(n: number, seed: number, drift: number): number[] {
  return Array.from(
    { length: n },
    (_, i) => 1 + drift * i + 0.12 * Math.sin(i / 3 + seed) + 0.05 * Math.cos(i * 1.7),
  );
}

export function Charts() {
  const [index, setIndex] = useState<number | undefined>();
  const [up, setUp] = useState(true);
  const [long, setLong] = useState(true);
  const data = long ? wave(100, 1, 0.004) : wave(30, 4, -0.006);
  return (
    <View style={galleryStyles.block}>
      <Text style={galleryStyles.meta}>
        {index === undefined ? 'no scrub' : `point ${index}: ${data[index]?.toFixed(4)}`}
      </Text>
      <View testID="chart-scrub">
        <AreaChart data={data} width={sz(329)} height={sz(160)} up={up} onScrub={setIndex} />
      </View>
      <View style={galleryStyles.wrap}>
        <Pressable onPress={() => setUp((u) => !u)}>
          <Text style={galleryStyles.link}>colour</Text>
        </Pressable>
        <Pressable onPress={() => setLong((l) => !l)}>
          <Text style={galleryStyles.link}>100 ↔ 30 points</Text>
        </Pressable>
      </View>
      <AreaChart data={wave(40, 2, -0.01)} width={sz(329)} height={sz(110)} up={false} />
      <AreaChart data={wave(40, 3, 0.01)} width={sz(329)} height={sz(80)} up dim />
      <AreaChart data={[5, 5, 5, 5]} width={sz(329)} height={sz(60)} up />
    </View>
  );
}
