// The two side logos of a liquidity pair, the second cutting into the first with a ring.
import { memo } from 'react';
import { View } from 'react-native';

import { CoinLogo, nativeLogo } from '@/ui/CoinLogo';
import { sz } from '@/ui/scale';
import { C } from '@/ui/tokens';

import type { LpInfo } from '@/chain/lp';

export type PairLogoProps = { lp: LpInfo; size?: number; ring?: string };

export const PairLogo = memo(function PairLogo({
  lp,
  size = sz(40),
  ring = C.group,
}: PairLogoProps) {
  const coin = Math.round(size * 0.8);
  const shift = Math.round(coin * 0.62);
  const [a, b] = lp.sides;
  return (
    <View style={{ width: shift + coin + 2, height: size, justifyContent: 'center' }}>
      <View style={{ position: 'absolute', left: 0 }}>
        <CoinLogo local={nativeLogo(a.id)} uri={a.logo} label={a.symbol} size={coin} />
      </View>
      <View
        style={{
          position: 'absolute',
          left: shift - 2,
          borderRadius: (coin + 4) / 2,
          borderWidth: 2,
          borderColor: ring,
        }}
      >
        <CoinLogo local={nativeLogo(b.id)} uri={b.logo} label={b.symbol} size={coin} />
      </View>
    </View>
  );
});
