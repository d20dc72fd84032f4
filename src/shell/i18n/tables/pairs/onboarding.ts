// Rows of the welcome, nickname, phrase, PIN setup, import, watch and profile screens.
export const ONBOARDING: Readonly<Record<string, string>> = {
  // nickname and inviter steps
  'Придумайте ник': 'Choose a nickname',
  'По нику вам смогут переводить монеты и звать в команду.':
    'People can send you coins and invite you to their team by your nickname.',
  ник: 'nickname',
  'Ник свободен': 'Nickname is available',
  'Этот ник уже занят': 'This nickname is taken',
  'Только латиница, цифры, «_» и «-»': 'Only Latin letters, digits, «_» and «-»',
  'Нет связи с Axiome, попробуйте ещё раз': 'No connection to Axiome, try again',
  'Латиница, цифры, «_» и «-», от 3 символов':
    'Latin letters, digits, «_» and «-», at least 3 characters',
  'Сохраняем…': 'Saving…',
  Дальше: 'Next',
  'Без ника': 'No nickname',
  'Этот ник успели занять, выберите другой': 'This nickname was just taken, choose another',
  'Axiome не ответил, попробуйте ещё раз': 'Axiome did not respond, try again',
  'Кто вас пригласил?': 'Who invited you?',
  'Ник человека, который рассказал вам про кошелёк. Он попадёт в вашу команду Axiome.':
    'The nickname of the person who told you about the wallet. You will join their Axiome team.',
  'ник пригласившего': "inviter's nickname",
  'Пригласившего потом не поменять': 'The inviter cannot be changed later',
  'Это ваш ник': 'This is your nickname',
  'Этот ник ещё не активен в сети Axiome': 'This nickname is not active on Axiome yet',
  'Такого ника нет': 'No such nickname',
  'Ник: латиница, цифры, «_» и «-», от 3 символов':
    'Nickname: Latin letters, digits, «_» and «-», at least 3 characters',
  'Меня никто не пригласил': 'Nobody invited me',
  // phrase step and quiz
  'Показать фразу': 'Show phrase',
  'Я записал': "I've written it down",
  'Прежде чем увидеть фразу': 'Before you see the phrase',
  '24 слова и есть ваш кошелёк': 'These 24 words are your wallet',
  'По ним его можно вернуть на любом телефоне': 'They restore it on any phone',
  'Запишите их по порядку': 'Write them down in order',
  'Надёжнее на бумаге: снимок экрана попадёт в галерею и облако':
    'Paper is safer: a screenshot ends up in your gallery and cloud',
  'Никому их не показывайте': 'Never show them to anyone',
  'Velmora никогда не спросит фразу. Кто просит, тот мошенник':
    'Velmora will never ask for your phrase. Whoever asks is a scammer',
  'Понятно, показать фразу': 'Got it, show the phrase',
  Проверка: 'Verify',
  'Выберите слово номер': 'Select word number',
  'Не то слово. Сверьте запись с фразой':
    'Wrong word. Check what you wrote down against the phrase',
  'Записываем ник {1}': 'Saving nickname {1}',
  'Ник и пригласивший сохраняются в Axiome за вашим адресом':
    'Your nickname and inviter are being saved in Axiome for your address',
  'Axiome не ответил': 'Axiome did not respond',
  'Ник не сохранился. Можно повторить или продолжить без ника и задать его позже':
    'The nickname was not saved. Try again or continue without a nickname and set it later',
  'Продолжить без ника': 'Continue without a nickname',
  // PIN setup and saving
  'Придумайте PIN': 'Create a PIN',
  '6 цифр, чтобы открывать кошелёк': '6 digits to unlock your wallet',
  'Повторите PIN': 'Repeat PIN',
  'PIN не совпал, придумайте заново': "PINs didn't match, create a new one",
  'Входить по Face ID или отпечатку?': 'Unlock with Face ID or fingerprint?',
  'Им же будете подтверждать отправку. PIN останется запасным способом.':
    "You'll also use it to confirm sends. Your PIN stays as a backup.",
  Включить: 'Turn on',
  'Не сейчас': 'Not now',
  'Включить вход по Face ID': 'Turn on Face ID sign-in',
  'Face ID не подтверждён. Попробуйте ещё раз или включите позже в «Безопасности»':
    'Face ID was not confirmed. Try again or turn it on later in Security',
  'Чтобы сохранить новый кошелёк': 'To save the new wallet',
  'Шифруем фразу': 'Encrypting phrase',
  'Кошелёк сохранён': 'Wallet saved',
  'Ключ из PIN': 'Key from PIN',
  Адрес: 'Address',
  'Шифрование {1} слов': 'Encrypting {1} words',
  'Фраза шифруется на телефоне и никуда не отправляется':
    'The phrase is encrypted on your phone and never sent anywhere',
  'Фраза хранится зашифрованной только на этом телефоне':
    'The phrase is stored encrypted only on this phone',
  Основной: 'Main',
  // import and watch
  'Импорт кошелька': 'Import wallet',
  'Вставьте фразу восстановления из 12 или 24 слов.': 'Paste your 12 or 24 word recovery phrase.',
  'слово слово слово…': 'word word word…',
  '12 или 24 слова через пробел': '12 or 24 words separated by spaces',
  '{1} слов, фраза верная': '{1} words, the phrase is correct',
  '{1} слова, фраза верная': '{1} words, the phrase is correct',
  '{1} слово, фраза верная': '{1} words, the phrase is correct',
  'Слово {1} не из словаря': 'Word {1} is not in the word list',
  'Слова не сходятся, проверьте порядок': 'The words do not match, check the order',
  Очистить: 'Clear',
  'Фраза шифруется и остаётся только на этом телефоне':
    'The phrase is encrypted and stays only on this phone',
  Наблюдение: 'Watch-only',
  'Адрес zev1…': 'zev1… address',
  'Кошелёк наблюдения показывает балансы и историю, но отправлять с него нельзя.':
    "A watch-only wallet shows balances and history, but you can't send from it.",
  Добавить: 'Add',
  // welcome
  Продолжить: 'Continue',
  'Кошелёк для Axiome': 'A wallet for Axiome',
  'Создать кошелёк': 'Create wallet',
  'У меня есть кошелёк': 'I already have a wallet',
  'Только смотреть адрес': 'Watch-only address',
  // profile hub
  Профиль: 'Profile',
  Кошельки: 'Wallets',
  'Добавить кошелёк': 'Add wallet',
  Подарки: 'Gifts',
  Пригласивший: 'Referrer',
  Подключения: 'Connections',
  'Создать новый': 'Create new',
  'Импорт по фразе': 'Import with phrase',
  'Premium до {1}': 'Premium until {1}',
  'Подключить Premium': 'Get Premium',
  '{1}, только просмотр': '{1}, watch-only',
  записан: 'set',
  'не записан': 'not set',
};
