// The facts of an operation: its counterparty (a saved wallet's, the directory's or the detail's
// name over the address, which copies on a press), the wallet, the contract and its action, the
// network fee, the memo and the block.
import { useQuery } from '@tanstack/react-query';
import { Pressable, StyleSheet, View } from 'react-native';

import { namesOf } from '@/chain/nameDirectory';
import { amount, fromMicro, shortAddr } from '@/shell/format';
import { tr } from '@/shell/i18n/translate';
import { CopyMark } from '@/ui/CopyMark';
import { Group } from '@/ui/Group';
import { KV } from '@/ui/KV';
import { sz } from '@/ui/scale';
import { Text } from '@/ui/Text';
import { C, T } from '@/ui/tokens';
import { useCopied } from '@/ui/useCopied';
import type { WalletRecord } from '@/vault/walletList';
import { useWallet } from '@/vault/walletStore';

import type { TxDetail } from './detail';

const CONTRACT_LENGTH = 50;

export function TxFacts({ d, wallet }: { d: TxDetail; wallet: WalletRecord }) {
  const wallets = useWallet((s) => s.wallets);
  const { copied, copy } = useCopied();
  const cp = d.counterparty ?? null;
  const nick = useQuery({
    queryKey: ['nick', cp ?? ''] as const,
    queryFn: async () => (await namesOf([cp as string])).get(cp as string) ?? '',
    staleTime: 600000,
    enabled: !!cp && cp.length <= CONTRACT_LENGTH && d.cpName === undefined,
  });

  const incoming = !!d.income && !d.out;
  const own = cp ? wallets.find((w) => w.address === cp)?.name : undefined;
  const isContract = !!cp && cp.length > CONTRACT_LENGTH;
  const display = isContract ? d.detail || null : own || d.cpName || nick.data || null;

  return (
    <Group>
      {cp ? (
        <Pressable
          disabled={!!display}
          onPress={() => {
            copy(cp).catch(() => undefined);
          }}
        >
          <KV
            k={incoming ? 'От' : 'Кому'}
            v={
              <View style={styles.cpValue}>
                {isContract ? <Text style={styles.tag}>контракт</Text> : null}
                {display ? (
                  <Text style={styles.kvText} numberOfLines={1}>
                    {display}
                  </Text>
                ) : (
                  <CopyMark copied={copied} text={shortAddr(cp)} />
                )}
              </View>
            }
          />
        </Pressable>
      ) : null}
      {cp && display ? (
        <Pressable onPress={() => void copy(cp).catch(() => undefined)}>
          <KV k="Адрес" v={<CopyMark copied={copied} text={shortAddr(cp)} />} />
        </Pressable>
      ) : null}
      <KV k={incoming ? 'Кому' : 'От'} v={`${tr(wallet.name)}, ${shortAddr(wallet.address)}`} />
      {d.contract && d.contract !== cp ? <KV k="Контракт" v={shortAddr(d.contract)} /> : null}
      {d.method ? <KV k="Действие контракта" v={d.method} /> : null}
      <KV
        k="Комиссия сети"
        v={
          d.feeMicro
            ? `${amount(Number(fromMicro(d.feeMicro, 6) ?? 0), 4)} ZEV`
            : 'платил отправитель'
        }
      />
      {d.memo ? <KV k="Комментарий" v={d.memo} /> : null}
      <KV k="Блок" v={amount(d.height, 0)} />
    </Group>
  );
}

const styles = StyleSheet.create({
  cpValue: { flexDirection: 'row', alignItems: 'center', gap: sz(8), flexShrink: 1 },
  tag: {
    fontSize: sz(11),
    color: C.sec,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: C.sec,
    borderRadius: sz(6),
    paddingHorizontal: sz(6),
    paddingVertical: sz(1),
    overflow: 'hidden',
  },
  kvText: { ...T.kvVal, flexShrink: 1 },
});
