// Rows of the send, receive, scan and gift screens.
export const TRANSFERS: Readonly<Record<string, string>> = {
  // Receive
  Получить: 'Receive',
  Скопировать: 'Copy',
  Поделиться: 'Share',
  'Сюда приходят ZEV и токены сети Axiome. Монеты из других сетей не отправляйте, они не дойдут.':
    "This address receives ZEV and Axiome network tokens. Don't send coins from other networks, they won't arrive.",
  'Пополнить из других сетей': 'Top up from other networks',
  'Купить ZEV за USDT': 'Buy ZEV with USDT',
  'обменник Velmora, USDT BEP-20': 'Velmora exchange, USDT BEP-20',
  'Мост USDT в AUSD': 'USDT to AUSD bridge',
  'Axiome Обмен, комиссия 1%': 'Axiome Exchange, 1% fee',
  // Scan
  Сканировать: 'Scan',
  'Нужен доступ к камере': 'Camera access needed',
  'Чтобы сканировать QR-коды с адресами.': 'To scan address QR codes.',
  Разрешить: 'Allow',
  Закрыть: 'Close',
  'Адрес, подарок или код подключения сайта': 'Address, gift or site connection code',
  // Send
  Отправить: 'Send',
  Вставить: 'Paste',
  'Кошелёк только для просмотра: отправка с него недоступна':
    'Watch-only wallet: sending from it is not available',
  Кому: 'To',
  'Адрес или ник': 'Address or username',
  'Ищем ник…': 'Looking up username…',
  'Поиск ника недоступен': 'Username search is unavailable',
  'Ник найден': 'Username found',
  'Ник не найден': 'Username not found',
  'Это ваш собственный адрес': 'This is your own address',
  'Адрес с ошибкой: проверьте его': 'Invalid address: check it',
  // Whole texts: a shorter pattern such as "{1} из {2}" would otherwise take them first.
  'Адрес похож на {1} из вашей истории, но это другой адрес. Так подменяют адреса мошенники: сверьте его целиком.':
    'This address looks like {1} from your history, but it is a different address. Scammers swap addresses this way: check the whole address.',
  'Адрес похож на {1} из вашей истории, но отличается. Сверьте его целиком.':
    'This address looks like {1} from your history, but it is different. Check the whole address.',
  Сумма: 'Amount',
  'Доступно {1}': 'Available {1}',
  'Больше, чем есть на балансе': 'More than your balance',
  Комментарий: 'Memo',
  необязательно: 'optional',
  'Комиссия сети': 'Network fee',
  неизвестна: 'unknown',
  'Комментарий виден всем в сети. Для бирж часто нужен обязательно, проверьте у получателя.':
    'Anyone on the network can see the comment. Exchanges often require one, check with the recipient.',
  Недавние: 'Recent',
  мой: 'mine',
  Продолжить: 'Continue',
  'Проверьте перевод': 'Review transfer',
  'Кому: {1}': 'To: {1}',
  'С кошелька': 'From wallet',
  'Получатель смарт-контракт. Монеты вернуть можно, только если контракт это умеет: сверьте адрес с тем, что дал получатель.':
    'The recipient is a smart contract. Coins can only be returned if the contract supports it: check the address against the one the recipient gave you.',
  Подписать: 'Sign',
  'Отправляем…': 'Sending…',
  'Чтобы подписать отправку': 'To sign the transfer',
  Отправлено: 'Sent',
  '{amount} {symbol} на {to}': '{amount} {symbol} to {to}',
  'Комиссия сети выросла после проверки. Откройте перевод заново':
    'The network fee went up after the check. Start the transfer again',
  // gifts
  'Срок подарка истёк': 'The gift has expired',
  'Подарок уже забрали': 'The gift has already been claimed',
  'Этот кошелёк уже забрал свою часть': 'This wallet has already claimed its share',
  'Подарок предназначен другому адресу': 'The gift is meant for another address',
  'Подарок не найден': 'Gift not found',
  'Не хватает ZEV на подарок и комиссию сети': 'Not enough ZEV for the gift and network fee',
  '1 день': '1 day',
  'Все части забрали': 'All parts claimed',
  'Подарок забрали': 'The gift was claimed',
  'Забрали {1} из {2}, остаток вернулся': 'Claimed {1} of {2}, the rest came back',
  'Вернулся к вам': 'Came back to you',
  'Срок вышел, остаток возвращается': 'Expired, the rest is coming back',
  'Забрали {1} из {2}, до {3}': 'Claimed {1} of {2}, until {3}',
  'Ждёт получателя': 'Waiting for the recipient',
  Подарок: 'Gift',
  'Вам подарок': 'A gift for you',
  'Подарок у вас': 'The gift is yours',
  'Подарок не найден. Проверьте ссылку целиком': 'Gift not found. Check the whole link',
  'Подарки заработают, когда контракт выйдет в сеть':
    'Gifts will work once the contract is on the network',
  'Отправитель забрал подарок назад': 'The sender took the gift back',
  'Подарок предназначен другому адресу. Переключите кошелёк в профиле':
    'The gift is meant for another address. Switch wallets in your profile',
  'Незнакомый токен. Такой подарок может быть подделкой, а название и сумма ненастоящими':
    'Unknown token. This gift may be fake, with a made-up name and amount',
  Подпись: 'Note',
  Частей: 'Parts',
  '{1} из {2} осталось': '{1} of {2} left',
  'На кошелёк': 'To wallet',
  'Газ этого подарка уже потрачен. Комиссию сети, около 0,7 ZEV, можно оплатить с вашего кошелька.':
    'This gift’s gas is already spent. You can pay the network fee, about 0.7 ZEV, from your wallet.',
  'Комиссию за получение уже оплатил отправитель.':
    'The sender has already paid the fee for receiving it.',
  'Забираем…': 'Claiming…',
  'Оплатить комиссию и забрать': 'Pay the fee and claim',
  'Забрать подарок': 'Claim the gift',
  'Оплатить комиссию за подарок': 'Pay the fee for the gift',
};
