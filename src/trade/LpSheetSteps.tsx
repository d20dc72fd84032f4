// The steps of the liquidity sheet: the position, removing a percentage, adding to it, the outcome.
import { Pressable, View } from 'react-native';

import {
  canAddLiquidity,
  canRemoveLiquidity,
  LP_SLIPPAGE,
  type LpInfo,
  type LpSide,
} from '@/chain/lp';
import { PENDING_TEXT } from '@/chain/txErrors';
import { openTx } from '@/chain/useTxRunner';
import { EXPLORER_ORIGIN } from '@/shell/servers';
import { amount, amountFont, usd } from '@/shell/format';
import { tr } from '@/shell/i18n/translate';
import { HIDDEN } from '@/shell/settings/prefs';
import { CTA } from '@/ui/CTA';
import { Group } from '@/ui/Group';
import { Icon } from '@/ui/Icon';
import { openLink } from '@/ui/openLink';
import { PercentSlider } from '@/ui/PercentSlider';
import { sz } from '@/ui/scale';
import { Text, TextInput } from '@/ui/Text';
import { C } from '@/ui/tokens';

import { pairName, type LpHolding } from './LpRow';
import { shareText, sideAmount } from './lpSheetModel';
import { CoinChip, CoinLine, Foot, StepHead } from './LpSheetParts';
import { styles } from './lpSheetStyles';
import { PairLogo } from './PairLogo';
import { micro, type LpSheetModel } from './useLpSheet';

export type StepProps = {
  model: LpSheetModel;
  lp: LpInfo;
  shown: LpHolding;
  s1: LpSide;
  s2: LpSide;
};

export function InfoStep({ model, lp, shown }: StepProps) {
  const { hide, seed, entry, go, setPercent, usdText } = model;
  const verifiedPool = lp.verified && lp.dex !== null;
  return (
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
        <Text style={styles.err}>Пул не проверен: стоимость не считаем, операции недоступны</Text>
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
}

export function RemoveStep({ model, lp }: StepProps) {
  const { runner, percent, setPercent, rq, usdText, feeError, feeLine, current, go, confirm } =
    model;
  return (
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
        label={runner.busy ? 'Выводим…' : percent >= 100 ? 'Вывести всё' : `Вывести ${percent}%`}
        icon={runner.busy ? undefined : 'faceid'}
        disabled={!current?.fee || runner.busy}
        onPress={() => void confirm()}
        style={styles.cta}
      />
      <Foot
        text={feeLine ? `${feeLine}, допуск цены ${amount(LP_SLIPPAGE * 100, 0)}%` : null}
        failed={!!current?.error}
      />
    </View>
  );
}

export function AddStep({ model, lp, s1, s2 }: StepProps) {
  const { runner, entry, aq, tooMuch, tooLittle, balance, avail1, avail2, largest } = model;
  const { feeError, feeLine, current, go, confirm } = model;
  const text = entry.shown;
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
  return (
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
            style={[styles.input, { color: need2 === null ? C.ter : tooLittle ? C.neg : C.text }]}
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
      {sharePct !== null ? (
        <Foot
          text={feeLine ? `доля станет ${sharePct}%, ${feeLine}` : null}
          failed={!!current?.error}
        />
      ) : null}
    </View>
  );
}

export function DoneStep({
  outcome,
  close,
}: {
  outcome: { title: string; hash: string };
  close: () => void;
}) {
  return (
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
