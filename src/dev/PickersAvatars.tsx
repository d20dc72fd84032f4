// The pickers gallery's avatars: every colour and glyph, the watch mark, the wallet tag and line,
// and the copy mark; and the demo wallets the gallery lends the store while it is open.
import { Pressable, View } from 'react-native';

import { AVATAR_COLOR_IDS, AVATAR_GLYPH_IDS } from '@/ui/avatars';
import { CopyMark } from '@/ui/CopyMark';
import { sz } from '@/ui/scale';
import { useCopied } from '@/ui/useCopied';
import { WalletAvatarView } from '@/ui/WalletAvatarView';
import type { WalletRecord } from '@/vault/walletList';
import { WalletLine, WalletTag } from '@/vault/WalletTag';

import { galleryStyles } from './pickersStyles';

export const DEMO_WALLETS: WalletRecord[] = [
  { id: 'demoA', name: 'Основной', address: 'zev1demoa', kind: 'seed', createdAt: 0 },
  {
    id: 'demoB',
    name: 'Наблюдение за длинным именем кошелька',
    address: 'zev1demob',
    kind: 'watch',
    createdAt: 0,
    avatar: { color: 'lagoon', glyph: 'rocket' },
  },
];

export function Avatars() {
  const copied = useCopied();
  return (
    <View style={galleryStyles.block}>
      <View style={galleryStyles.wrap}>
        {AVATAR_COLOR_IDS.map((color) => (
          <WalletAvatarView
            key={color}
            avatar={{ color, glyph: 'letter' }}
            name={color}
            size={sz(48)}
          />
        ))}
      </View>
      <View style={galleryStyles.wrap}>
        {AVATAR_GLYPH_IDS.map((glyph, i) => (
          <WalletAvatarView
            key={glyph}
            avatar={{ color: AVATAR_COLOR_IDS[i % AVATAR_COLOR_IDS.length]!, glyph }}
            name="Вера"
            size={sz(48)}
          />
        ))}
      </View>
      <View style={galleryStyles.wrap}>
        <WalletAvatarView avatar={{ color: 'night', glyph: 'moon' }} name="" size={sz(64)} watch />
        <WalletAvatarView avatar={{ color: 'graphite', glyph: 'wave' }} name=" " size={sz(64)} />
        <WalletAvatarView
          avatar={{ color: 'ice', glyph: 'letter' }}
          name="  "
          size={sz(88)}
          watch
        />
      </View>
      <WalletTag />
      <WalletTag wallet={DEMO_WALLETS[1]} />
      <WalletLine prefix="на кошелёк" />
      <Pressable onPress={() => void copied.copy('zev1demoaddress')}>
        <CopyMark copied={copied.copied} text="zev1qy3…m9xk" />
      </Pressable>
      <CopyMark copied text="zev1qy3…m9xk" />
    </View>
  );
}
