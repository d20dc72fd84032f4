// Rows of the Browser tab, site, connect and sign-request screens.
export const BROWSER: Readonly<Record<string, string>> = {
  'Неизвестный сайт': 'Unknown site',
  'неизвестный сайт': 'unknown site',
  'Неизвестный формат запроса': 'Unknown request format',
  'Слишком большой запрос': 'Request is too large',
  'В запросе нет адреса контракта или сообщения': 'The request has no contract address or message',
  'Комментарий в запросе не строка или слишком длинный':
    'The request comment is not a string or is too long',
  'Пустой запрос или слишком много сообщений': 'Empty request or too many messages',
  'Сообщения для разных сетей': 'Messages for different networks',
  'Вызов контракта без адреса или сообщения': 'Contract call without an address or message',
  'Перевод без адреса получателя': 'Transfer without a recipient address',
  'Неизвестный тип сообщения {1}': 'Unknown message type {1}',
  'Неизвестный тип сообщения': 'Unknown message type',
  'Сумма перевода не читается': "Can't read the transfer amount",
  'Необычный тип операции: {1}': 'Unusual transaction type: {1}',
  'Сумма вложения не читается': "Can't read the attached amount",
  'Сообщение контракта не читается': "Can't read the contract message",
  'Сообщение контракта необычной формы': 'Unusual contract message format',
  'Сумма не читается': "Amount can't be read",
  'Токен отправляется на адрес самого токена: он пропадёт':
    'The token is being sent to its own contract address: it will be lost',
  'NFT #{1} будет сожжён': 'NFT #{1} will be burned',
  'Часть токенов будет сожжена': 'Some tokens will be burned',
  'Разрешение не читается': "Permission can't be read",
  'Списание чужих токенов по разрешению: кошельку такое обычно не нужно':
    "Spending someone else's tokens by permission: a wallet usually doesn't need this",
  'Доступ к NFT #{1} для {2}: он сможет его забрать':
    "Access to NFT #{1} for {2}: they'll be able to take it",
  'Доступ ко ВСЕМ NFT этой коллекции для {1}. Так крадут коллекции':
    'Access to ALL NFTs in this collection for {1}. This is how collections get stolen',
  'Смена владельца или кода контракта': 'Contract owner or code change',
  'Результат обмена уйдёт на другой адрес: {1}':
    'Swap proceeds will go to a different address: {1}',
  'Второй пул обмена не похож на пул WasmSwap':
    "The second swap pool doesn't look like a WasmSwap pool",
  'Обмен без нижней границы цены: можно получить сколько угодно мало':
    'Swap with no minimum price: you could receive almost nothing',
  'Разрешение пулу без обмена в этой же операции':
    'Permission for a pool without a swap in the same transaction',
  'Бессрочное разрешение пулу: следующие обмены этого токена пройдут без нового разрешения':
    'Unlimited approval for the pool: future swaps of this token will go through without a new approval',
  'Бессрочное разрешение списать ВЕСЬ токен для {1}. Так крадут монеты':
    'Unlimited permission to spend ALL of this token for {1}. This is how coins get stolen',
  'Разрешение списать токены для {1}: он сможет забрать их в любой момент':
    'Permission to spend tokens for {1}: they can take them at any time',
  'Обмен по ранее выданному разрешению: не удалось узнать, какой токен уйдёт':
    "Swap under an earlier approval: couldn't tell which token will leave",
  'Обмен по ранее выданному разрешению: пул спишет токены сам':
    'Swap under an earlier approval: the pool will take the tokens itself',
  'Обмен в контракте, который не похож на пул WasmSwap':
    "Swap in a contract that doesn't look like a WasmSwap pool",
  'Не хватит {1} на балансе': 'Not enough {1} in your balance',
  'Уходит больше половины {1}': 'More than half of your {1} is leaving',
  'Вызов контракта: {1}': 'Contract call: {1}',
  'Кошелёк Axiome': 'Axiome Wallet',
  'Стейкинг TRVS': 'TRVS staking',
  'Стейкинг FOX': 'FOX staking',
  'Кампании Velmora': 'Velmora campaigns',
  'Пул обмена WasmSwap': 'WasmSwap pool',
  'Velmora Wallet работает только с основной сетью Axiome':
    'Velmora Wallet only works with the Axiome mainnet',
  'Сайт просил режим «Без подтверждений». Включить его можно только в кошельке: Профиль, Подключения, сайт':
    'The site asked for No confirmations mode. You can only turn it on in the wallet: Profile, Connections, site',
  'Кошелёк не смог разобрать запрос': "The wallet couldn't read the request",
  'Подписано и отправлено. Вернитесь на сайт': 'Signed and sent. Return to the site',
  'Отправлено. Статус операции ещё неизвестен. Проверьте её в истории перед повтором':
    'Sent. Transaction status is still unknown. Check it in History before retrying',
  'Запрос отклонён': 'Request rejected',
  'так обычно крадут монеты': 'this is how coins usually get stolen',
  'Подключённый сайт просит подписать': 'A connected site asks you to sign',
  'Кошелька, для которого пришёл запрос, больше нет': 'The wallet this request came for is gone',
  'Показать всё': 'Show all',
  'Вы отдадите': 'You give',
  'ничего, кроме комиссии': 'nothing but the fee',
  'без ограничения {1}': 'unlimited {1}',
  '{1} без ограничения': '{1} unlimited',
  Разрешение: 'Permission',
  'доступ ко всей коллекции': 'access to the entire collection',
  'доступ к #{1}': 'access to #{1}',
  'сжечь #{1}': 'burn #{1}',
  Получатели: 'Recipients',
  'Сеть не примет эту операцию: {1}': 'The network will reject this transaction: {1}',
  Отклонить: 'Reject',
  'Всё равно подписать': 'Sign anyway',
  'Подключить {1}': 'Connect {1}',
  'Не получилось подключить: {1}': "Couldn't connect: {1}",
  Подключено: 'Connected',
  '{1} видит адрес кошелька. Запросы на подпись придут в «Подключения».':
    '{1} can see the wallet address. Signature requests will appear in “Connections”.',
  Подключение: 'Connection',
  'Код подключения не найден или устарел. Обновите QR на сайте.':
    'Connection code not found or expired. Refresh the QR on the site.',
  'хочет подключиться': 'wants to connect',
  'Проверенный бот': 'Verified bot',
  'Проверенный сайт': 'Verified site',
  'Называет себя {1}, но {2} этот код не создавал. Не подключайте':
    'Claims to be {1}, but {2} did not create this code. Do not connect',
  'Сайт не проверен, сверьте адрес в браузере':
    'Site not verified, check the address in your browser',
  'Этот код уже использован другим кошельком': 'This code was already used by another wallet',
  'Код устарел, обновите QR на сайте': 'Code expired, refresh the QR on the site',
  'Проверьте сайт и QR-код. Сайт увидит ваш адрес и сможет запрашивать подпись. Каждую подпись подтверждаете вы.':
    'Check the site and QR code. The site will see your address and can request signatures. You approve every signature.',
  'Подключаем…': 'Connecting…',
  Подключить: 'Connect',
  'Поиск или адрес сайта': 'Search or site address',
  'Открыть сайт': 'Open site',
  'В каталоге такого нет. Наберите адрес сайта целиком':
    'Nothing like that in the catalog. Type the full site address',
  Финансы: 'Finance',
  Игры: 'Games',
  Сервисы: 'Services',
  'Ввести код с сайта': 'Enter code from site',
  'с {1}': 'since {1}',
  'Неизвестный ключ': 'Unknown key',
  'Сайтов пока нет': 'No sites yet',
  'Отсканируйте QR сайта кнопкой вверху или введите код':
    "Scan a site's QR with the button above or enter a code",
  'Ввести код': 'Enter code',
  'Кошелёк наблюдения не может подключаться к сайтам.':
    "A watch-only wallet can't connect to sites.",
  'Это не код подключения Divave Vezizuv': "This isn't an Divave Vezizuv connection code",
  'подключён {1}': 'connected {1}',
  'Без подтверждений': 'No confirmations',
  'Сделки проходят без подписи. Газа осталось {1} ZEV.':
    'Transactions go through without a signature. Gas left: {1} ZEV.',
  Выключить: 'Turn off',
  'Выключаем…': 'Turning off…',
  'Сайт сможет без подписи делать от вашего имени любые действия с контрактами, в том числе тратить ваши монеты. Газ с вашего баланса, до 5 ZEV за час или 20 ZEV за сутки.':
    'The site will be able to do anything with contracts on your behalf without your signature, including spending your coins. Gas comes from your balance, up to 5 ZEV for an hour or 20 ZEV for a day.',
  'На 1 час': 'For 1 hour',
  'На 24 часа': 'For 24 hours',
  'Включаем…': 'Turning on…',
  'Сайт ещё не готов. Обновите его страницу и откройте это окно снова.':
    "The site isn't ready yet. Refresh its page and open this window again.",
  'Подключите сайт заново по коду, тогда режим станет доступен.':
    'Reconnect the site with a code to make this mode available.',
  'Отключить сайт': 'Disconnect site',
  'Отключаем…': 'Disconnecting…',
  'Этот ключ может без подписи вызывать контракты от вашего имени. Если вы его не включали, выключите.':
    "This key can call contracts on your behalf without your signature. If you didn't turn it on, turn it off.",
  Ключ: 'Key',
  Действует: 'Valid',
  'Газа осталось': 'Gas left',
  нет: 'none',
  'Код подключения': 'Connection code',
  'Код с сайта': 'Code from site',
  'В коде 24 знака: цифры и латинские буквы':
    'The code has 24 characters: digits and Latin letters',
  'Не получилось: {1}': 'Failed: {1}',
  'до {1}': 'until {1}',
  бессрочно: 'no end date',
  '{1}: без подтверждений': '{1}: no confirmations',
  'Выключить без подтверждений для {1}': 'Turn off no confirmations for {1}',
  'Выключить без подтверждений для ключа': 'Turn off no confirmations for the key',
  'Отключить {1}': 'Disconnect {1}',
  // Site screen, its connect flows and the connect curtain
  'Адрес сайта не открывается': 'This site address cannot be opened',
  'Сайт не ответил': 'The site did not respond',
  'Сайт не открылся': 'The site did not open',
  'Это не {1}': 'This is not {1}',
  'Адрес {1} похож на {2}, но это другой сайт. Поддельные сайты крадут фразы и подписи.':
    'The address {1} looks like {2}, but it is a different site. Fake sites steal phrases and signatures.',
  'Открыть настоящий сайт': 'Open the real site',
  'Всё равно открыть': 'Open anyway',
  Меню: 'Menu',
  Вперёд: 'Forward',
  'Поделиться ссылкой': 'Share link',
  'Открыть в браузере': 'Open in browser',
  'Подключён кошелёк': 'Connected wallet',
  'Отключить кошелёк': 'Disconnect wallet',
  'Отключить: сайт забудет кошелёк и больше не сможет просить подпись.':
    'Disconnect: the site forgets the wallet and can no longer request signatures.',
  'Не получилось отключить': 'Could not disconnect',
  'Доступ сайта в сети не отозван, попробуйте ещё раз':
    "The site's access on the network was not revoked, try again",
  'Сервис подключений не ответил, попробуйте ещё раз':
    'The connection service did not answer, try again',
  '{1} отключён': '{1} disconnected',
  'Сайт больше не может просить подпись': 'The site can no longer request signatures',
  'Подключаем {1}': 'Connecting {1}',
  'Сайт попросил подключение': 'The site asked to connect',
  '{1} подключён': '{1} connected',
  'Не получилось подключить': 'Could not connect',
  'Подключить к нему сайт нельзя': 'A site cannot be connected to it',
  'Сайт хочет подключиться': 'The site wants to connect',
  'Код подключения создал другой сайт, {1}. Подключать нельзя':
    'The connection code was created by another site, {1}. Do not connect',
  'Увидит адрес и балансы': 'Will see the address and balances',
  'Сможет просить подпись': 'Can request signatures',
  'Без вас ничего не отправит': 'Cannot send anything without you',
  'Сайта нет в каталоге. Спросим один раз, дальше он будет подключаться сам.':
    'This site is not in the catalog. We ask once, then it connects by itself.',
  'Подключаем кошелёк': 'Connecting the wallet',
  'Открыть без подключения': 'Open without connecting',
};
