// The campaign's amount sheet: an amount of the balance to add or of the stake to take out, with the
// network fee previewed before signing.
import { StyleSheet, View } from 'react-native';

import { PINNED } from '@/chain/constants';
import { signAndSend } from '@/chain/sign';
import type { TxRunner } from '@/chain/useTxRunner';
import { amount } from '@/shell/format';
import { t } from '@/shell/i18n/translate';
import { unitsOf } from '@/trade/farmView';
import { StakeAmountBox, StakeSheetFoot } from '@/trade/StakeAmount';
import { useModeAmount, useStakeFee } from '@/trade/stakeEntry';
import { sz } from '@/ui/scale';
import { Sheet, SheetTitle } from '@/ui/Sheet';
import { Text } from '@/ui/Text';
import { C } from '@/ui/tokens';
import { useActive } from '@/vault/walletStore';

import { campaignStakeMsg, campaignWithdrawMsg, type Campaign } from './campaigns';
import { ceilingFor } from '@/chain/feeCeilings';

export type CampaignMode = 'stake' | 'withdraw';

export interface CampaignDone {
  title: string;
  sub: string;
  hash: string;
}

const CONTRACT = PINNED.campaigns.contract;

function buildMsg(mode: CampaignMode, campaign: Campaign, sender: string, micro: string) {
  return mode === 'stake'
    ? campaignStakeMsg(CONTRACT, campaign, sender, micro)
    : campaignWithdrawMsg(CONTRACT, campaign.id, sender, micro);
}

export function CampaignSheet({
  campaign,
  mode,
  limit,
  runner,
  onClose,
  onDone,
}: {
  campaign: Campaign;
  mode: CampaignMode | null;
  /** The balance (stake) or the stake (withdraw), in base units of the stake token. */
  limit: bigint;
  runner: TxRunner;
  onClose: () => void;
  onDone: (done: CampaignDone) => void;
}) {
  const active = useActive();
  const address = active?.address ?? '';
  const dec = campaign.stake.decimals;
  const sym = campaign.stake.symbol;
  const entry = useModeAmount(mode, 'stake', limit, dec, (md) =>
    md === 'stake' ? 'Больше, чем есть на балансе' : 'Больше, чем в кампании',
  );
  const { micro, valid } = entry;
  const m = entry.shown;

  const fee = useStakeFee(
    valid && active
      ? { mode: m, micro: micro!, target: campaign.id, address, pubkey: active.pubkey ?? '' }
      : null,
    (md, sender, a) => [buildMsg(md, campaign, sender, a)],
  );

  const confirm = async () => {
    const { feeMicro } = fee;
    if (!valid || feeMicro === null || runner.busy) return;
    const stake = m === 'stake';
    const exact = micro!;
    const hash = await runner.run(stake ? 'Подтвердите ставку' : 'Подтвердите вывод', (key) =>
      signAndSend(
        key,
        (sender) => [buildMsg(m, campaign, sender, exact)],
        '',
        1.5,
        ceilingFor('campaignStake', feeMicro),
      ),
    );
    if (!hash) return;
    const n = amount(unitsOf(BigInt(exact), dec), 6);
    onDone(
      stake
        ? {
            title: 'В кампании',
            sub:
              campaign.apr !== null
                ? t('{n} {sym} в кампании, {apr}% годовых по данным Velmora', {
                    n,
                    sym,
                    apr: amount(campaign.apr, 1),
                  })
                : t('{n} {sym} в кампании', { n, sym }),
            hash,
          }
        : { title: 'Выведено', sub: t('{n} {sym} на балансе', { n, sym }), hash },
    );
  };

  const label = m === 'stake' ? 'Добавить' : 'Вывести';
  const rewardsIn = t('награды в {sym}', { sym: campaign.reward.symbol });
  return (
    <Sheet visible={mode !== null} onClose={onClose} locked={runner.busy}>
      <SheetTitle
        sub={
          campaign.apr !== null
            ? t('{apr}% годовых, награды в {sym}', {
                apr: amount(campaign.apr, 1),
                sym: campaign.reward.symbol,
              })
            : rewardsIn
        }
      >
        {t(m === 'stake' ? 'Добавить {sym}' : 'Вывести {sym}', { sym })}
      </SheetTitle>
      <StakeAmountBox
        caption={
          <View style={styles.limitRow}>
            <Text style={styles.sec}>{m === 'stake' ? 'Доступно' : 'В кампании'}</Text>
            <Text style={styles.sec} testID="campaign-limit">
              {`${amount(unitsOf(limit, dec), 2)} ${sym}`}
            </Text>
          </View>
        }
        symbol={sym}
        {...entry.box}
        testID="campaign-amount"
      />
      <StakeSheetFoot
        valid={valid}
        fee={fee}
        runner={runner}
        label={label}
        onConfirm={() => void confirm()}
        errorTestID="campaign-sim-error"
      />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  limitRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  sec: { color: C.sec, fontSize: sz(15) },
});
