// "premium": the account's Premium status, its Community-Pool share, the monthly price with its
// burn and send parts and the network fee, and paying or renewing it for a month.
import { router } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DoneView, openTx } from '@/chain/useTxRunner';
import { usd } from '@/shell/format';
import { BottomBar } from '@/ui/BottomBar';
import { CTA } from '@/ui/CTA';
import { Group } from '@/ui/Group';
import { Icon } from '@/ui/Icon';
import { NavBar } from '@/ui/NavBar';
import { Row } from '@/ui/Row';
import { sz } from '@/ui/scale';
import { roundTile } from '@/ui/tiles';
import { Screen } from '@/ui/Screen';
import { TabRefresh } from '@/ui/TabRefresh';
import { Text } from '@/ui/Text';
import { C } from '@/ui/tokens';
import { ForActiveWallet } from '@/vault/ForActiveWallet';
import type { WalletRecord } from '@/vault/walletList';

import { PremiumCard, PremiumPlan } from './PremiumParts';
import { usePremium } from './usePremium';

export function PremiumScreen() {
  return <ForActiveWallet view={PremiumView} />;
}

function PremiumView({ wallet }: { wallet: WalletRecord }) {
  const insets = useSafeAreaInsets();
  const m = usePremium(wallet);
  const { seed, runner, status, priceQ, pull, price, isActive, statusKnown, errorLine, view } = m;

  if (runner.pending !== null) return <>{runner.pendingView(() => void status.refetch())}</>;
  if (m.doneHash) {
    return (
      <DoneView
        title="Premium оплачен"
        sub="Срок обновится после подтверждения Axiome"
        hash={m.doneHash}
        onOpen={openTx}
        onDone={() => {
          m.setDoneHash(null);
          void status.refetch();
        }}
      />
    );
  }

  return (
    <Screen
      notice={{
        error: status.isError || priceQ.isError ? true : undefined,
        message: 'Premium не обновился',
        retry: pull.onRefresh,
        refreshing: pull.refreshing,
        dismissible: statusKnown && price !== null,
      }}
    >
      <NavBar />
      <ScrollView
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + sz(150) }]}
        refreshControl={<TabRefresh refreshing={pull.refreshing} onRefresh={pull.onRefresh} />}
      >
        <PremiumCard statusText={m.statusText} active={isActive} />

        <Group>
          <Row
            left={
              <View style={styles.tile}>
                <Icon name="pool" size={sz(20)} color={C.text} />
              </View>
            }
            t1="Доля в Community Pool"
            t2={m.share}
            v1={view && view.totalUsd > 0 ? usd(view.totalUsd) : undefined}
            chevron
            onPress={() => router.push('/pool')}
          />
        </Group>

        <PremiumPlan price={price} feeText={m.feeText} priceFailed={priceQ.isError} />
        {!seed && errorLine ? (
          <Text style={styles.err} accessibilityLiveRegion="polite">
            {errorLine}
          </Text>
        ) : null}
      </ScrollView>

      {seed ? (
        <BottomBar>
          {errorLine ? (
            <Text style={[styles.err, styles.barErr]} accessibilityLiveRegion="polite">
              {errorLine}
            </Text>
          ) : null}
          <CTA
            label={
              runner.busy ? 'Подписываем…' : isActive ? 'Продлить на месяц' : 'Подключить на месяц'
            }
            disabled={m.busyOrOff}
            onPress={() => void m.pay()}
          />
        </BottomBar>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: sz(16), gap: sz(14), paddingTop: sz(4) },
  tile: roundTile(40, 12),
  err: { color: C.neg, fontSize: sz(14) },
  barErr: { textAlign: 'center', marginBottom: sz(10) },
});
