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
};
