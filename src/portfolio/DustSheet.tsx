// The small-change sheet: every dust coin quoted into ZEV, the worthwhile ones preselected, and one
// signed transaction that swaps all selected coins.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { signAndSend } from '@/chain/sign';
import { simulate } from '@/chain/simulate';
import { PENDING_TEXT } from '@/chain/txErrors';
import { useTxRunner } from '@/chain/useTxRunner';
import { setItem } from '@/platform/secureStore';
import { amount, compact, fromMicro, plural, usd } from '@/shell/format';
import { tr } from '@/shell/i18n/translate';
import { bestQuote, findRoute, listPools, quote, swapMsgs } from '@/chain/router';
import { CoinLogo, nativeLogo } from '@/ui/CoinLogo';
import { CTA } from '@/ui/CTA';
import { Group } from '@/ui/Group';
import { Icon } from '@/ui/Icon';
import { KV } from '@/ui/KV';
import { Row } from '@/ui/Row';
import { sz } from '@/ui/scale';
import { Sheet, SheetTitle } from '@/ui/Sheet';
import { tap } from '@/ui/tap';
import { Text } from '@/ui/Text';
import { Toggle } from '@/ui/Toggle';
import { roundTile } from '@/ui/tiles';
import { C } from '@/ui/tokens';
import { useActive } from '@/vault/walletStore';

import {
  defaultSelection,
  dustOf,
  dustSignature,
  quoteDust,
  sweepTotals,
  type DustDeps,
} from './dustSweep';
import { HIDE_JUNK_KEY, K_HIDE_JUNK, useHideJunk } from '@/shell/settings/hideJunk';
import type { Holding } from './portfolio';
import { isJunk } from './smallChange';
import { ceilingFor } from '@/chain/feeCeilings';

export const SWEEP_FEE_DEBOUNCE_MS = 300;

const deps: DustDeps = {
  listPools,
  findRoute,
  bestQuote: (from, to, amountIn) => bestQuote(from, to, amountIn),
  swapMsgs,
  simulate: (account, msgs) => simulate(account, msgs),
};

export type DustSheetProps = {
  visible: boolean;
  onClose: () => void;
  holdings: readonly Holding[];
  zevUsd: number | null;
};

