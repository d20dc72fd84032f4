import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { avatarFor } from '@/ui/avatars';
import type { WalletRecord } from './walletList';
import { useActive, useWallet } from './walletStore';

import { sz } from '@/ui/scale';
import { Text } from '@/ui/Text';
import { C } from '@/ui/tokens';
import { WalletAvatarView } from '@/ui/WalletAvatarView';

/** The wallet chip: avatar and name of the given wallet, else of the active one. */
export const WalletTag = memo(function WalletTag({
  wallet: given,
}: {
  wallet?: WalletRecord | null;
}) {
  const active = useActive();
  const wallets = useWallet((s) => s.wallets);
  const wallet = given ?? active;
  if (!wallet) return null;
  return (
    <View style={styles.tag}>
      <WalletAvatarView
        avatar={avatarFor(wallet, wallets)}
        name={wallet.name}
        size={sz(20)}
        watch={wallet.kind === 'watch'}
      />
      <Text numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
        {wallet.name}
      </Text>
    </View>
  );
});

/** A short prefix ("на кошелёк") followed by the active wallet's chip. */
export const WalletLine = memo(function WalletLine({ prefix }: { prefix: string }) {
  return (
    <View style={styles.line}>
      <Text style={styles.prefix}>{prefix}</Text>
      <WalletTag />
    </View>
  );
});

const styles = StyleSheet.create({
  tag: {
    height: sz(26),
    borderRadius: sz(13),
    backgroundColor: C.tile,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: sz(3),
    paddingRight: sz(10),
    gap: sz(6),
    maxWidth: '100%',
  },
  name: { color: C.text, fontSize: sz(14.5), fontWeight: '600', flexShrink: 1 },
  line: { flexDirection: 'row', alignItems: 'center', gap: sz(6), marginTop: sz(2) },
  prefix: { color: C.sec, fontSize: sz(14) },
});
