// The coins a transfer may take from the wallet, in the coin picker's form: pool shares are not sent.
import type { PickerCoin } from '@/ui/CoinPicker';

import type { SendHolding } from './sendSources';

export function pickerCoins(
  holdings: readonly Pick<
    SendHolding,
    'id' | 'symbol' | 'name' | 'logo' | 'amount' | 'valueUsd' | 'lp'
  >[],
): PickerCoin[] {
  return holdings
    .filter((h) => !h.lp)
    .map((h) => ({
      id: h.id,
      symbol: h.symbol,
      name: h.name,
      logo: h.logo ?? undefined,
      amount: h.amount,
      valueUsd: h.valueUsd ?? undefined,
    }));
}
