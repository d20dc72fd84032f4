// Mounted once under the root: shows a site's sign request for review above every screen, and the
// outcome once it is signed.
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { CTA } from '@/ui/CTA';
import { Group } from '@/ui/Group';
import { Icon } from '@/ui/Icon';
import { sz } from '@/ui/scale';
import { SubHead } from '@/ui/Sect';
import { Sheet, SheetHeading } from '@/ui/Sheet';
import { Text } from '@/ui/Text';
import { C } from '@/ui/tokens';

import { SecondaryButton } from './SecondaryButton';
import { ReviewRows } from './SignReviewRows';
import { visibleText, type SignReview } from './signRequests';
import { useSignWatcher } from './useSignWatcher';

/** Characters of a refusal's detail shown behind "Показать исходные данные". */
const DETAIL_MAX = 2000;

/** A request the wallet refused to show for signing: why, and what the site sent. */
function RefusedBody({
  error,
  detail,
  watcher,
}: {
  error: string;
  detail: string | null;
  watcher: ReturnType<typeof useSignWatcher>;
}) {
  return (
    <View style={styles.refused} testID="sign-refused">
      <Icon name="warn" size={sz(36)} color={C.red} />
      <SheetHeading style={styles.title}>Запрос отклонён</SheetHeading>
      <Text style={styles.body}>{error.slice(0, 160)}</Text>
      {detail !== null ? (
        <>
          <Pressable
            accessibilityRole="button"
            onPress={watcher.toggleRaw}
            testID="sign-raw-toggle"
          >
            <Text style={styles.link}>
              {watcher.showRaw ? 'Скрыть исходные данные' : 'Показать исходные данные'}
            </Text>
          </Pressable>
          {watcher.showRaw ? (
            <Text style={[styles.mono, styles.wide]} selectable testID="sign-refused-detail">
              {visibleText(detail.slice(0, DETAIL_MAX))}
            </Text>
          ) : null}
        </>
      ) : null}
      <View style={styles.wide}>
        <CTA label="Закрыть" onPress={watcher.reject} />
      </View>
    </View>
  );
}

function ReviewBody({
  review,
  watcher,
}: {
  review: SignReview;
  watcher: ReturnType<typeof useSignWatcher>;
}) {
  if (review.error !== null) {
    return <RefusedBody error={review.error} detail={review.errorDetail} watcher={watcher} />;
  }
  const a = review.analysis!;
  const danger = a.warnings.some((x) => x.level === 'danger');
  const cannot = watcher.signing || review.simError !== null || review.fee === null;
  const contractName = (address: string) => a.contracts.find((c) => c.address === address)?.name;
  return (
    <View style={styles.review} testID="sign-review">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.list}>
        {danger ? (
          <View style={styles.head}>
            <Icon name="warn" size={sz(32)} color={C.red} />
            <SheetHeading style={styles.bigTitle}>{a.title}</SheetHeading>
            <Text style={styles.dangerLine}>так обычно крадут монеты</Text>
          </View>
        ) : (
          <View style={styles.head}>
            <Text style={styles.sub}>Подключённый сайт просит подписать</Text>
            {watcher.fromStoredSite && review.req.site ? (
              <Text style={styles.sub}>{review.req.site}</Text>
            ) : null}
            <SheetHeading style={styles.title}>{a.title}</SheetHeading>
          </View>
        )}
        {a.warnings.map((x) => (
          <View
            key={x.text}
            style={[styles.warn, x.level === 'danger' && styles.warnDanger]}
            testID={`sign-warning-${x.level}`}
          >
            <Icon
              name={x.level === 'danger' ? 'shield' : 'info'}
              size={sz(18)}
              color={x.level === 'danger' ? C.red : C.sec}
            />
            <Text style={[styles.warnText, x.level === 'danger' && styles.dangerText]}>
              {x.text}
            </Text>
          </View>
        ))}
        <ReviewRows analysis={a} review={review} watcher={watcher} />
        {a.recipients.length > 0 ? (
          <View style={styles.section}>
            <SubHead>Получатели</SubHead>
            <Group sheet>
              {a.recipients.map((r) => (
                <View key={r} style={styles.addrRow}>
                  {contractName(r) ? <Text style={styles.sub}>{contractName(r)!}</Text> : null}
                  <Text style={styles.mono} selectable>
                    {r}
                  </Text>
                </View>
              ))}
            </Group>
          </View>
        ) : null}
        {a.contracts.length > 0 ? (
          <View style={styles.section}>
            <SubHead>Контракты</SubHead>
            <Group sheet>
              {a.contracts.map((c) => (
                <View key={c.address} style={styles.addrRow}>
                  <Text style={styles.sub}>
                    {c.name ?? 'Контракт'}
                    {c.codeId !== null ? (
                      <Text style={styles.sub}>{`, код ${c.codeId}`}</Text>
                    ) : null}
                  </Text>
                  <Text style={styles.mono} selectable>
                    {c.address}
                  </Text>
                </View>
              ))}
            </Group>
          </View>
        ) : null}
        {review.simError !== null ? (
          <Text style={styles.dangerText}>
            {`Сеть не примет эту операцию: ${review.simError.slice(0, 160)}`}
          </Text>
        ) : null}
        <Pressable accessibilityRole="button" onPress={watcher.toggleRaw} testID="sign-raw-toggle">
          <Text style={styles.link}>
            {watcher.showRaw ? 'Скрыть исходные данные' : 'Показать исходные данные'}
          </Text>
        </Pressable>
        {watcher.showRaw ? (
          <Text style={styles.mono} selectable>
            {JSON.stringify(review.parsed?.raw ?? [], null, 2).slice(0, 20000)}
          </Text>
        ) : null}
      </ScrollView>
      {danger ? (
        <View style={styles.buttons}>
          <CTA label="Отклонить" onPress={watcher.reject} disabled={watcher.signing} />
          <SecondaryButton
            quiet
            label={watcher.signing ? 'Подписываем…' : 'Всё равно подписать'}
            onPress={() => void watcher.sign()}
            disabled={cannot}
          />
        </View>
      ) : (
        <View style={[styles.buttons, styles.side]}>
          <SecondaryButton label="Отклонить" onPress={watcher.reject} disabled={watcher.signing} />
          <CTA
            style={styles.grow}
            icon="faceid"
            label={watcher.signing ? 'Подписываем…' : 'Подписать'}
            onPress={() => void watcher.sign()}
            disabled={cannot}
          />
        </View>
      )}
    </View>
  );
}

