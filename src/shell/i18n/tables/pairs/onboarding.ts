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
};
