// The sheet in which the user chooses a validator: only working ones, largest stake first, narrowed
// by a typed name or a whole operator address.
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { amount, compact } from '@/shell/format';
import { t } from '@/shell/i18n/translate';
import { CoinLogo } from '@/ui/CoinLogo';
import { PickerRow, PickerSheet, type RowPlace } from '@/ui/PickerSheet';
import { sz } from '@/ui/scale';
import { C } from '@/ui/tokens';

import type { ValidatorInfo } from './earnChain';

/** Uptime as a percentage with at most one decimal ("99,5%"), or null when unknown. */
export function uptimeText(v: Pick<ValidatorInfo, 'uptime'>): string | null {
  return v.uptime === null ? null : `${amount(v.uptime * 100, 1)}%`;
}

interface ValidatorSection {
  title: string;
  data: ValidatorInfo[];
}

/** Working validators other than `exclude` whose name holds the search or whose address is it. */
export function pickerValidators(
  validators: readonly ValidatorInfo[],
  exclude: string | undefined,
  search: string,
): ValidatorInfo[] {
  const q = search.trim().toLowerCase();
  return validators
    .filter(
      (v) =>
        v.status === 'active' &&
        v.address !== exclude &&
        (q === '' || v.name.toLowerCase().includes(q) || v.address.toLowerCase() === q),
    )
    .map((v, i) => ({ v, i }))
    .sort((a, b) => b.v.stakedZev - a.v.stakedZev || a.i - b.i)
    .map(({ v }) => v);
}

export interface ValidatorPickerProps {
  visible: boolean;
  onClose: () => void;
  onPick: (v: ValidatorInfo) => void;
  validators: readonly ValidatorInfo[];
  title?: string;
  sub?: string;
  exclude?: string;
}

export const ValidatorPicker = memo(function ValidatorPicker({
  visible,
  onClose,
  onPick,
  validators,
  title = 'Валидатор',
  sub,
  exclude,
}: ValidatorPickerProps) {
  const sections = useCallback(
    (search: string): ValidatorSection[] => {
      const rows = pickerValidators(validators, exclude, search);
      return rows.length ? [{ title: 'Работают', data: rows }] : [];
    },
    [validators, exclude],
  );
  return (
    <PickerSheet<ValidatorInfo, ValidatorSection>
      visible={visible}
      onClose={onClose}
      onPick={onPick}
      title={title}
      sub={sub}
      placeholder="Название валидатора"
      sections={sections}
      heading={(section) => `${t(section.title)} ${section.data.length}`}
      keyOf={(v) => v.address}
      renderRow={(v, place, pick) => <ValidatorRow validator={v} place={place} onPress={pick} />}
    />
  );
});

const ValidatorRow = memo(function ValidatorRow({
  validator,
  place,
  onPress,
}: {
  validator: ValidatorInfo;
  place: RowPlace;
  onPress: (v: ValidatorInfo) => void;
}) {
  const up = uptimeText(validator);
  return (
    <PickerRow
      testID={`validator-row-${validator.address}`}
      accessibilityRole="button"
      first={place.first}
      last={place.last}
      onPress={() => onPress(validator)}
      logo={<CoinLogo uri={validator.logo ?? undefined} label={validator.name} />}
      title={validator.name}
      mark={<View style={styles.dot} />}
      sub={up === null ? 'работает' : t('работает {1}', { 1: up })}
      value={{
        main: `${compact(validator.stakedZev)} ZEV`,
        sub: `${t('комиссия ')}${amount(validator.commission * 100, 0)}%`,
      }}
    />
  );
});

const styles = StyleSheet.create({
  dot: { width: sz(6), height: sz(6), borderRadius: sz(3), backgroundColor: C.pos },
});
