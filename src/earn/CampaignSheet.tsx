// The campaign's amount sheet: an amount of the balance to add or of the stake to take out, with the
// network fee previewed before signing.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PINNED } from '@/chain/constants';
import { signAndSend } from '@/chain/sign';
import { simulate } from '@/chain/simulate';
import type { TxRunner } from '@/chain/useTxRunner';
import { useMaxFill, usePercentPick } from '@/shell/amountEntry';
import { amount } from '@/shell/format';
import { t, tr } from '@/shell/i18n/translate';
import { unitsOf } from '@/trade/farmView';
import { NetworkFeeRow, StakeAmountBox } from '@/trade/StakeAmount';
import { CTA } from '@/ui/CTA';
import { partOf } from '@/ui/percent';
import { sz } from '@/ui/scale';
import { Sheet, SheetTitle } from '@/ui/Sheet';
import { Text } from '@/ui/Text';
import { C } from '@/ui/tokens';
import { useAsyncResult } from '@/ui/useAsyncResult';
import { useActive } from '@/vault/walletStore';

import { campaignStakeMsg, campaignWithdrawMsg, type Campaign } from './campaigns';

export type CampaignMode = 'stake' | 'withdraw';

export interface CampaignDone {
  title: string;
  sub: string;
  hash: string;
}

const PREVIEW_DELAY_MS = 450;
const CONTRACT = PINNED.campaigns.contract;
/** How much of the network's refusal the sheet shows. */
export const SIM_ERROR_CHARS = 140;

type FeeInput = [mode: CampaignMode, micro: string, id: number, address: string, pubkey: string];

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
  const [text, setText] = useState('');
  const [shownMode, setShownMode] = useState<CampaignMode | null>(mode);
  const fill = useMaxFill();
  const pick = usePercentPick(text);
  const dec = campaign.stake.decimals;
  const sym = campaign.stake.symbol;
  if (mode !== shownMode) {
    setShownMode(mode);
    if (mode !== null) setText('');
  }
  // The closing sheet keeps drawing the mode it had.
  const m = mode ?? shownMode ?? 'stake';

  const micro = fill.microOf(text, dec);
  const value = micro !== null ? BigInt(micro) : null;
  const over = value !== null && value > limit;
  const valid = mode !== null && value !== null && value > 0n && !over;

  const fee = useAsyncResult(
    valid && active ? ([m, micro!, campaign.id, address, active.pubkey ?? ''] as FeeInput) : null,
    (md, a, _id, addr, pubkey) =>
      simulate(
        { address: addr, pubkey: pubkey || undefined },
        [buildMsg(md, campaign, addr, a)],
        '',
        1.5,
      ),
    PREVIEW_DELAY_MS,
  );
  const feeMicro = fee.data?.ok ? fee.data.feeMicro : null;
  const feeError = fee.data && !fee.data.ok ? fee.data.error : null;

  const confirm = async () => {
    if (!valid || feeMicro === null || runner.busy) return;
    const stake = m === 'stake';
    const exact = micro!;
    const hash = await runner.run(stake ? 'Подтвердите ставку' : 'Подтвердите вывод', (secret) =>
      signAndSend(secret, (sender) => [buildMsg(m, campaign, sender, exact)], '', 1.5, feeMicro),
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
        text={text}
        onText={setText}
        decimals={dec}
        symbol={sym}
        over={over}
        percent={pick.value}
        barDisabled={limit <= 0n}
        onPercent={(p) => {
          const shown = fill.put(partOf(limit, p), dec);
          setText(shown);
          pick.remember(p, shown);
        }}
        testID="campaign-amount"
      />
      <NetworkFeeRow valid={valid} feeMicro={feeMicro} feeError={feeError} />
      {valid && feeError !== null ? (
        <Text style={styles.negText} testID="campaign-sim-error">
          {`${tr('Сеть не примет операцию:')} ${feeError.slice(0, SIM_ERROR_CHARS)}`}
        </Text>
      ) : null}
      {runner.err ? <Text style={styles.negText}>{runner.err}</Text> : null}
      <CTA
        label={runner.busy ? 'Подписываем…' : label}
        icon="faceid"
        disabled={!valid || feeMicro === null || runner.busy}
        onPress={() => void confirm()}
      />
      <View style={styles.bottom} />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  limitRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  sec: { color: C.sec, fontSize: sz(15) },
  negText: { color: C.neg },
  bottom: { height: sz(12) },
});
