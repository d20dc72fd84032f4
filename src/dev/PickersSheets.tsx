// The pickers gallery's sheets: the coin picker and the avatar editor, each open from the start.
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { CoinPicker, type PickerCoin } from '@/ui/CoinPicker';
import { Text } from '@/ui/Text';
import { AvatarEditor } from '@/vault/AvatarEditor';

import { galleryStyles } from './pickersStyles';

const MINE: PickerCoin[] = [
  { id: 'uret', symbol: 'RET', name: 'Retail', amount: 1520.5 },
  { id: 'uaxm', symbol: 'ZEV', name: 'Axiome', amount: 12840.25, valueUsd: 321.4 },
  {
    id: 'zev1lpaxmret',
    symbol: 'ZEV-RET',
    name: 'ZEV/RET pool',
    amount: 3.2,
    valueUsd: 0,
    badge: 'LP',
  },
];
const ALL: PickerCoin[] = [
  { id: 'uaxm', symbol: 'ZEV', name: 'Axiome' },
  { id: 'zev1axolotl', symbol: 'AXO', name: 'Axolotl', priceUsd: 0.0123 },
  { id: 'zev1ausd', symbol: 'AUSD', name: 'Axiome Dollar', priceUsd: 1 },
  { id: 'zev1relax', symbol: 'RLX', name: 'Relax token', priceUsd: 2.45 },
  { id: 'zev1none', symbol: 'NOP', name: 'No price' },
];

export function Picker() {
  const [open, setOpen] = useState(true);
  const [selected, setSelected] = useState('uaxm');
  return (
    <View style={galleryStyles.block}>
      <Pressable onPress={() => setOpen(true)}>
        <Text style={galleryStyles.link}>{`picked: ${selected}`}</Text>
      </Pressable>
      <CoinPicker
        visible={open}
        mine={MINE}
        all={ALL}
        selected={selected}
        onPick={setSelected}
        onClose={() => setOpen(false)}
      />
    </View>
  );
}

export function Editor() {
  const [open, setOpen] = useState(true);
  const [saved, setSaved] = useState({
    name: 'Основной',
    avatar: { color: 'sky', glyph: 'rocket' },
  });
  return (
    <View style={galleryStyles.block}>
      <Pressable onPress={() => setOpen(true)}>
        <Text
          style={galleryStyles.link}
        >{`${saved.name} · ${saved.avatar.color}/${saved.avatar.glyph}`}</Text>
      </Pressable>
      <AvatarEditor
        visible={open}
        title="Новый кошелёк"
        name={saved.name}
        avatar={saved.avatar}
        others={[{ color: 'sunset', glyph: 'letter' }]}
        watch
        onClose={() => setOpen(false)}
        onSave={(name, avatar) => {
          setSaved({ name, avatar });
          setOpen(false);
        }}
      />
    </View>
  );
}
