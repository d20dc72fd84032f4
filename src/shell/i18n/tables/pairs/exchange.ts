// Rows of the exchange (buy and sell, deals) and bridge screens.
export const EXCHANGE: Readonly<Record<string, string>> = {
  // Refusals and statuses
  'Обменник не принял адрес. Проверьте его и попробуйте ещё раз':
    "The exchange didn't accept the address. Check it and try again",
  'Сумма вне пределов обменника': 'Amount is outside the exchange limits',
  'Продажа сейчас закрыта': 'Selling is closed right now',
  'Приём заявок остановлен': 'Orders are paused',
  'Курс сейчас недоступен, заявку создать нельзя. Попробуйте чуть позже':
    "The rate is unavailable right now, so an order can't be created. Try again a bit later",
  'Резерв обменника пополняется': 'The exchange reserve is being topped up',
  'Слишком много заявок подряд. Подождите несколько минут':
    'Too many orders in a row. Wait a few minutes',
  'ZEV быстро дешевеет, поэтому обменник ненадолго перестал его покупать. Откроется сам, когда курс успокоится':
    'ZEV is falling fast, so the exchange has paused buying it for a while. It will reopen on its own once the rate settles',
  'Обменник сейчас закрыт': 'The exchange is closed right now',
  'Обменник сейчас не принимает заявки ({1})':
    "The exchange isn't accepting orders right now ({1})",
  'Нет связи с обменником. Попробуйте ещё раз': "Can't reach the exchange. Try again",
  'ждём оплату': 'awaiting payment',
  'оплата получена': 'payment received',
  отправляем: 'sending',
  'ждём резерв': 'awaiting reserve',
  готово: 'done',
  'на проверке': 'under review',
  // Buy and sell
  'Купить ZEV': 'Buy ZEV',
  Купить: 'Buy',
  Продать: 'Sell',
  'Обменник не ответил. Проверьте связь, страница обновится сама.':
    "The exchange didn't respond. Check your connection, the page will refresh on its own.",
  Платите: 'You pay',
  'от {1} до {2} USDT': '{1} to {2} USDT',
  'Сумма от {1} до {2} USDT': 'Amount must be {1} to {2} USDT',
  'с любого кошелька или биржи': 'from any wallet or exchange',
  Зачисление: 'Credited',
  'по курсу в момент оплаты': 'at the rate at the time of payment',
  'Покажем адрес для оплаты в сети BSC. Как только перевод придёт, ZEV придут на этот кошелёк.':
    "We'll show a payment address on BSC. Once the transfer arrives, ZEV will be sent to this wallet.",
  'есть {1}': 'you have {1}',
  'Больше, чем есть на балансе (с запасом на комиссию)':
    'More than your balance (keeping some for the fee)',
  'На сумму от {1} до {2} USDT': 'Must be worth {1} to {2} USDT',
  'на ваш адрес в сети BSC': 'to your address on BSC',
  'Адрес для USDT (BEP-20)': 'USDT address (BEP-20)',
  'Кошелёк сам отправит ZEV обменнику. USDT придут на указанный адрес, обычно за пару минут.':
    'The wallet will send ZEV to the exchange itself. USDT will arrive at the address you entered, usually within a couple of minutes.',
  Заявки: 'Orders',
  'Покупка за {1} USDT': 'Buy for {1} USDT',
  'Продажа {1} ZEV': 'Sell {1} ZEV',
  'Получить адрес для оплаты': 'Get payment address',
  'Создаём заявку…': 'Creating order…',
  'Чтобы продать ZEV': 'To sell ZEV',
  'Обменник вернул странную сумму, ZEV не отправлены':
    'The exchange returned an odd amount, ZEV not sent',
  // Deal
  'Обменник не ответил. Страница обновится сама.':
    "The exchange didn't respond. The page will refresh on its own.",
  'Заявка не найдена.': 'Order not found.',
  'Платёж на проверке': 'Payment under review',
  'Заявка закрыта': 'Order closed',
  'ZEV получены': 'ZEV received',
  'Оплата получена': 'Payment received',
  'Ждём ZEV': 'Waiting for ZEV',
  'Оплатите заявку': 'Pay for the order',
  'Отправьте ровно': 'Send exactly',
  'в сети BNB Smart Chain (BEP-20)': 'on BNB Smart Chain (BEP-20)',
  Получили: 'Received',
  Получите: 'You get',
  'Отправим, как только пополнится резерв обменника':
    "We'll send it as soon as the exchange reserve is refilled",
  'Обменник не смог провести перевод сам. Напишите в поддержку и назовите номер заявки':
    "The exchange couldn't complete the transfer on its own. Contact support and give your order number",
  'Перевод по этой заявке не пришёл': "The transfer for this order hasn't arrived",
  'Обычно это занимает пару минут': 'This usually takes a couple of minutes',
  Статус: 'Status',
  'USDT на адрес': 'USDT to address',
  'ZEV на кошелёк': 'ZEV to wallet',
  'Номер заявки': 'Order number',
  скопирован: 'copied',
  'ZEV считаем по курсу в момент поступления USDT. Страницу можно закрыть: заявка останется в «Купить ZEV».':
    'ZEV is calculated at the rate when the USDT arrives. You can close this page: the order stays in “Buy ZEV”.',
  'Перевод в BscScan': 'Transfer on BscScan',
  // Bridge
  'Мост USDT и AUSD': 'USDT and AUSD bridge',
  'В Axiome': 'To Axiome',
  'В BSC': 'To BSC',
  Отправите: 'You send',
  'от ${1} до ${2}': 'from ${1} to ${2}',
  'Сумма {1} за раз': 'Amount {1} per transfer',
  'с любой биржи или кошелька': 'from any exchange or wallet',
  'Адрес для USDT в сети BEP-20': 'Address for USDT on BEP-20',
  'Адрес ваш личный. AUSD придут на кошелёк сами.':
    'This address is yours. AUSD will arrive in your wallet automatically.',
  'на ваш адрес в BSC': 'to your BSC address',
  Комиссия: 'Fee',
  '{1}% + {2}% мост': '{1}% + {2}% bridge',
  Время: 'Time',
  'около минуты': 'about a minute',
  'Вывести в USDT': 'Withdraw as USDT',
  'Сохраняем адрес…': 'Saving address…',
  'Отправляем AUSD…': 'Sending AUSD…',
  'Чтобы вывести AUSD в USDT': 'To withdraw AUSD as USDT',
  '{1} USDT придут на {2}…{3}, обычно за минуту':
    '{1} USDT will arrive at {2}…{3}, usually within a minute',
  'не прошёл': 'failed',
  'в пути': 'in progress',
  'в мосте': 'in the bridge',
  'Слишком много запросов, подождите минуту': 'Too many requests, wait a minute',
  'Подпись не принята': 'Signature rejected',
  'Обменник не ответил': "The exchange didn't respond",
  'Это не адрес BEP-20: нужны 0x и 40 знаков':
    'Not a BEP-20 address: it takes 0x and 40 characters',
};
