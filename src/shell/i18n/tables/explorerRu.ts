// Russian explorer dictionary: group → key → text, "{name}" placeholders; the English module holds the same key paths in the same order.
export const RU = {
  op: {
    send: 'Отправлено',
    receive: 'Получено',
  },
  pool: {
    buy: 'Покупка',
    sell: 'Продажа',
  },
  time: {
    minutesAgo: '{n} мин назад',
  },
} as const;
