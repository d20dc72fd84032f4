import { memo, useCallback } from 'react';

import { CoinLogo, nativeLogo } from './CoinLogo';
import { pickerSections, type CoinSection, type PickerCoin } from './coinSections';
import { kitEnv } from './kitEnv';
import { PickerRow, PickerSheet, type RowPlace } from './PickerSheet';

export type { PickerCoin } from './coinSections';

export type CoinPickerProps = {
  visible: boolean;
  onClose: () => void;
  onPick: (id: string) => void;
  title?: string;
  mine: readonly PickerCoin[];
  all?: readonly PickerCoin[];
  selected?: string | null;
};

const NO_COINS: readonly PickerCoin[] = [];

/** The sheet in which the user chooses one coin: the wallet's coins by value, then the rest. */
export const CoinPicker = memo(function CoinPicker({
  visible,
  onClose,
  onPick,
  title = 'Монета',
  mine,
  all = NO_COINS,
  selected,
}: CoinPickerProps) {
  const sections = useCallback((search: string) => pickerSections(mine, all, search), [mine, all]);
  return (
    <PickerSheet<PickerCoin, CoinSection>
      visible={visible}
      onClose={onClose}
      onPick={(coin) => {
        onPick(coin.id);
        onClose();
      }}
      title={title}
      placeholder="Название или адрес"
      sections={sections}
      heading={(section) => section.title}
      keyOf={(c) => c.id}
      renderRow={(coin, place, pick) => (
        <CoinRow coin={coin} place={place} selected={coin.id === selected} onPress={pick} />
      )}
    />
  );
});

const CoinRow = memo(function CoinRow({
  coin,
  place,
  selected,
  onPress,
}: {
  coin: PickerCoin;
  place: RowPlace;
  selected: boolean;
  onPress: (coin: PickerCoin) => void;
}) {
  const held = (coin.amount ?? 0) > 0;
  const { usd, compact, price } = kitEnv();
  return (
    <PickerRow
      testID={`coin-row-${coin.id}`}
      first={place.first}
      last={place.last}
      onPress={() => onPress(coin)}
      logo={
        <CoinLogo
          uri={coin.logo ?? undefined}
          local={nativeLogo(coin.id) ?? undefined}
          label={coin.symbol}
        />
      }
      title={coin.symbol}
      badge={coin.badge}
      sub={coin.name}
      value={
        held
          ? {
              main:
                coin.valueUsd !== null && coin.valueUsd !== undefined
                  ? usd(coin.valueUsd)
                  : compact(coin.amount ?? 0),
              sub: `${compact(coin.amount ?? 0)} ${coin.symbol}`,
            }
          : null
      }
      note={coin.priceUsd !== null && coin.priceUsd !== undefined ? price(coin.priceUsd) : null}
      selected={selected}
    />
  );
});
