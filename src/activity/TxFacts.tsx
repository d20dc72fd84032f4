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

export function TxFacts({ detail, wallet }: { detail: TxDetail; wallet: WalletRecord }) {
  const wallets = useWallet((s) => s.wallets);
  const { copied, copy } = useCopied();
  const cp = detail.counterparty ?? null;
  const nick = useQuery({
    queryKey: ['nick', cp ?? ''] as const,
    queryFn: async () => (await namesOf([cp as string])).get(cp as string) ?? '',
    staleTime: 600000,
    enabled: !!cp && cp.length <= CONTRACT_LENGTH && detail.cpName === undefined,
  });

  const incoming = !!detail.income && !detail.out;
  const own = cp ? wallets.find((w) => w.address === cp)?.name : undefined;
  const isContract = !!cp && cp.length > CONTRACT_LENGTH;
  const display = isContract ? detail.detail || null : own || detail.cpName || nick.data || null;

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
            label={incoming ? 'От' : 'Кому'}
            value={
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
          <KV label="Адрес" value={<CopyMark copied={copied} text={shortAddr(cp)} />} />
        </Pressable>
      ) : null}
      <KV
        label={incoming ? 'Кому' : 'От'}
        value={`${tr(wallet.name)}, ${shortAddr(wallet.address)}`}
      />
      {detail.contract && detail.contract !== cp ? (
        <KV label="Контракт" value={shortAddr(detail.contract)} />
      ) : null}
      {detail.method ? <KV label="Действие контракта" value={detail.method} /> : null}
      <KV
        label="Комиссия сети"
        value={
          detail.feeMicro
            ? `${amount(Number(fromMicro(detail.feeMicro, 6) ?? 0), 4)} ZEV`
            : 'платил отправитель'
        }
      />
      {detail.memo ? <KV label="Комментарий" value={detail.memo} /> : null}
      <KV label="Блок" value={amount(detail.height, 0)} />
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
