// "pool": the active wallet's Community-Pool rewards as a share donut and two lists, the choice of
// coins for a payout with its fee check, the stored request with the actions its state allows,
// and the rules; without a Community-Pool account, the Premium introduction.
import { useQuery } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DoneView, humanTxError, openTx, useTxRunner } from '@/chain/useTxRunner';
import { portfolioQuery } from '@/portfolio/portfolioQuery';
import { amount, dayMonth, usd } from '@/shell/format';
import { tr } from '@/shell/i18n/translate';
import { BottomBar } from '@/ui/BottomBar';
import { Collapse, Turn, TURN_MS } from '@/ui/collapse';
import { CTA } from '@/ui/CTA';
import { GlassPill } from '@/ui/GlassPill';
import { Group } from '@/ui/Group';
import { NavBar } from '@/ui/NavBar';
import { sz } from '@/ui/scale';
import { Screen } from '@/ui/Screen';
import { Sect } from '@/ui/Sect';
import { Skel, SkelGroup } from '@/ui/Skeleton';
import { TabRefresh } from '@/ui/TabRefresh';
import { tap } from '@/ui/tap';
import { Text } from '@/ui/Text';
import { C } from '@/ui/tokens';
import { useAsyncResult } from '@/ui/useAsyncResult';
import { useNow } from '@/ui/useNow';
import { usePullToRefresh } from '@/ui/usePullToRefresh';
import { ForActiveWallet } from '@/vault/ForActiveWallet';
import type { WalletRecord } from '@/vault/walletList';

import { poolQuery, POOL_REFRESH_MS, type PoolViewRow } from './communityPool';
import { PoolRings } from './earnArt';
import {
  blocksNewPayout,
  createAndPayPayout,
  forgetPayout,
  resumePayout,
  unpaidQuery,
} from './payoutRequests';
import { premiumQuery } from './premium';
import {
  checkErrorText,
  checkPayout,
  coinCount,
  feeRulesText,
  requestCard,
  selectionOf,
  toggled,
  zev2,
} from './poolModel';
import {
  CoinRow,
  PayoutSheet,
  PoolHero,
  PremiumIntro,
  PremiumRow,
  RequestCardView,
  RulesSheet,
} from './PoolParts';

const PENDING_RECHECK_MS = 15000;

export function PoolScreen() {
  return <ForActiveWallet view={PoolView} />;
}

