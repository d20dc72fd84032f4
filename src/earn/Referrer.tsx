// "referrer": who invited the active wallet into the referral structure, or, for an account not in
// it yet, the one transaction that records the inviter on chain for good.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { DoneView } from '@/chain/DoneView';
import { signAndSend } from '@/chain/sign';
import { openTx, useTxRunner } from '@/chain/useTxRunner';
import { shortAddr } from '@/shell/format';
import { t } from '@/shell/i18n/translate';
import { CTA } from '@/ui/CTA';
import { Group } from '@/ui/Group';
import { KV } from '@/ui/KV';
import { NavBar } from '@/ui/NavBar';
import { sz } from '@/ui/scale';
import { Screen } from '@/ui/Screen';
import { Foot } from '@/ui/Sect';
import { Text } from '@/ui/Text';
import { C } from '@/ui/tokens';
import { ForActiveWallet } from '@/vault/ForActiveWallet';
import type { WalletRecord } from '@/vault/vault';

import { registerReferralMsg } from './earnChain';
import { InviterBox } from './InviterBox';
import { useInviterField } from './referrerCheck';
import { refSuggestQuery, referralViewQuery } from './stakingQueries';
import { ceilingFor } from '@/chain/feeCeilings';

export function Referrer() {
  return <ForActiveWallet view={ReferrerView} />;
}

function ReferrerView({ wallet }: { wallet: WalletRecord }) {
  const address = wallet.address;
  const isSeed = wallet.kind === 'seed';
  const client = useQueryClient();
  const runner = useTxRunner();
  const view = useQuery(referralViewQuery(address));
  const outside = view.data?.inChain === false;
  const suggestion = useQuery(refSuggestQuery(address, outside));
  const inviter = useInviterField(address, outside, suggestion.data, 'screen');
  const [hash, setHash] = useState<string | null>(null);
  const resolved = inviter.check?.address ?? null;

  if (runner.pending !== null)
    return <>{runner.pendingView(() => void view.refetch().catch(() => undefined))}</>;
  if (hash)
    return (
      <DoneView
        title="Пригласивший записан"
        sub="Запись в сети навсегда"
        hash={hash}
        onOpen={openTx}
        onDone={() => (router.canGoBack() ? router.back() : router.replace('/'))}
      />
    );

  const record = async () => {
    if (!resolved || runner.busy) return;
    const inviterAddress = resolved;
    const done = await runner.run('Подтвердите пригласившего', (key) =>
      signAndSend(
        key,
        (a) => [registerReferralMsg(a, inviterAddress)],
        '',
        1.4,
        ceilingFor('referral'),
      ),
    );
    if (!done) return;
    setHash(done);
    void client.invalidateQueries({ queryKey: ['referral', address] });
    void client.invalidateQueries({ queryKey: ['referral-view', address] });
  };

  const data = view.data;
  return (
    <Screen
      notice={
        view.isError
          ? {
              error: view.error,
              message: 'Не удалось проверить',
              retry: () => view.refetch(),
              dismissible: data !== undefined,
            }
          : undefined
      }
    >
      <NavBar title="Пригласивший" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {data === undefined && view.isLoading ? <Text style={styles.sec}>Проверяем…</Text> : null}

        {data?.inChain === true ? (
          <>
            <Group>
              <KV
                label="Пригласивший"
                value={
                  data.nick ?? (data.referrer ? shortAddr(data.referrer) : t('записан в сети'))
                }
              />
            </Group>
            <Foot>Пригласивший записан в сети навсегда, поменять его нельзя.</Foot>
          </>
        ) : null}

        {data?.inChain === false ? (
          <>
            <InviterBox inviter={inviter} editable={isSeed} testID="referrer-input" />
            <Foot>
              Пригласившего записывают в сети один раз и навсегда. Без этой записи сеть не даёт
              делегировать ZEV.
            </Foot>
            {runner.err ? <Text style={styles.neg}>{runner.err}</Text> : null}
            {isSeed ? (
              <CTA
                label={runner.busy ? 'Записываем…' : 'Записать'}
                disabled={!resolved || runner.busy}
                onPress={() => void record()}
              />
            ) : null}
          </>
        ) : null}
      </ScrollView>
      {runner.modal}
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: sz(16), paddingTop: sz(12), gap: sz(14) },
  sec: { color: C.sec, fontSize: sz(15) },
  neg: { color: C.neg, fontSize: sz(14) },
});