export function SignRequestWatcher() {
  const w = useSignWatcher();
  return (
    <>
      <Sheet
        visible={w.review !== null}
        onClose={w.reject}
        locked={w.signing}
        dismissOnBackdrop={false}
        panelStyle={styles.panel}
      >
        {w.review ? <ReviewBody review={w.review} watcher={w} /> : null}
      </Sheet>
      <Sheet visible={w.done !== null} onClose={w.closeDone}>
        <View style={styles.refused} testID="sign-done">
          <Icon name="check" size={sz(36)} color={C.pos} />
          <SheetHeading style={styles.body}>{w.done ?? ''}</SheetHeading>
          <View style={styles.wide}>
            <CTA label="Готово" onPress={w.closeDone} />
          </View>
        </View>
      </Sheet>
      {w.modal}
    </>
  );
}

const styles = StyleSheet.create({
  panel: { maxHeight: '90%' },
  review: { flexShrink: 1 },
  scroll: { flexGrow: 0 },
  list: { paddingHorizontal: sz(16), paddingBottom: sz(12), gap: sz(14) },
  head: { alignItems: 'center', gap: sz(6), paddingTop: sz(4) },
  title: { fontSize: sz(20), fontWeight: '700', color: C.text, textAlign: 'center' },
  bigTitle: { fontSize: sz(24), fontWeight: '800', color: C.text, textAlign: 'center' },
  sub: { fontSize: sz(13), color: C.sec, textAlign: 'center' },
  dangerLine: { fontSize: sz(15), fontWeight: '600', color: C.red },
  body: { fontSize: sz(15), lineHeight: sz(21), color: C.text, textAlign: 'center' },
  warn: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: sz(10),
    paddingHorizontal: sz(12),
    paddingVertical: sz(10),
    borderRadius: sz(14),
    backgroundColor: C.tile,
  },
  warnDanger: { backgroundColor: 'rgba(255,105,97,0.14)' },
  warnText: { flex: 1, fontSize: sz(14), lineHeight: sz(19), color: C.text },
  dangerText: { color: C.red, fontSize: sz(14), lineHeight: sz(19) },
  section: { gap: sz(8) },
  addrRow: { paddingHorizontal: sz(16), paddingVertical: sz(10), gap: sz(3) },
  mono: { fontFamily: 'monospace', fontSize: sz(12.5), color: C.text },
  link: { fontSize: sz(14), color: C.sec, textAlign: 'center', paddingVertical: sz(6) },
  buttons: { paddingHorizontal: sz(16), paddingTop: sz(8), paddingBottom: sz(16), gap: sz(10) },
  side: { flexDirection: 'row' },
  grow: { flex: 1 },
  refused: { alignItems: 'center', gap: sz(14), padding: sz(20) },
  wide: { alignSelf: 'stretch' },
});