function PoolView({ wallet }: { wallet: WalletRecord }) {
  const address = wallet.address;
  const seed = wallet.kind === 'seed';
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const runner = useTxRunner();
  const now = useNow();

  const pool = useQuery({ ...poolQuery(address), refetchInterval: POOL_REFRESH_MS });
  const noPool = pool.isError || (pool.isSuccess && pool.data === null);
  const noAccount = pool.isSuccess && pool.data === null;
  const premium = useQuery({ ...premiumQuery(address), enabled: noPool });
  const portfolio = useQuery(portfolioQuery(address));
  const unpaid = useQuery({
    ...unpaidQuery(address, seed),
    refetchInterval: (q) => (q.state.data?.status === 'pending' ? PENDING_RECHECK_MS : false),
  });

  const [chosen, setChosen] = useState<ReadonlySet<string> | null>(null);
  const [cheapOpen, setCheapOpen] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [rulesOpen, setRulesOpen] = useState(false);
  const [done, setDone] = useState<{ hash: string; n: number } | null>(null);

  const view = pool.isError ? null : (pool.data ?? null);
  const account = view?.account ?? null;
  const rows = useMemo(() => view?.rows ?? [], [view]);
  const premiumActive: boolean | undefined = account
    ? account.premium
    : premium.data
      ? premium.data.active
      : undefined;
  const showPool = account !== null || (noAccount && premiumActive === true);
  const loadFailed = pool.isError || (noAccount && premium.isError && !premium.data);
  const loading = pool.isLoading || (noAccount && premiumActive === undefined && !loadFailed);

  const selection = useMemo(() => selectionOf(rows, chosen), [rows, chosen]);
  const worthRows = rows.filter((r) => r.worth);
  const cheapRows = rows.filter((r) => !r.worth);
  const pending = unpaid.data ?? null;
  const card = pending ? requestCard(pending, now) : null;
  const canRequest = unpaid.isSuccess && !blocksNewPayout(pending, now);
  const selectable = account !== null && seed && canRequest;
  const claimable = selectable && rows.some((r) => !r.reserved);
  const premiumUntil = account?.premiumTo ?? premium.data?.until ?? null;
  const showBar = claimable && (selection.rows.length > 0 || worthRows.length > 0);

  const check = useAsyncResult(
    sheetOpen && selection.rows.length > 0
      ? ([address, wallet.pubkey, selection.rows, selection.expectedFee] as const)
      : null,
    (addr, pubkey, picked: PoolViewRow[], expected) =>
      checkPayout(
        addr,
        pubkey,
        picked.map((r) => r.id),
        expected,
      ),
  ).data;

  const refresh = useCallback(
    () =>
      Promise.allSettled([
        pool.refetch(),
        seed ? unpaid.refetch() : null,
        noPool ? premium.refetch() : null,
      ]),
    [pool, unpaid, premium, seed, noPool],
  );
  const pull = usePullToRefresh(refresh);

  const toggle = useCallback(
    (id: string) => setChosen((prev) => toggled(prev ?? selectionOf(rows, null).ids, id)),
    [rows],
  );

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
          setDone(null);
          void pool.refetch();
        }}
      />
    );
  }

  const forget = async () => {
    if (!pending) return;
    runner.setErr(null);
    try {
      await forgetPayout(address, pending.request.hash);
    } catch (e) {
      runner.setErr(humanTxError(e));
    }
    void unpaid.refetch();
  };
  const payStored = async () => {
    if (!pending) return;
    const n = pending.request.tokens.length;
    const hash = await runner.run('Оплатить заявку Community Pool', (key, addr) =>
      resumePayout(addr, key, pending.request.hash),
    );
    void unpaid.refetch();
    if (hash) setDone({ hash, n });
  };
  const claim = async () => {
    if (!check || check.network === null || check.error || selection.rows.length === 0) return;
    const ids = selection.rows.map((r) => r.id);
    const hash = await runner.run('Подтвердите выплату из Community Pool', (key, addr) =>
      createAndPayPayout(addr, key, ids, check.fee, check.network ?? undefined),
    );
    setSheetOpen(false);
    void unpaid.refetch();
    if (hash) {
      setDone({ hash, n: ids.length });
      setChosen(null);
    }
  };

  const zevBalance = portfolio.data?.holdings.find((h) => h.id === 'uaxm')?.amount ?? 0;
  const errorText = runner.err && !sheetOpen ? runner.err : null;
  const listRows = (list: PoolViewRow[]) => (
    <Group>
      {list.map((r) => (
        <CoinRow
          key={r.id}
          row={r}
          selectable={selectable}
          selected={selection.ids.has(r.id)}
          onToggle={toggle}
        />
      ))}
    </Group>
  );

  return (
    <Screen
      notice={{
        error: loadFailed || unpaid.isError ? true : undefined,
        message: unpaid.isError ? 'Заявка не загрузилась' : 'Пул не обновился',
        retry: refresh,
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
            onPress={() => setRulesOpen(true)}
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
            onForget={() => void forget()}
            onPay={() => void payStored()}
            onCheck={() => void unpaid.refetch()}
          />
        ) : errorText ? (
          <Text style={styles.err}>{errorText}</Text>
        ) : null}

        {loading ? (
          <View style={styles.skel}>
            <Skel w={sz(232)} h={sz(232)} r={sz(116)} style={styles.center} />
            <Skel w={sz(140)} h={sz(14)} style={styles.center} />
            <Skel w={sz(180)} h={sz(34)} style={styles.center} />
            <Skel w={sz(220)} h={sz(12)} style={styles.center} />
            <Skel w={sz(160)} h={sz(20)} />
            <SkelGroup rows={5} />
          </View>
        ) : null}

        {account && !account.premium ? (
          <PremiumRow renew={premiumUntil !== null} onPress={() => router.push('/premium')} />
        ) : null}

        {showPool && !loading && rows.length === 0 ? (
          <Text style={styles.empty}>Наград пока нет</Text>
        ) : null}

        {account && worthRows.length > 0 ? (
          <>
            <SectHead title="Выгодно забрать" count={worthRows.length} />
            {listRows(worthRows)}
          </>
        ) : null}
        {account && cheapRows.length > 0 ? (
          <>
            <Pressable
              accessibilityRole="button"
              onPress={() => {
                tap();
                setCheapOpen((o) => !o);
              }}
            >
              <SectHead title="Дешевле комиссии" count={cheapRows.length} open={cheapOpen} />
            </Pressable>
            <Collapse open={cheapOpen} duration={TURN_MS}>
              {listRows(cheapRows)}
            </Collapse>
          </>
        ) : null}
        {account && rows.some((r) => r.usd === null) ? (
          <Text style={styles.note}>В сумме учтены монеты с известной ценой</Text>
        ) : null}
      </ScrollView>

      {showBar ? (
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
        visible={rulesOpen}
        onClose={() => setRulesOpen(false)}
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
        balance={`${amount(zevBalance, 2)} ZEV`}
        checkError={check?.error ? checkErrorText(check.error) : null}
        runError={sheetOpen ? runner.err : null}
        canClaim={!!check && check.network !== null && !check.error && !runner.busy}
        busy={runner.busy}
        onClaim={() => void claim()}
      />
    </Screen>
  );
}

function SectHead({ title, count, open }: { title: string; count: number; open?: boolean }) {
  return (
    <View style={styles.sect}>
      <Sect>{title}</Sect>
      <Text style={styles.count}>{String(count)}</Text>
      <View style={styles.flex} />
      {open !== undefined ? <Turn open={open} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  rings: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  body: { paddingHorizontal: sz(16), gap: sz(14), paddingTop: sz(4) },
  err: { color: C.neg, fontSize: sz(14) },
  skel: { gap: sz(14) },
  center: { alignSelf: 'center' },
  empty: { color: C.sec, fontSize: sz(16), textAlign: 'center', paddingVertical: sz(24) },
  note: { color: C.sec, fontSize: sz(13), textAlign: 'center' },
  sect: { flexDirection: 'row', alignItems: 'center', gap: sz(8), marginTop: sz(6) },
  count: { color: C.sec, fontSize: sz(18), fontWeight: '600' },
  flex: { flex: 1 },
});
