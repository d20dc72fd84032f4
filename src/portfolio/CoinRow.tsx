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
  h: Holding;
  velmora?: boolean;
  hide?: boolean;
  onPress?: () => void;
  onLongPress?: () => void;
};

export const CoinRow = memo(function CoinRow({
  h,
  velmora,
  hide,
  onPress,
  onLongPress,
}: CoinRowProps) {
  const proof = h.proof?.state;
  return (
    <Row
      left={<CoinLogo local={nativeLogo(h.id)} uri={h.logo} label={h.symbol} />}
      t1={h.symbol}
      badge={velmora ? <VelmoraChip /> : undefined}
      v1={hide ? HIDDEN : proof === 'never' ? '—' : amount(h.amount, 2)}
      v1Style={proof === 'never' || proof === 'last' ? styles.greyed : undefined}
      t2={h.priceUsd !== null ? price(h.priceUsd) : h.name}
      v2={h.valueUsd !== null && !hide ? usd(h.valueUsd) : undefined}
      onPress={onPress}
      onLongPress={onLongPress}
    />
  );
});

export type CoinItemProps = {
  h: Holding;
  velmora?: boolean;
  hide?: boolean;
  onOpen: (h: Holding) => void;
  onMenu: (h: Holding, anchor: Anchor) => void;
};

/** A coin row that opens its token screen and, on a long press, its menu beside it. */
export const CoinItem = memo(function CoinItem({
  h,
  velmora,
  hide,
  onOpen,
  onMenu,
}: CoinItemProps) {
  const box = useRef<View>(null);
  const open = useCallback(() => onOpen(h), [h, onOpen]);
  const menu = useCallback(() => {
    impact('medium');
    box.current?.measureInWindow((x, y, w, hh) => onMenu(h, { x, y, w, h: hh }));
  }, [h, onMenu]);
  return (
    <View ref={box} collapsable={false} testID={`holding-${h.id}`}>
      <CoinRow h={h} velmora={velmora} hide={hide} onPress={open} onLongPress={menu} />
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
