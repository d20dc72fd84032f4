// The rows of a sign review: the wallet, what leaves it, the allowances and NFTs it grants, the
// network fee and the memo.
import { Pressable, StyleSheet, View } from 'react-native';

import { amount, fromMicro } from '@/shell/format';
import { Group } from '@/ui/Group';
import { KV } from '@/ui/KV';
import { sz } from '@/ui/scale';
import { Text } from '@/ui/Text';
import { C, T } from '@/ui/tokens';
import { WalletTag } from '@/vault/WalletTag';

import { UNLIMITED, type AssetAmount, type SignAnalysis } from './analysis';
import { visibleText, type SignReview } from './signRequests';
import type { useSignWatcher } from './useSignWatcher';

/** Characters of a memo shown before "Показать всё". */
const MEMO_SHORT = 80;

const units = (a: AssetAmount) =>
  a.amount >= UNLIMITED ? null : amount(fromMicro(a.amount, a.decimals) ?? '0', 6);

/** The memo with its hidden characters shown, on at most three lines until "Показать всё". */
function Memo({ memo, watcher }: { memo: string; watcher: ReturnType<typeof useSignWatcher> }) {
  const shown = [...visibleText(memo)];
  const long = shown.length > MEMO_SHORT;
  const text =
    long && !watcher.memoWhole ? `${shown.slice(0, MEMO_SHORT).join('')}…` : shown.join('');
  return (
    <View style={styles.memo} testID="sign-memo">
      <Text style={T.kvKey}>Комментарий</Text>
      <Text
        style={styles.memoText}
        numberOfLines={watcher.memoWhole ? undefined : 3}
        selectable
        testID="sign-memo-text"
      >
        {text}
      </Text>
      {long ? (
        <Pressable
          accessibilityRole="button"
          onPress={watcher.toggleMemo}
          testID="sign-memo-toggle"
        >
          <Text style={styles.memoToggle}>{watcher.memoWhole ? 'Свернуть' : 'Показать всё'}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

export function ReviewRows({
  analysis,
  review,
  watcher,
}: {
  analysis: SignAnalysis;
  review: SignReview;
  watcher: ReturnType<typeof useSignWatcher>;
}) {
  const fee = review.fee === null ? null : amount(fromMicro(review.fee, 6) ?? '0', 2);
  return (
    <Group sheet>
      {watcher.reviewed ? (
        <KV label="Кошелёк" value={<WalletTag wallet={watcher.reviewed} />} />
      ) : null}
      {analysis.spend.length === 0 ? (
        <KV label="Вы отдадите" value="ничего, кроме комиссии" />
      ) : (
        analysis.spend.map((s, i) => {
          const n = units(s);
          return (
            <KV
              key={s.id}
              label={i === 0 ? 'Вы отдадите' : ' '}
              value={n === null ? `без ограничения ${s.symbol}` : `${n} ${s.symbol}`}
            />
          );
        })
      )}
      {analysis.allowances.map((al) => {
        const n = units(al);
        return (
          <KV
            key={`${al.id}-${al.spender}`}
            label="Разрешение"
            value={n === null ? `${al.symbol} без ограничения` : `${n} ${al.symbol}`}
          />
        );
      })}
      {analysis.nfts.map((nft) => (
        <KV
          key={`${nft.contract}-${nft.tokenId}-${nft.kind}`}
          label="NFT"
          value={
            nft.kind === 'approve_all'
              ? 'доступ ко всей коллекции'
              : nft.kind === 'approve'
                ? `доступ к #${nft.tokenId}`
                : nft.kind === 'burn'
                  ? `сжечь #${nft.tokenId}`
                  : `#${nft.tokenId}`
          }
        />
      ))}
      <KV label="Комиссия сети" value={fee === null ? 'неизвестна' : `${fee} ZEV`} />
      {review.parsed?.memo ? <Memo memo={review.parsed.memo} watcher={watcher} /> : null}
    </Group>
  );
}

const styles = StyleSheet.create({
  memo: { paddingHorizontal: sz(16), paddingVertical: sz(10), gap: sz(4) },
  memoText: { ...T.kvVal, lineHeight: sz(20) },
  memoToggle: { fontSize: sz(14), color: C.sec, paddingTop: sz(2) },
});
