// Rows of the History tab, operation screen and operation wording.
export const ACTIVITY: Readonly<Record<string, string>> = {
  // Item titles beyond the explorer's op texts
  'Оплата Premium': 'Premium payment',
  'Получен NFT': 'NFT received',
  'Отправлен NFT': 'NFT sent',
  'Создан подарок': 'Gift created',
  'Получен подарок': 'Gift received',
  'Подарок вернулся': 'Gift returned',
  'Газ подарка вернулся': 'Gift gas returned',
  Списано: 'Debited',
  'Продажа NFT': 'NFT sale',
  'Начислен доход': 'Income accrued',
  'Выплата держателям': 'Holder payout',
  сейф: 'vault',
};
