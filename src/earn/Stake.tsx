// "stake": the active wallet's ZEV staking: total, validator rewards, the Community-Pool row,
// warnings for validators that stopped working, delegations and unbonding entries, and the way into
// the validator picker and the operation sheet.
import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DoneView } from '@/chain/DoneView';
import { openTx } from '@/chain/useTxRunner';
import { tr } from '@/shell/i18n/translate';
import { BottomBar } from '@/ui/BottomBar';
import { CTA } from '@/ui/CTA';
import { GlassPill } from '@/ui/GlassPill';
import { NavBar } from '@/ui/NavBar';
import { sz } from '@/ui/scale';
import { Screen } from '@/ui/Screen';
import { TabRefresh } from '@/ui/TabRefresh';
import { Text } from '@/ui/Text';
import { C } from '@/ui/tokens';
import { ForActiveWallet } from '@/vault/ForActiveWallet';
import type { WalletRecord } from '@/vault/vault';

import { StakeHelp, ValidatorSheet } from './StakeParts';
import {
  StakeIncome,
  StakeTotal,
  StakeUnbonding,
  StakeValidators,
  StakeWarnings,
  ValidatorPickerHost,
} from './StakeSections';
import { StakeSheet } from './StakeSheet';
import { useStake } from './useStake';

export function Stake() {
  return <ForActiveWallet view={StakeView} />;
}

function StakeView({ wallet }: { wallet: WalletRecord }) {
  const isWatch = wallet.kind === 'watch';
  const insets = useSafeAreaInsets();
  const m = useStake(wallet);
  const { runner, staking, portfolio, validators, position, picker, sheetFor, op, done } = m;
  const { map, infoOf, zevUsd, stakeWith, pull, openOp } = m;

  if (runner.pending !== null) return <>{runner.pendingView()}</>;
  if (done)
    return (
      <DoneView
        title={done.title}
        sub={done.sub}
        hash={done.hash}
        onOpen={openTx}
        onDone={() => m.setDone(null)}
      />
    );

  const failed = staking.error ?? portfolio.error ?? validators.error;
  const sheetValidator = sheetFor !== null ? infoOf(sheetFor) : null;
  const sheetStake = sheetFor !== null ? (stakeWith(sheetFor) ?? null) : null;

  return (
    <Screen
      notice={{
        error: failed ?? undefined,
        message: 'Стейкинг не обновился',
        retry: pull.onRefresh,
        refreshing: pull.refreshing,
        dismissible: position !== undefined,
      }}
    >
      <NavBar
        title="Стейкинг ZEV"
        right={
          <GlassPill icon="help" label={tr('О стейкинге ZEV')} onPress={() => m.setHelp(true)} />
        }
      />
      <ScrollView
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + sz(120) }]}
        refreshControl={<TabRefresh refreshing={pull.refreshing} onRefresh={pull.onRefresh} />}
      >
        <StakeTotal model={m} />
        {position ? <StakeIncome model={m} isWatch={isWatch} /> : null}
        {op === null && runner.err ? <Text style={styles.neg}>{runner.err}</Text> : null}
        <StakeWarnings model={m} isWatch={isWatch} />
        <StakeValidators model={m} isWatch={isWatch} />
        <StakeUnbonding model={m} isWatch={isWatch} />
      </ScrollView>

      {!isWatch ? (
        <BottomBar>
          <CTA label="Делегировать" onPress={() => m.setPicker({ mode: 'delegate' })} />
        </BottomBar>
      ) : null}

      <StakeHelp visible={m.help} onClose={() => m.setHelp(false)} />
      <ValidatorPickerHost
        request={picker}
        validators={validators.data ?? []}
        onClose={() => m.setPicker(null)}
        onPick={(v) =>
          openOp(
            picker?.mode === 'redelegate'
              ? { kind: 'redelegate', validator: picker.from, to: v }
              : { kind: 'delegate', validator: v },
          )
        }
      />
      <ValidatorSheet
        validator={sheetValidator}
        listed={sheetFor !== null ? (map.get(sheetFor) ?? null) : null}
        delegated={sheetStake}
        zevUsd={zevUsd}
        onClose={() => m.setSheetFor(null)}
        onAdd={() => sheetValidator && openOp({ kind: 'delegate', validator: sheetValidator })}
        onSwitch={() => {
          if (!sheetValidator) return;
          m.setSheetFor(null);
          m.setPicker({ mode: 'redelegate', from: sheetValidator });
        }}
        onWithdraw={() =>
          sheetValidator && openOp({ kind: 'undelegate', validator: sheetValidator })
        }
      />
      <StakeSheet
        op={op}
        wallet={wallet}
        balance={m.balance}
        delegatedToSource={op ? (stakeWith(op.validator.address) ?? 0n) : 0n}
        notInStructure={m.notInStructure}
        inviter={m.inviter}
        form={m.form}
        runner={runner}
        onClose={() => m.setOp(null)}
        onDone={(result, registered) => {
          m.setOp(null);
          if (registered) m.referral.refetch().catch(() => undefined);
          m.setDone(result);
        }}
      />
      {runner.modal}
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: sz(16), gap: sz(14) },
  neg: { color: C.neg, fontSize: sz(14) },
});
