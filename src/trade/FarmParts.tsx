// The sections of a farm's screen: the rewards with their claim, the unstaking under way with its
// two actions, and the farm's terms beside the wallet's balance of its token.
import { StyleSheet } from 'react-native';

import { amount, compact, usd } from '@/shell/format';
import { CoinLogo } from '@/ui/CoinLogo';
import { GlassCap } from '@/ui/GlassCap';
import { Group } from '@/ui/Group';
import { KV } from '@/ui/KV';
import { Row } from '@/ui/Row';
import { sz } from '@/ui/scale';
import { C } from '@/ui/tokens';

import { aprText, unitsOf, unstakeTerms } from './farmView';
import type { Farm, FarmPosition } from './farms';

export function FarmRewards({
  logo,
  sym,
  dec,
  rewards,
  price,
  canClaim,
  busy,
  onClaim,
}: {
  logo: string | null;
  sym: string;
  dec: number;
  rewards: bigint | null;
  price: number | null;
  canClaim: boolean;
  busy: boolean;
  onClaim: () => void;
}) {
  return (
    <>
      <Group>
        <Row
          left={<CoinLogo size={sz(40)} uri={logo} label={sym} />}
          t1="Награды"
          t2="копятся непрерывно"
          v1={rewards !== null ? `+${amount(unitsOf(rewards, dec), 4)} ${sym}` : '…'}
          v1Style={rewards !== null && rewards > 0n ? styles.pos : undefined}
          v2={rewards !== null && price !== null ? usd(unitsOf(rewards, dec) * price) : undefined}
        />
      </Group>
      {canClaim ? (
        <GlassCap label={busy ? 'Подписываем…' : 'Забрать награды'} onPress={onClaim} />
      ) : null}
    </>
  );
}

export function FarmWithdrawals({
  pos,
  sym,
  dec,
  locked,
  onWithdraw,
  onCancel,
}: {
  pos: FarmPosition;
  sym: string;
  dec: number;
  locked: boolean;
  onWithdraw: () => void;
  onCancel: () => void;
}) {
  return (
    <>
      <Group>
        <KV label="Выводится" value={`${amount(unitsOf(pos.vesting, dec), 2)} ${sym}`} />
        <KV label="Доступно сейчас" value={`${amount(unitsOf(pos.claimable, dec), 2)} ${sym}`} />
      </Group>
      {!locked && pos.claimable > 0n ? (
        <GlassCap label="Забрать выведенное" onPress={onWithdraw} />
      ) : null}
      {!locked && pos.vesting > 0n ? <GlassCap label="Отменить вывод" onPress={onCancel} /> : null}
    </>
  );
}

export function FarmTerms({
  farm,
  sym,
  dec,
  held,
  walletError,
}: {
  farm: Farm;
  sym: string;
  dec: number;
  held: bigint | null;
  walletError: boolean;
}) {
  return (
    <Group>
      <KV label="Доходность" value={aprText(farm.apr)} />
      <KV label="Вывод" value={unstakeTerms(farm)} />
      <KV
        label="На балансе"
        value={
          held !== null ? `${compact(unitsOf(held, dec))} ${sym}` : walletError ? 'нет связи' : '…'
        }
      />
    </Group>
  );
}

const styles = StyleSheet.create({
  pos: { color: C.pos },
});