export function DustSheet({ visible, onClose, holdings, zevUsd }: DustSheetProps) {
  const active = useActive();
  const qc = useQueryClient();
  const runner = useTxRunner();
  const hideJunk = useHideJunk();
  const [selection, setSelection] = useState<Set<string> | null>(null);
  const [done, setDone] = useState<{ n: number; axm: number } | null>(null);
  const [fee, setFee] = useState<{ key: string; fee: string | null; error: string | null } | null>(
    null,
  );

  const dust = useMemo(() => dustOf(holdings), [holdings]);
  const account = useMemo(
    () => (active ? { address: active.address, pubkey: active.pubkey } : null),
    [active],
  );
  const quotes = useQuery({
    queryKey: ['dust', active?.address ?? '', dustSignature(dust)],
    enabled: visible && !!account && dust.length > 0,
    queryFn: () => quoteDust(account!, holdings, zevUsd, deps),
  });
  const coins = useMemo(() => quotes.data ?? [], [quotes.data]);
  const chosen = useMemo(() => selection ?? defaultSelection(coins), [selection, coins]);
  const totals = useMemo(() => sweepTotals(coins, chosen), [coins, chosen]);

  // The whole sweep's fee, 300 ms after the selection settles; only the latest answer counts.
  const feeKey = `${active?.address ?? ''}|${totals.selected.map((c) => `${c.h.id}:${c.q.amountIn}:${c.q.out}`).join(',')}`;
  useEffect(() => {
    if (!visible || !account || totals.selected.length === 0) return;
    let live = true;
    const timer = setTimeout(() => {
      const msgs = totals.selected.flatMap((c) => swapMsgs(account.address, c.q));
      void simulate(account, msgs).then((r) => {
        if (!live) return;
        setFee(
          r.ok
            ? { key: feeKey, fee: r.feeMicro, error: null }
            : { key: feeKey, fee: null, error: r.error },
        );
      });
    }, SWEEP_FEE_DEBOUNCE_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
    // feeKey stands for the selected quotes and the address.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [feeKey, visible]);
  const current = fee && fee.key === feeKey ? fee : null;

  const toggleCoin = (id: string) => {
    tap();
    const next = new Set(chosen);
    if (next.has(id)) next.delete(id);
    else next.add(id);
    setSelection(next);
  };

  const close = useCallback(() => {
    if (runner.busy) return;
    setSelection(null);
    setDone(null);
    onClose();
  }, [runner.busy, onClose]);

  const sweep = async () => {
    if (!current?.fee || runner.busy) return;
    const picked = totals.selected;
    const axm = totals.axm;
    const maxFee = current.fee;
    const hash = await runner.run(tr('Подтвердите обмен мелочи на ZEV'), async (key, address) => {
      const fresh = await Promise.all(picked.map((c) => quote(c.q.route, c.q.amountIn)));
      return signAndSend(
        key,
        () => fresh.flatMap((q) => swapMsgs(address, q)),
        '',
        1.4,
        ceilingFor('dustSweep', maxFee),
      );
    });
    if (hash) setDone({ n: picked.length, axm });
  };

  const junkCount = holdings.filter(isJunk).length;
  const setJunk = async (on: boolean) => {
    try {
      await setItem(K_HIDE_JUNK, on ? '1' : '0');
      qc.setQueryData(HIDE_JUNK_KEY, on);
    } catch {
      // The switch returns: the query keeps its old value.
    }
  };

  const seed = active?.kind === 'seed';
  let body: React.ReactNode;
  if (runner.pending) {
    body = (
      <View style={styles.result}>
        <Icon name="timer" size={sz(36)} stroke={2} />
        <Text style={styles.resultTitle}>Обмен отправлен</Text>
        <Text style={styles.resultSub}>{PENDING_TEXT}</Text>
        <CTA label="Закрыть" onPress={close} />
      </View>
    );
  } else if (done) {
    body = (
      <View style={styles.result}>
        <Icon name="check" size={sz(40)} stroke={2.6} />
        <Text style={styles.resultTitle}>
          {`Обменяно ${done.n} ${plural(done.n, 'монета', 'монеты', 'монет')}`}
        </Text>
        <Text style={styles.resultLine}>{`≈ ${amount(done.axm, 2)} ZEV на балансе`}</Text>
        <CTA label="Готово" onPress={close} />
      </View>
    );
  } else {
    const n = totals.selected.length;
    body = (
      <View>
        <View style={styles.titleRow}>
          <SheetTitle>Свернуть мелочь</SheetTitle>
          <Pressable
            onPress={close}
            hitSlop={sz(10)}
            style={styles.closeBtn}
            accessibilityRole="button"
            accessibilityLabel={tr('Закрыть')}
          >
            <Icon name="close" size={sz(18)} stroke={2.2} />
          </Pressable>
        </View>
        <ScrollView style={styles.scroll}>
          {quotes.isPending && quotes.fetchStatus !== 'idle' ? (
            <Text style={styles.note}>Проверяем обмен каждой монеты…</Text>
          ) : coins.length > 0 ? (
            <Group sheet>
              {coins.map((c) => {
                const on = chosen.has(c.h.id);
                return (
                  <Row
                    key={c.h.id}
                    left={
                      <View style={{ opacity: on ? 1 : 0.3 }}>
                        <CoinLogo local={nativeLogo(c.h.id)} uri={c.h.logo} label={c.h.symbol} />
                      </View>
                    }
                    t1={c.h.symbol}
                    t2={`${compact(c.h.amount)} ${c.h.symbol}`}
                    v1={usd(c.h.valueUsd ?? 0)}
                    v1Style={on ? undefined : { color: C.ter }}
                    v2={`≈ ${amount(c.outZev, 2)} ZEV`}
                    onPress={() => toggleCoin(c.h.id)}
                  />
                );
              })}
            </Group>
          ) : (
            <Text style={styles.note}>Мелочи, которую можно обменять на ZEV, нет</Text>
          )}
        </ScrollView>
        {n > 0 ? (
          <Group sheet style={styles.block}>
            <KV k="Получите" v={`≈ ${amount(totals.axm, 2)} ZEV`} vStyle={{ color: C.pos }} />
            {totals.loss > 0 ? (
              <KV k="Комиссии пулов и цена" v={`≈ ${amount(totals.loss, 2)} ZEV`} />
            ) : null}
            <KV
              k="Комиссия сети"
              v={current?.fee ? `≈ ${amount(Number(fromMicro(current.fee, 6)), 2)} ZEV` : '…'}
            />
          </Group>
        ) : null}
        {current?.error ? (
          <Text style={styles.err}>{`Сеть не примет обмен: ${current.error.slice(0, 140)}`}</Text>
        ) : null}
        {runner.err ? <Text style={styles.err}>{runner.err}</Text> : null}
        {junkCount > 0 ? (
          <View style={styles.junk}>
            <Text style={styles.junkText}>{`Скрыть токены без цены (${junkCount})`}</Text>
            <Toggle
              value={hideJunk}
              // The switch waits for the save: it holds its new place and refuses taps meanwhile.
              onChange={setJunk}
              label={`Скрыть токены без цены (${junkCount})`}
            />
          </View>
        ) : null}
        {seed ? (
          <CTA
            icon="faceid"
            label={
              runner.busy
                ? 'Меняем…'
                : n > 0
                  ? `Обменять ${n} ${plural(n, 'монету', 'монеты', 'монет')} на ZEV`
                  : 'Выберите монеты'
            }
            disabled={n === 0 || !current?.fee || runner.busy}
            onPress={() => void sweep()}
            style={styles.cta}
          />
        ) : null}
      </View>
    );
  }

  return (
    <Sheet visible={visible} onClose={close} locked={runner.busy} scrollable>
      {body}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  closeBtn: roundTile(),
  scroll: { maxHeight: sz(360), marginTop: sz(12) },
  note: { fontSize: sz(15), color: C.sec, textAlign: 'center', marginVertical: sz(30) },
  block: { marginTop: sz(12) },
  err: { marginTop: sz(10), fontSize: sz(14), color: C.neg },
  junk: {
    marginTop: sz(12),
    height: sz(56),
    borderRadius: sz(22),
    backgroundColor: C.sheetGroup,
    paddingHorizontal: sz(16),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  junkText: { fontSize: sz(15), color: C.text, flexShrink: 1 },
  cta: { marginTop: sz(16) },
  result: { alignItems: 'center', gap: sz(12), paddingVertical: sz(16) },
  resultTitle: { fontSize: sz(22), fontWeight: '700', color: C.text },
  resultSub: { fontSize: sz(15), color: C.sec, textAlign: 'center' },
  resultLine: { fontSize: sz(16), color: C.sec },
});
