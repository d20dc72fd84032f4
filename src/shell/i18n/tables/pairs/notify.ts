// Rows of the notifications, inbox and widget texts.
export const NOTIFY: Readonly<Record<string, string>> = {
  Поступления: 'Incoming',
  'Переводы, выплаты сейфов Velmora, награды': 'Transfers, Velmora vault payouts, rewards',
  'Списания и подписи': 'Outgoing and signatures',
  'Отправка, обмен и разрешения, подписанные кошельком':
    'Transfers, swaps and approvals signed by the wallet',
  'Когда на кошелёк пришёл NFT': 'When an NFT arrives in the wallet',
  'Когда ваш подарок забрали': 'When your gift is claimed',
  'Когда монеты вернулись из анстейка': 'When coins return from unstaking',
  'За 3 дня до конца и в последний день': '3 days before it ends and on the last day',
  'Создан токен в сети Axiome': 'A token was created on Axiome',
  'Новые пулы': 'New pools',
  'Создан пул ликвидности для монеты': 'A liquidity pool was created for a coin',
  'Новые стейкинги': 'New staking',
  'Axiome запустил стейкинг монеты': 'Axiome launched staking for a coin',
  'Уведомления выключены в настройках телефона.':
    'Notifications are turned off in your phone settings.',
  'Открыть настройки': 'Open Settings',
  'Сервер уведомлений не ответил. Попробуем снова при следующем запуске.':
    "The notification server didn't respond. We'll try again next time you open the app.",
  'Готово, ZEV на кошельке': 'Done, ZEV in your wallet',
  'Готово, USDT отправлены': 'Done, USDT sent',
  'Отправляем ZEV': 'Sending ZEV',
  'Отправляем USDT': 'Sending USDT',
  'Ждём оплату': 'Waiting for payment',
  // Inbox
  'Новое в сети': 'New on the network',
  'Настройки уведомлений': 'Notification settings',
  'Пока ничего нового': 'Nothing new yet',
  'Новые токены и пулы появятся здесь сразу, как их создадут':
    'New tokens and pools show up here as soon as they are created',
  'Новое не загрузилось': 'Could not load what is new',
  'Новый пул': 'New pool',
  'Новый токен': 'New token',
};
