// The rows of the liquidity sheet: a side's line, a step's heading, a coin chip and the fee foot.
import { Pressable, View } from 'react-native';

import type { LpSide } from '@/chain/lp';
import { tr } from '@/shell/i18n/translate';
import { CoinLogo, nativeLogo } from '@/ui/CoinLogo';
import { Icon } from '@/ui/Icon';
import { sz } from '@/ui/scale';
import { SheetHeading } from '@/ui/Sheet';
import { Skel } from '@/ui/Skeleton';
import { Text } from '@/ui/Text';

import { styles } from './lpSheetStyles';

export function CoinLine({
  side,
  amountText,
  usdValue,
  last,
}: {
  side: LpSide;
  amountText: string;
  usdValue?: string;
  last?: boolean;
}) {
  return (
    <View style={[styles.line, last ? null : styles.lineSep]}>
      <CoinLogo local={nativeLogo(side.id)} uri={side.logo} label={side.symbol} size={sz(32)} />
      <Text style={styles.lineSymbol} numberOfLines={1}>
        {side.symbol}
      </Text>
      <View style={styles.lineRight}>
        <Text style={styles.lineAmount}>{amountText}</Text>
        {usdValue ? <Text style={styles.lineUsd}>{usdValue}</Text> : null}
      </View>
    </View>
  );
}

export function StepHead({
  title,
  sub,
  onBack,
  disabled,
}: {
  title: string;
  sub: string;
  onBack: () => void;
  disabled?: boolean;
}) {
  return (
    <View style={styles.head}>
      <Pressable
        onPress={disabled ? undefined : onBack}
        style={styles.back}
        accessibilityRole="button"
        accessibilityLabel={tr('Назад')}
      >
        <Icon name="back" size={sz(18)} />
      </Pressable>
      <View>
        <SheetHeading style={styles.headTitle}>{title}</SheetHeading>
        <Text style={styles.sub}>{sub}</Text>
      </View>
    </View>
  );
}

export function CoinChip({ side }: { side: LpSide }) {
  return (
    <View style={styles.chip}>
      <CoinLogo local={nativeLogo(side.id)} uri={side.logo} label={side.symbol} size={sz(22)} />
      <Text style={styles.chipText}>{side.symbol}</Text>
    </View>
  );
}

/** The line under the button: its text once the fee is known, a skeleton while it is counted. */
export function Foot({ text, failed }: { text: string | null; failed: boolean }) {
  return text ? (
    <Text style={styles.foot}>{text}</Text>
  ) : failed ? (
    <View style={styles.footEmpty} />
  ) : (
    <View style={styles.footSkel}>
      <Skel width={sz(180)} height={sz(11)} />
    </View>
  );
}
