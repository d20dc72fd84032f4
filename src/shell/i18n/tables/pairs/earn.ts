// Rows of the Earn tab, stake, Premium, pool, campaign and referrer screens.
export const EARN: Readonly<Record<string, string>> = {
  // Campaign screen
  Кампания: 'Campaign',
  'Кампания не загрузилась': "Couldn't load campaign",
  'Кампания не найдена': 'Campaign not found',
  'Кампания {sym}': '{sym} campaign',
  'всего получено {n}': '{n} received in total',
  Закончилась: 'Ended',
  'Идёт до': 'Ends',
  'Награды в': 'Rewards in',
  Участников: 'Participants',
  'в любой момент, без сжигания': 'anytime, nothing is burned',
  'В кампании': 'In campaign',
  'награды в {sym}': 'rewards in {sym}',
  '{apr}% годовых, награды в {sym}': '{apr}% APR, rewards in {sym}',
  '{n} {sym} в кампании': '{n} {sym} in campaign',
  '{n} {sym} в кампании, {apr}% годовых по данным Velmora':
    '{n} {sym} in campaign, {apr}% APR according to Velmora',
  // Earn tab
  'Мои вклады': 'My deposits',
  Программы: 'Programs',
  'Доход не обновился': "Couldn't update earnings",
  Накоплено: 'Earned',
  '≈ {v} в сутки': '≈ {v} per day',
  'Забрать всё': 'Claim all',
  'Собираем…': 'Claiming…',
  Вклады: 'Deposits',
  'Пока нет вкладов': 'No deposits yet',
  'Смотреть программы': 'Browse programs',
  '{n} ZEV в стейке': '{n} ZEV staked',
  'выводится из стейка': 'unstaking',
  'до {d}': 'until {d}',
  'награды и пул': 'rewards and pool',
  'пул без Premium': 'pool without Premium',
  '{n} {sym} в стейке': '{n} {sym} staked',
  выводится: 'unstaking',
  'Активен до {d}': 'Active until {d}',
  '{p} в месяц, открывает Community Pool': '{p} per month, unlocks Community Pool',
  годовых: 'APR',
  'награды валидаторов и Community Pool': 'validator rewards and Community Pool',
  // Earn info sheet
  'Как здесь копится доход': 'How earnings work here',
  'Делегирование ZEV': 'ZEV delegation',
  'Монеты у валидатора, награды собираются вручную. Эмиссия в сети сейчас выключена. Вывод идёт 30 дней, при возврате сгорает {burn}%. Пока вывод идёт, его можно отменить.':
    "Coins stay with the validator, rewards are claimed manually. Network emission is currently off. Unstaking takes 30 days, and {burn}% burns on return. You can cancel an unstake while it's in progress.",
  'Для владельцев Premium: 70% наград по доле делегированных ZEV, 30% по доле RET. Axiome берёт комиссию за каждую монету при выплате.':
    'For Premium holders: 70% of rewards by share of delegated ZEV, 30% by share of RET. Axiome charges a fee for each coin at payout.',
  'Фонд наград вносит создатель кампании, участники ставят токен и получают долю. Вывод в любой момент, без сжигания.':
    'The campaign creator funds the rewards, participants stake a token and get a share. Withdraw anytime, nothing is burned.',
  'Стейкинг токенов': 'Token staking',
  'Программы из списка Axiome, контракты принадлежат их авторам.':
    'Programs from the Axiome list, the contracts belong to their authors.',
  '{sym}: при выводе сгорает {burn}%': '{sym}: {burn}% burns on withdrawal',
  ', вывод {n} дней': ', withdrawal takes {n} days',
  ', вывод сразу': ', instant withdrawal',
  '{price} в месяц, платится в ZEV по курсу: половина сгорает, половина уходит Axiome.':
    '{price} per month, paid in ZEV at the current rate: half is burned, half goes to Axiome.',
  // Claim-all
  '{n} ZEV наград валидаторов': '{n} ZEV in validator rewards',
  '{n} {sym} из кампании': '{n} {sym} from campaign',
  'Комиссия Axiome за выплату': 'Axiome payout fee',
  'Комиссия сети за оплату': 'Network fee for payment',
  'Пропускаем: {label}, сеть сейчас не примет':
    "Skipping {label}: the network won't accept it right now",
  'Community Pool: комиссия Axiome выше ожидаемой, выплату пропускаем':
    'Community Pool: Axiome fee is higher than expected, skipping the payout',
  'Community Pool: оплату комиссии сеть сейчас не примет':
    "Community Pool: the network won't accept the fee payment right now",
  'Оплата заявки Community Pool ожидает подтверждения. {text}':
    'Community Pool request payment is pending. {text}',
  '{n} монет из Community Pool Axiome пришлёт отдельной операцией':
    'Axiome will send {n} coins from Community Pool in a separate transaction',
  'Собрано частично': 'Partially claimed',
  Собрано: 'Claimed',
  // validator picker
  Валидатор: 'Validator',
  'Название валидатора': 'Validator name',
  Работают: 'Active',
  работает: 'active',
  'работает {1}': 'active {1}',
  комиссия: 'commission',
  // stake screen
  'Стейкинг ZEV': 'ZEV staking',
  'О стейкинге ZEV': 'About ZEV staking',
  'Награды валидаторов': 'Validator rewards',
  Забрать: 'Claim',
  'нужен Premium': 'Premium required',
  'не начисляется': 'not accruing',
  накоплено: 'accrued',
  'по стейку': 'by stake',
  'по RET': 'by RET',
  'нет в списке валидаторов': 'not in the validator list',
  'не работает: выключен сетью': 'inactive: jailed by the network',
  'не работает: вне активного набора': 'inactive: outside the active set',
  'работает, {1}% блоков': 'active, {1}% of blocks',
  'не работает: награды по нему не идут': 'inactive: it earns no rewards',
  'Сменить валидатора': 'Change validator',
  'Мои валидаторы': 'My validators',
  Выводятся: 'Unstaking',
  'вернётся {1}': 'returns on {1}',
  'сгорит {1}': 'burns {1}',
  'Отменить вывод, вернуть в стейк': 'Cancel unstaking, restake',
  Делегировать: 'Delegate',
  'Вывод из стейка': 'Unstaking',
  'ZEV вернутся через {1} {2}. В день возврата сеть сожжёт {3}% выводимой суммы.':
    'ZEV will return in {1} {2}. On the return day, the network burns {3}% of the unstaked amount.',
  'Отмена вывода': 'Canceling unstaking',
  'До возврата ZEV вывод можно отменить. Вся сумма вернётся в стейк.':
    'You can cancel unstaking until the ZEV is returned. The full amount goes back to staking.',
  'Эмиссия наград выключена. Валидаторы делятся комиссиями сети, их можно забрать в любой момент.':
    'Reward emission is turned off. Validators share network fees, and you can claim them at any time.',
  'Axiome раздаёт монеты владельцам Premium: 70% по доле ZEV в стейке, 30% по доле RET. Без Premium стейк в пуле не участвует. Забрать можно на экране пула, Axiome берёт комиссию за каждую монету.':
    "Axiome distributes coins to Premium holders: 70% by share of staked ZEV, 30% by share of RET. Without Premium, your stake doesn't count in the pool. Claim them on the pool screen, Axiome charges a fee for each coin.",
  'Подписка на месяц, платится в ZEV: половина сгорает, половина уходит Axiome. Нужна только для Community Pool, награды валидаторов идут и без неё.':
    'A monthly subscription paid in ZEV: half is burned, half goes to Axiome. Only needed for Community Pool, validator rewards come without it.',
  Понятно: 'Got it',
  'выберите валидатора': 'choose a validator',
  'стейк перейдёт от {1}': 'stake moves from {1}',
  Сменить: 'Switch',
  'Сменить: сразу и без потерь. Вывести: через': 'Switch: instantly, no loss. Unstake: takes',
  'дней, 10% сгорает': 'days, 10% burns',
  'около {1} ZEV на балансе': 'about {1} ZEV in your balance',
  '{1} ZEV снова в стейке, ничего не сгорело': '{1} ZEV staked again, nothing burned',
  'Стейкинг не обновился': "Staking didn't refresh",
  // stake operation sheet
  'Вывести из стейка': 'Unstake',
  Доступно: 'Available',
  'В стейке у валидатора': 'Staked with validator',
  вернётся: 'you get back',
  Сгорит: 'Will burn',
  'ZEV: сеть сжигает 10% в день возврата. До этого дня вывод можно отменить.':
    'ZEV: the network burns 10% on the return day. You can cancel the unstake until then.',
  'Кто вас пригласил': 'Who invited you',
  'Ник или адрес zev1…': 'Username or zev1… address',
  'Найден,': 'Found,',
  'Проверяем…': 'Checking…',
  'Аккаунт ещё не в структуре Axiome: без этого сеть не даёт делегировать. Пригласившего указывают один раз и навсегда.':
    "Your account is not in the Axiome referral tree yet: the network won't allow delegation without it. The inviter is set once and can't be changed.",
  'Стейк перейдёт за несколько секунд, без вывода и без сжигания. Награды прежнего валидатора придут на баланс.':
    'Your stake moves in a few seconds, with no unstaking and no burn. Rewards from the previous validator go to your balance.',
  'Аккаунт не в структуре Axiome: укажите, кто вас пригласил':
    'Your account is not in the Axiome referral tree: enter who invited you',
  'Пригласивший не найден в структуре Axiome': 'Inviter not found in the Axiome referral tree',
  'Не хватает ZEV на сумму и комиссию': 'Not enough ZEV for the amount and fee',
  'У этого валидатора уже 7 выводов: дождитесь окончания одного из них':
    'This validator already has 7 unstakings in progress: wait for one of them to finish',
  'Подтвердите делегирование': 'Confirm delegation',
  'Подтвердите вывод из стейка': 'Confirm unstaking',
  'Подтвердите смену валидатора': 'Confirm validator change',
  Делегировано: 'Delegated',
  '{1} ZEV у {2}': '{1} ZEV with {2}',
  'Валидатор сменён': 'Validator changed',
  '{1} ZEV теперь у {2}. Награды прежнего валидатора пришли на баланс':
    '{1} ZEV is now with {2}. Rewards from the previous validator have arrived in your balance',
  'Такого ника в Axiome нет': 'No such username on Axiome',
  'Нужен ник или адрес zev1…': 'Enter a username or zev1… address',
  'Нельзя пригласить самого себя': "You can't invite yourself",
  'Этот аккаунт сам не в структуре Axiome':
    'This account itself is not in the Axiome referral tree',
  'Этот аккаунт сам ещё не в структуре Axiome': "This account isn't in the Axiome structure yet",
  // referrer screen
  'записан в сети': 'recorded on chain',
  'Пригласивший записан в сети навсегда, поменять его нельзя.':
    "The referrer is recorded on chain permanently and can't be changed.",
  'Пригласившего записывают в сети один раз и навсегда. Без этой записи сеть не даёт делегировать ZEV.':
    "The referrer is recorded on chain once and for all. Without it the network won't let you delegate ZEV.",
  Записать: 'Save',
  'Записываем…': 'Saving…',
  'Подтвердите пригласившего': 'Confirm the referrer',
  'Пригласивший записан': 'Referrer recorded',
  'Запись в сети навсегда': 'Recorded on chain permanently',
  'Не удалось проверить': "Couldn't check",
  'Больше, чем в кампании': 'More than you have in the campaign',
  'Больше, чем в стейке у валидатора': 'More than you have staked with this validator',
};
