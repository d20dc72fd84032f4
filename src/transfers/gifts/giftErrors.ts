// The gift error texts: what a failed gift operation tells the user, and when the gas fund is spent.

/** The text of anything thrown. */
export const textOf = (e: unknown): string => {
  if (e instanceof Error) return e.message;
  if (typeof e === 'string') return e;
  try {
    return String(e ?? '');
  } catch {
    return '';
  }
};

/** The gift's gas fund is spent: the wallet-paid claim can help. */
export function noGiftGas(error: unknown): boolean {
  return /insufficient funds|insufficient fee/i.test(textOf(error));
}

const GIFT_ERRORS: readonly [RegExp, string][] = [
  [/expired/i, 'Срок подарка истёк'],
  [/all parts are already claimed|gift is closed/i, 'Подарок уже забрали'],
  [/already claimed/i, 'Этот кошелёк уже забрал свою часть'],
  [/another address/i, 'Подарок предназначен другому адресу'],
  [/only the gift key|not found/i, 'Подарок не найден'],
  [/insufficient funds|insufficient fee/i, 'Не хватает ZEV на подарок и комиссию сети'],
  [
    /timed out|timeout|network request failed|fetch failed/i,
    'Нет связи с сетью. Проверьте историю, прежде чем повторять',
  ],
];

/** The Russian user text of a failed gift operation: the first matching rule wins. */
export function giftError(error: unknown): string {
  const text = textOf(error);
  for (const [pattern, words] of GIFT_ERRORS) if (pattern.test(text)) return words;
  return `Сеть отклонила операцию: ${text.slice(0, 160)}`;
}
