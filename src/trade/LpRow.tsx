// The list row of one liquidity position: the pair, its DEX, the USD value and the holder's share.
import { memo } from 'react';

import { usd } from '@/shell/format';
import { HIDDEN } from '@/shell/settings/prefs';
import { Row } from '@/ui/Row';

import type { LpInfo } from '@/chain/lp';
import { shareText } from './lpSheetModel';
import { PairLogo } from './PairLogo';

/** What the liquidity row and sheet read of a portfolio holding. */
export interface LpHolding {
  id: string;
  balanceMicro: string;
  valueUsd: number | null;
  lp?: LpInfo;
}

export const pairName = (lp: LpInfo): string => `${lp.sides[0].symbol} / ${lp.sides[1].symbol}`;

export type LpRowProps = { holding: LpHolding; onPress?: () => void; hide?: boolean };

export const LpRow = memo(function LpRow({ holding, onPress, hide }: LpRowProps) {
  const lp = holding.lp;
  if (!lp) return null;
  return (
    <Row
      left={<PairLogo lp={lp} />}
      t1={pairName(lp)}
      v1={hide ? HIDDEN : holding.valueUsd !== null ? usd(holding.valueUsd) : undefined}
      t2={lp.dex ? `пул ${lp.dex}` : 'неизвестный пул'}
      v2={`доля ${shareText(lp.share)}%`}
      onPress={onPress}
    />
  );
});
