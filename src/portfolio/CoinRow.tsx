// One coin of the Home list: logo, symbol with the product badge, amount, unit price and value.
import { memo, useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { impact } from '@/platform/haptics';
import { amount, price, usd } from '@/shell/format';
import { HIDDEN } from '@/shell/settings/prefs';
import { CoinLogo, nativeLogo } from '@/ui/CoinLogo';
import type { Anchor } from '@/ui/ContextMenu';
import { Row } from '@/ui/Row';
import { sz } from '@/ui/scale';
import { Text } from '@/ui/Text';
import { C } from '@/ui/tokens';

import type { Holding } from './portfolio';

export const VelmoraChip = memo(function VelmoraChip() {
  return (
    <View style={styles.chip}>
      <Text style={styles.chipText}>Velmora</Text>
    </View>
  );
});

export type CoinRowProps = {
  holding: Holding;
  velmora?: boolean;
  hide?: boolean;
  onPress?: () => void;
  onLongPress?: () => void;
};

export const CoinRow = memo(function CoinRow({
  holding,
  velmora,
  hide,
  onPress,
  onLongPress,
}: CoinRowProps) {
  const proof = holding.proof?.state;
  return (
    <Row
      left={<CoinLogo local={nativeLogo(holding.id)} uri={holding.logo} label={holding.symbol} />}
      t1={holding.symbol}
      badge={velmora ? <VelmoraChip /> : undefined}
      v1={hide ? HIDDEN : proof === 'never' ? '—' : amount(holding.amount, 2)}
      v1Style={proof === 'never' || proof === 'last' ? styles.greyed : undefined}
      t2={holding.priceUsd !== null ? price(holding.priceUsd) : holding.name}
      v2={holding.valueUsd !== null && !hide ? usd(holding.valueUsd) : undefined}
      onPress={onPress}
      onLongPress={onLongPress}
    />
  );
});

export type CoinItemProps = {
  holding: Holding;
  velmora?: boolean;
  hide?: boolean;
  onOpen: (h: Holding) => void;
  onMenu: (h: Holding, anchor: Anchor) => void;
};

/** A coin row that opens its token screen and, on a long press, its menu beside it. */
export const CoinItem = memo(function CoinItem({
  holding,
  velmora,
  hide,
  onOpen,
  onMenu,
}: CoinItemProps) {
  const box = useRef<View>(null);
  const open = useCallback(() => onOpen(holding), [holding, onOpen]);
  const menu = useCallback(() => {
    impact('medium');
    box.current?.measureInWindow((x, y, w, hh) => onMenu(holding, { x, y, w, h: hh }));
  }, [holding, onMenu]);
  return (
    <View ref={box} collapsable={false} testID={`holding-${holding.id}`}>
      <CoinRow holding={holding} velmora={velmora} hide={hide} onPress={open} onLongPress={menu} />
    </View>
  );
});

const styles = StyleSheet.create({
  chip: {
    height: sz(18),
    borderRadius: sz(6),
    paddingHorizontal: sz(6),
    backgroundColor: C.tile,
    justifyContent: 'center',
    marginLeft: sz(6),
  },
  chipText: { fontSize: sz(11), fontWeight: '600', color: C.sec },
  // A balance no node proved this time: the last proven value, or none.
  greyed: { color: C.ter },
});
