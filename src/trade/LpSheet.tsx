// The bottom sheet of one liquidity position: its sides and value, removing a percentage, adding
// to it, and the outcome. Every figure comes from the position and the quotes of ./lp.
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { FadeIn, SlideInLeft, SlideInRight } from 'react-native-reanimated';

import { EXPLORER_ORIGIN } from '@/shell/servers';
import { PendingTx, signAndSend } from '@/chain/sign';
import { simulate } from '@/chain/simulate';
import { PENDING_TEXT } from '@/chain/txErrors';
import { openTx, useTxRunner } from '@/chain/useTxRunner';
import { marketQuery } from '@/portfolio/market';
import { amount, amountFont, fromMicro, inputDec, usd } from '@/shell/format';
import { tr } from '@/shell/i18n/translate';
import { HIDDEN, usePrefs } from '@/shell/settings/prefs';
import { useAmountEntry } from '@/shell/amountEntry';
import { CoinLogo, nativeLogo } from '@/ui/CoinLogo';
import { CTA } from '@/ui/CTA';
import { Group } from '@/ui/Group';
import { Icon } from '@/ui/Icon';
import { openLink } from '@/ui/openLink';
import { PercentSlider } from '@/ui/PercentSlider';
import { sz } from '@/ui/scale';
import { Sheet, SheetHeading } from '@/ui/Sheet';
import { Skel } from '@/ui/Skeleton';
import { Text, TextInput } from '@/ui/Text';
import { roundTile } from '@/ui/tiles';
import { C } from '@/ui/tokens';
import { useActive } from '@/vault/walletStore';

import {
  addLiquidityMsgs,
  addQuote,
  canAddLiquidity,
  canRemoveLiquidity,
  LP_SLIPPAGE,
  removeLiquidityMsgs,
  removeQuote,
  type LpInfo,
  type LpSide,
} from '@/chain/lp';
import { pairName, type LpHolding } from './LpRow';
import {
  availableOf,
  feeErrorText,
  largestAdd,
  previewKey,
  removeAmount,
  shareText,
  sideAmount,
} from './lpSheetModel';
import { PairLogo } from './PairLogo';
import { ceilingFor } from '@/chain/feeCeilings';

export const LP_PREVIEW_MS = 450;
const STEP_MS = 260;

type Step = 'info' | 'remove' | 'add' | 'done';

export type LpSheetProps = {
  open: boolean;
  h: LpHolding | null;
  onClose: () => void;
  priceOf: (id: string) => number | null | undefined;
  holdings: readonly { id: string; balanceMicro: string; lp?: unknown }[];
};

const micro = (v: bigint, decimals: number) => Number(fromMicro(v, decimals));

