// Sections of the campaign screen: the wallet's rewards with their claim, and the campaign's terms.
import { StyleSheet } from 'react-native';

import { amount, compact, dayMonth, usd } from '@/shell/format';
import { t } from '@/shell/i18n/translate';
import { aprText, unitsOf } from '@/trade/farmView';
import { CoinLogo } from '@/ui/CoinLogo';
import { GlassCap } from '@/ui/GlassCap';
import { Group } from '@/ui/Group';
import { KV } from '@/ui/KV';
import { Row } from '@/ui/Row';
import { sz } from '@/ui/scale';
import { C } from '@/ui/tokens';

import type { Campaign, CampaignStake } from './campaigns';

export function CampaignRewards({
  reward,
  myStake,
  claimable,
  busy,
  onClaim,
}: {
  reward: Campaign['reward'];
  myStake: CampaignStake;
  claimable: boolean;
  busy: boolean;
  onClaim: () => void;
}) {
  return (
    <>
      <Group>
        <Row
          left={<CoinLogo size={sz(40)} uri={reward.logo} label={reward.symbol} />}
          t1="Награды"
          t2={t('всего получено {n}', {
            n: compact(unitsOf(myStake.claimed, reward.decimals)),
          })}
          v1={`+${amount(unitsOf(myStake.pending, reward.decimals), 4)} ${reward.symbol}`}
          v1Style={myStake.pending > 0n ? styles.pos : undefined}
          v2={
            reward.price !== null
              ? usd(unitsOf(myStake.pending, reward.decimals) * reward.price)
              : undefined
          }
        />
      </Group>
      {claimable ? (
        <GlassCap label={busy ? 'Подписываем…' : 'Забрать награды'} onPress={onClaim} />
      ) : null}
    </>
  );
}

export function CampaignTerms({ campaign, ended }: { campaign: Campaign; ended: boolean }) {
  return (
    <Group>
      <KV label="Доходность" value={aprText(campaign.apr)} />
      <KV label={ended ? 'Закончилась' : 'Идёт до'} value={dayMonth(campaign.end)} />
      <KV label="Награды в" value={campaign.reward.symbol} />
      <KV label="Участников" value={String(campaign.stakers)} />
      <KV label="Вывод" value="в любой момент, без сжигания" />
    </Group>
  );
}

const styles = StyleSheet.create({
  pos: { color: C.pos },
});
