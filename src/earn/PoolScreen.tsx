// "pool": the active wallet's Community-Pool rewards as a share donut and two lists, the choice of
// coins for a payout with its fee check, the stored request with the actions its state allows,
// and the rules; without a Community-Pool account, the Premium introduction.
import { router } from 'expo-router';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DoneView, openTx } from '@/chain/useTxRunner';
import { amount, dayMonth, usd } from '@/shell/format';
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
import type { WalletRecord } from '@/vault/walletList';

import { PoolRings } from './earnArt';
import { PoolLists, PoolLoading } from './PoolLists';
import { checkErrorText, coinCount, feeRulesText, zev2 } from './poolModel';
import { PoolHero, PremiumIntro, PremiumRow } from './PoolParts';
import { RequestCardView } from './PoolRequestCard';
import { PayoutSheet, RulesSheet } from './PoolSheets';
import { usePool } from './usePool';

export function PoolScreen() {
  return <ForActiveWallet view={PoolView} />;
}

function PoolView({ wallet }: { wallet: WalletRecord }) {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const m = usePool(wallet);
  const { seed, runner, pool, unpaid, sheetOpen, done, view, account, rows } = m;
  const { premiumActive, showPool, noPool, loading, selection, card, premiumUntil, check } = m;
  const { pull, setSheetOpen } = m;

  if (runner.pending !== null) {
    return (
      <>
        {runner.pendingView(() => {
          void unpaid.refetch();
          void pool.refetch();
        })}
      </>
    );
  }
  if (done) {
    return (
      <DoneView
        title="Заявка оплачена"
        sub={`Axiome отправит ${coinCount(done.n)} отдельной операцией. Они появятся в истории`}
        hash={done.hash}
        onOpen={openTx}
        onDone={() => {
          m.setDone(null);
          void pool.refetch();
        }}
      />
    );
  }

  const errorText = runner.err && !sheetOpen ? runner.err : null;

  return (
    <Screen
      notice={{
        error: m.loadFailed || unpaid.isError ? true : undefined,
        message: unpaid.isError ? 'Заявка не загрузилась' : 'Пул не обновился',
        retry: m.refresh,
        refreshing: pull.refreshing,
        dismissible: premiumActive !== undefined,
      }}
    >
      {showPool ? (
        <View style={styles.rings} pointerEvents="none">
          <PoolRings width={width} />
        </View>
      ) : null}
      <NavBar
        title="Community Pool"
        right={
          <GlassPill
            icon="help"
            label={tr('Правила Community Pool')}
            onPress={() => m.setRulesOpen(true)}
          />
        }
      />
      <ScrollView
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + sz(120) }]}
        refreshControl={<TabRefresh refreshing={pull.refreshing} onRefresh={pull.onRefresh} />}
      >
        {showPool && view ? (
          <PoolHero rows={rows} totalUsd={view.totalUsd} />
        ) : !showPool && !loading ? (
          <PremiumIntro
            onGet={
              !account && noPool && premiumActive === false ? () => router.push('/premium') : null
            }
          />
        ) : null}

        {seed && card ? (
          <RequestCardView
            card={card}
            error={errorText}
            busy={runner.busy}
            fetching={unpaid.isFetching}
            onForget={() => void m.forget()}
            onPay={() => void m.payStored()}
            onCheck={() => void unpaid.refetch()}
          />
        ) : errorText ? (
          <Text style={styles.err}>{errorText}</Text>
        ) : null}

        {loading ? <PoolLoading /> : null}

        {account && !account.premium ? (
          <PremiumRow renew={premiumUntil !== null} onPress={() => router.push('/premium')} />
        ) : null}

        {showPool && !loading && rows.length === 0 ? (
          <Text style={styles.empty}>Наград пока нет</Text>
        ) : null}

        <PoolLists model={m} />
      </ScrollView>

      {m.showBar ? (
        <BottomBar>
          <CTA
            label={
              selection.rows.length > 0
                ? `Забрать ${coinCount(selection.rows.length)} на ${usd(selection.usd)}`
                : 'Выберите монеты'
            }
            disabled={selection.rows.length === 0 || runner.busy}
            onPress={() => setSheetOpen(true)}
          />
        </BottomBar>
      ) : null}

      <RulesSheet
        visible={m.rulesOpen}
        onClose={() => m.setRulesOpen(false)}
        premiumUntil={premiumActive && premiumUntil ? dayMonth(premiumUntil) : null}
        feeText={feeRulesText(rows)}
      />
      <PayoutSheet
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        locked={runner.busy}
        sub={`${coinCount(selection.rows.length)}, ≈ ${usd(selection.usd)}`}
        axiomeFee={check && !check.error ? `${zev2(check.fee)} ZEV` : '…'}
        networkFee={
          check === undefined
            ? '…'
            : check.network !== null
              ? `${amount(Number(check.network) / 1_000_000, 4)} ZEV`
              : 'неизвестна'
        }
        balance={`${amount(m.zevBalance, 2)} ZEV`}
        checkError={check?.error ? checkErrorText(check.error) : null}
        runError={sheetOpen ? runner.err : null}
        canClaim={!!check && check.network !== null && !check.error && !runner.busy}
        busy={runner.busy}
        onClaim={() => void m.claim()}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  rings: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  body: { paddingHorizontal: sz(16), gap: sz(14), paddingTop: sz(4) },
  err: { color: C.neg, fontSize: sz(14) },
  empty: { color: C.sec, fontSize: sz(16), textAlign: 'center', paddingVertical: sz(24) },
});