export function LpSheet({ open, h, onClose, priceOf, holdings }: LpSheetProps) {
  const active = useActive();
  const runner = useTxRunner();
  const hide = usePrefs((s) => s.hide);
  const market = useQuery({ ...marketQuery(), enabled: open });

  const [last, setLast] = useState<LpHolding | null>(h);
  const [openedFor, setOpenedFor] = useState<string | null>(null);
  const [step, setStep] = useState<Step>('info');
  const [animate, setAnimate] = useState<'none' | 'right' | 'left' | 'fade'>('none');
  const [percent, setPercent] = useState(100);
  const [preview, setPreview] = useState<{
    key: string;
    fee: string | null;
    error: string | null;
  } | null>(null);
  const [outcome, setOutcome] = useState<{ title: string; hash: string } | null>(null);

  // The content stays in place while the sheet animates closed after the holding went away.
  if (h && h !== last) setLast(h);
  const shown = h ?? last;
  const lp = shown?.lp ?? null;
  const [s1, s2] = lp ? lp.sides : [null, null];
  const entry = useAmountEntry(inputDec(s1?.decimals ?? 6), `${shown?.id ?? ''}:${s1?.id ?? ''}`);
  const text = entry.shown;

  // Each opening for another holding, and every opening after a close, starts at the info step.
  if (open && shown && shown.id !== openedFor) {
    setOpenedFor(shown.id);
    setStep('info');
    setAnimate('none');
    entry.set('');
    setPreview(null);
    setOutcome(null);
  }
  if (!open && openedFor !== null) setOpenedFor(null);

  const go = (next: Step, from: 'right' | 'left' | 'fade') => {
    setAnimate(from);
    setStep(next);
  };

  const seed = active?.kind === 'seed';
  const balance = BigInt(shown?.balanceMicro ?? '0');

  const usdText = useCallback(
    (id: string, v: number): string | undefined => {
      const table = market.data;
      const p =
        (id === 'uaxm' ? table?.axm : table?.rows.find((r) => r.id === id)?.priceUsd) ??
        priceOf(id);
      return p === null || p === undefined ? undefined : usd(v * p);
    },
    [market.data, priceOf],
  );

  const lpAmount = removeAmount(balance, percent);
  const rq = lp && step === 'remove' ? removeQuote(lp, lpAmount) : null;
  const amount1 = s1 ? BigInt(entry.microOf(s1.decimals) ?? '0') : 0n;
  const aq = lp && step === 'add' && amount1 > 0n ? addQuote(lp, amount1) : null;
  const avail1 = s1 ? availableOf(s1.id, holdings) : 0n;
  const avail2 = s2 ? availableOf(s2.id, holdings) : 0n;
  const tooMuch = amount1 > avail1;
  const tooLittle = !!aq && aq.max2 > avail2;
  const largest = useMemo(() => (lp ? largestAdd(lp, avail1, avail2) : 0n), [lp, avail1, avail2]);
  const key = lp ? previewKey(step, step === 'remove' ? lpAmount : amount1, lp) : '';
  const address = active?.address ?? '';

  const buildMsgs = (sender: string) => {
    if (!lp || !shown) return null;
    if (step === 'remove') return removeLiquidityMsgs(sender, shown.id, lp, lpAmount);
    if (step === 'add') return tooMuch || tooLittle ? null : addLiquidityMsgs(sender, lp, amount1);
    return null;
  };

  useEffect(() => {
    if (!seed || !active || (step !== 'remove' && step !== 'add')) return;
    const msgs = buildMsgs(active.address);
    if (!msgs || msgs.length === 0) return;
    let live = true;
    const timer = setTimeout(() => {
      void simulate({ address: active.address, pubkey: active.pubkey }, msgs).then((r) => {
        if (live)
          setPreview(
            r.ok ? { key, fee: r.feeMicro, error: null } : { key, fee: null, error: r.error },
          );
      });
    }, LP_PREVIEW_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
    // The key stands for the amount, the reserves and the supply.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, step, address, seed]);
  const current = preview && preview.key === key && key !== '' ? preview : null;

  const confirm = async () => {
    if (!current?.fee || !active || runner.busy) return;
    const isRemove = step === 'remove';
    const maxFee = current.fee;
    const result = await runner.run(
      tr(isRemove ? 'Подтвердите вывод из пула' : 'Подтвердите добавление в пул'),
      async (walletKey, sender) => {
        try {
          const hash = await signAndSend(
            walletKey,
            () => buildMsgs(sender) ?? [],
            '',
            1.5,
            ceilingFor('liquidity', maxFee),
          );
          return { hash, pending: false };
        } catch (e) {
          if (e instanceof PendingTx) return { hash: e.hash, pending: true };
          throw e;
        }
      },
    );
    if (!result) return;
    setOutcome({
      title: result.pending
        ? 'Отправлено'
        : isRemove
          ? 'Ликвидность выведена'
          : 'Ликвидность добавлена',
      hash: result.hash,
    });
    go('done', 'fade');
  };

  const close = useCallback(() => {
    if (runner.busy) return;
    onClose();
  }, [runner.busy, onClose]);

  const feeLine = current?.fee
    ? `комиссия сети ${amount(micro(BigInt(current.fee), 6), 2)} ZEV`
    : null;
  const feeError = current?.error ? feeErrorText(current.error) : null;
  const foot = (text2: string | null) =>
    text2 ? (
      <Text style={styles.foot}>{text2}</Text>
    ) : current?.error ? (
      <View style={styles.footEmpty} />
    ) : (
      <View style={styles.footSkel}>
        <Skel w={sz(180)} h={sz(11)} />
      </View>
    );

  let body: React.ReactNode = null;
  if (lp && shown && s1 && s2) {
    const verifiedPool = lp.verified && lp.dex !== null;
    if (step === 'info') {
      body = (
        <View>
          <View style={styles.center}>
            <PairLogo lp={lp} size={sz(58)} ring={C.sheet} />
            <Text style={styles.pair}>{pairName(lp)}</Text>
            <Text style={styles.sub}>
              {lp.dex ? `пул ${lp.dex}, ваша доля ${shareText(lp.share)}%` : 'неизвестный пул'}
            </Text>
            <Text style={styles.value}>
              {hide ? HIDDEN : shown.valueUsd !== null ? usd(shown.valueUsd) : 'нет цены'}
            </Text>
          </View>
          <Group sheet>
            {lp.sides.map((s, i) => (
              <CoinLine
                key={s.id}
                side={s}
                amountText={hide ? HIDDEN : sideAmount(s.amount, false)}
                usdValue={hide ? undefined : usdText(s.id, s.amount)}
                last={i === 1}
              />
            ))}
          </Group>
          {seed && canRemoveLiquidity(lp) ? (
            <View style={styles.buttons}>
              <Pressable
                style={styles.secondary}
                onPress={() => {
                  setPercent(100);
                  go('remove', 'right');
                }}
                accessibilityRole="button"
              >
                <Text style={styles.secondaryText}>Вывести</Text>
              </Pressable>
              {canAddLiquidity(lp) ? (
                <CTA
                  label="Добавить"
                  style={styles.flex}
                  onPress={() => {
                    entry.set('');
                    go('add', 'right');
                  }}
                />
              ) : null}
            </View>
          ) : !verifiedPool ? (
            <Text style={styles.err}>
              Пул не проверен: стоимость не считаем, операции недоступны
            </Text>
          ) : null}
          <Pressable
            style={styles.link}
            onPress={() => openLink(`${EXPLORER_ORIGIN}/pool/${encodeURIComponent(lp.pool)}`)}
            accessibilityRole="link"
          >
            <Text style={styles.linkText}>Пул в Orlanscope</Text>
            <Icon name="ext" size={sz(15)} color={C.sec} />
          </Pressable>
        </View>
      );
    } else if (step === 'remove') {
      body = (
        <View>
          <StepHead
            title="Вывести"
            sub={pairName(lp)}
            onBack={() => go('info', 'left')}
            disabled={runner.busy}
          />
          <PercentSlider value={percent} onChange={setPercent} all={tr('Всё')} min={1} />
          <Text style={styles.label}>Вы получите</Text>
          <Group sheet>
            {lp.sides.map((s, i) => {
              const v = rq ? micro(rq.out[i as 0 | 1], s.decimals) : 0;
              return (
                <CoinLine
                  key={s.id}
                  side={s}
                  amountText={`≈ ${sideAmount(v)}`}
                  usdValue={usdText(s.id, v)}
                  last={i === 1}
                />
              );
            })}
          </Group>
          {feeError || runner.err ? <Text style={styles.err}>{feeError ?? runner.err}</Text> : null}
          <CTA
            label={
              runner.busy ? 'Выводим…' : percent >= 100 ? 'Вывести всё' : `Вывести ${percent}%`
            }
            icon={runner.busy ? undefined : 'faceid'}
            disabled={!current?.fee || runner.busy}
            onPress={() => void confirm()}
            style={styles.cta}
          />
          {foot(feeLine ? `${feeLine}, допуск цены ${amount(LP_SLIPPAGE * 100, 0)}%` : null)}
        </View>
      );
    } else if (step === 'add') {
      const need2 = aq ? micro(aq.need2, s2.decimals) : null;
      const message = entry.refusal
        ? entry.refusal
        : tooMuch
          ? s1.id === 'uaxm'
            ? 'Больше доступного: 1,5 ZEV оставляем на комиссию'
            : 'Больше, чем есть на балансе'
          : tooLittle
            ? `Не хватает ${s2.symbol}`
            : (feeError ?? runner.err);
      const sharePct =
        aq && !tooMuch && !tooLittle
          ? shareText(
              (Number(aq.lpOut) + Number(balance)) / (Number(lp.supplyMicro) + Number(aq.lpOut)),
            )
          : null;
      body = (
        <View>
          <StepHead
            title="Добавить"
            sub={pairName(lp)}
            onBack={() => go('info', 'left')}
            disabled={runner.busy}
          />
          <View style={styles.box}>
            <Text style={styles.avail}>{`Доступно ${amount(micro(avail1, s1.decimals), 2)}`}</Text>
            <View style={styles.inputRow}>
              <TextInput
                value={text}
                onChangeText={entry.edit}
                keyboardType="decimal-pad"
                placeholder="0"
                placeholderTextColor={C.ter}
                style={[
                  styles.input,
                  {
                    fontSize: amountFont(text, sz(30)),
                    color: tooMuch || entry.refusal ? C.neg : C.text,
                  },
                ]}
                testID="lp-add-amount"
              />
              <CoinChip side={s1} />
            </View>
            <PercentSlider
              value={entry.percent ?? null}
              min={1}
              disabled={largest === 0n}
              onChange={(p) =>
                void entry.fill(p >= 100 ? largest : (largest * BigInt(p)) / 100n, s1.decimals, p)
              }
            />
          </View>
          <View style={styles.plus}>
            <Icon name="plus" size={sz(18)} color={C.sec} />
          </View>
          <View style={styles.box}>
            <Text style={[styles.avail, tooLittle ? { color: C.neg } : null]}>
              {`Доступно ${amount(micro(avail2, s2.decimals), 2)}`}
            </Text>
            <View style={styles.inputRow}>
              <Text
                style={[
                  styles.input,
                  { color: need2 === null ? C.ter : tooLittle ? C.neg : C.text },
                ]}
              >
                {need2 === null ? '0' : sideAmount(need2)}
              </Text>
              <CoinChip side={s2} />
            </View>
          </View>
          {message ? (
            <Text style={styles.err} testID="lp-add-line">
              {message}
            </Text>
          ) : null}
          <CTA
            label={runner.busy ? 'Добавляем…' : 'Добавить'}
            icon={runner.busy ? undefined : 'faceid'}
            disabled={!current?.fee || runner.busy || tooMuch || tooLittle || !!entry.refusal}
            onPress={() => void confirm()}
            style={styles.cta}
          />
          {sharePct !== null ? foot(feeLine ? `доля станет ${sharePct}%, ${feeLine}` : null) : null}
        </View>
      );
    } else if (outcome) {
      body = (
        <View style={styles.center}>
          <View style={styles.checkTile}>
            <Icon name="check" size={sz(30)} stroke={2.6} />
          </View>
          <Text style={styles.pair}>{outcome.title}</Text>
          {outcome.title === 'Отправлено' ? <Text style={styles.sub}>{PENDING_TEXT}</Text> : null}
          <CTA label="Готово" onPress={close} style={styles.wide} />
          {outcome.hash ? (
            <Pressable
              style={[styles.secondary, styles.wide]}
              onPress={() => {
                close();
                openTx(outcome.hash);
              }}
              accessibilityRole="button"
            >
              <Text style={styles.secondaryText}>Открыть операцию</Text>
            </Pressable>
          ) : null}
        </View>
      );
    }
  }

  const entering =
    animate === 'right'
      ? SlideInRight.duration(STEP_MS)
      : animate === 'left'
        ? SlideInLeft.duration(STEP_MS)
        : animate === 'fade'
          ? FadeIn.duration(STEP_MS)
          : undefined;

  return (
    <Sheet visible={open && !!lp} onClose={close} locked={runner.busy}>
      <Animated.View key={step} entering={entering}>
        {body}
      </Animated.View>
    </Sheet>
  );
}

function CoinLine({
  side,
  amountText,
  usdValue,
  last,
}: {
  side: LpSide;
  amountText: string;
  usdValue?: string;
  last?: boolean;
}) {
  return (
    <View style={[styles.line, last ? null : styles.lineSep]}>
      <CoinLogo local={nativeLogo(side.id)} uri={side.logo} label={side.symbol} size={sz(32)} />
      <Text style={styles.lineSymbol} numberOfLines={1}>
        {side.symbol}
      </Text>
      <View style={styles.lineRight}>
        <Text style={styles.lineAmount}>{amountText}</Text>
        {usdValue ? <Text style={styles.lineUsd}>{usdValue}</Text> : null}
      </View>
    </View>
  );
}

function StepHead({
  title,
  sub,
  onBack,
  disabled,
}: {
  title: string;
  sub: string;
  onBack: () => void;
  disabled?: boolean;
}) {
  return (
    <View style={styles.head}>
      <Pressable
        onPress={disabled ? undefined : onBack}
        style={styles.back}
        accessibilityRole="button"
        accessibilityLabel={tr('Назад')}
      >
        <Icon name="back" size={sz(18)} />
      </Pressable>
      <View>
        <SheetHeading style={styles.headTitle}>{title}</SheetHeading>
        <Text style={styles.sub}>{sub}</Text>
      </View>
    </View>
  );
}

function CoinChip({ side }: { side: LpSide }) {
  return (
    <View style={styles.chip}>
      <CoinLogo local={nativeLogo(side.id)} uri={side.logo} label={side.symbol} size={sz(22)} />
      <Text style={styles.chipText}>{side.symbol}</Text>
    </View>
  );
}

export type { LpInfo };

const styles = StyleSheet.create({
  center: { alignItems: 'center', gap: sz(6), marginBottom: sz(16) },
  pair: { marginTop: sz(8), fontSize: sz(22), fontWeight: '700', color: C.text },
  sub: { fontSize: sz(14), color: C.sec, textAlign: 'center' },
  value: { marginTop: sz(8), fontSize: sz(34), fontWeight: '600', color: C.text },
  buttons: { flexDirection: 'row', gap: sz(10), marginTop: sz(16) },
  secondary: {
    flex: 1,
    height: sz(54),
    borderRadius: sz(27),
    backgroundColor: C.tile,
    alignItems: 'center',
    justifyContent: 'center',
  },
  secondaryText: { fontSize: sz(17), fontWeight: '600', color: C.text },
  flex: { flex: 1 },
  // full width under each other at their own height: `flex: 0` let a short sheet squeeze them to 0
  wide: { alignSelf: 'stretch', marginTop: sz(10), flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
  err: { marginTop: sz(12), fontSize: sz(14), color: C.neg },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: sz(6),
    marginTop: sz(16),
  },
  linkText: { fontSize: sz(15), color: C.sec },
  label: { marginTop: sz(16), marginBottom: sz(8), fontSize: sz(14), color: C.sec },
  cta: { marginTop: sz(16) },
  foot: { marginTop: sz(10), fontSize: sz(13), color: C.sec, textAlign: 'center' },
  footEmpty: { height: sz(28) },
  footSkel: { marginTop: sz(14), alignItems: 'center' },
  box: { backgroundColor: C.sheetGroup, borderRadius: sz(22), padding: sz(16), gap: sz(10) },
  avail: { fontSize: sz(13), color: C.sec },
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: sz(10) },
  input: {
    flex: 1,
    minWidth: 0,
    fontSize: sz(30),
    fontWeight: '600',
    color: C.text,
    padding: 0,
  },
  plus: {
    alignSelf: 'center',
    width: sz(32),
    height: sz(32),
    borderRadius: sz(16),
    backgroundColor: C.tile,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: sz(6),
  },
  checkTile: {
    width: sz(64),
    height: sz(64),
    borderRadius: sz(32),
    backgroundColor: C.tile,
    alignItems: 'center',
    justifyContent: 'center',
  },
  line: {
    height: sz(60),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sz(16),
    gap: sz(10),
  },
  lineSep: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: C.sep },
  lineSymbol: { flex: 1, fontSize: sz(16), fontWeight: '600', color: C.text },
  lineRight: { alignItems: 'flex-end' },
  lineAmount: { fontSize: sz(16), color: C.text },
  lineUsd: { fontSize: sz(13), color: C.sec },
  head: { flexDirection: 'row', alignItems: 'center', gap: sz(12), marginBottom: sz(16) },
  back: roundTile(),
  headTitle: { fontSize: sz(20), fontWeight: '700', color: C.text },
  chip: {
    flexShrink: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: sz(6),
    backgroundColor: C.tile,
    borderRadius: sz(14),
    paddingHorizontal: sz(10),
    height: sz(34),
  },
  chipText: { fontSize: sz(15), fontWeight: '600', color: C.text },
});
