import { setLang, t, tr } from '@/shell/i18n/translate';

// Texts built with values in place must reach English whole, not word by word through a shorter
// pattern of another screen.
describe('composed transfer texts in English', () => {
  beforeAll(() => setLang('en'));
  afterAll(() => setLang('ru'));

  test.each([
    [
      'Адрес похож на zev1e8s…7mfk из вашей истории, но это другой адрес. Так подменяют адреса мошенники: сверьте его целиком.',
      'This address looks like zev1e8s…7mfk from your history, but it is a different address. Scammers swap addresses this way: check the whole address.',
    ],
    [
      'Адрес похож на zev1e8s…7mfk из вашей истории, но отличается. Сверьте его целиком.',
      'This address looks like zev1e8s…7mfk from your history, but it is different. Check the whole address.',
    ],
    ['Доступно 12.85', 'Available 12.85'],
    ['Кому: alice', 'To: alice'],
    // The biometric prompt of a send.
    ['Подтвердите отправку', 'Confirm send'],
  ])('%s', (ru, en) => {
    expect(tr(ru)).toBe(en);
  });

  test('the outcome summary', () => {
    expect(t('{amount} {symbol} на {to}', { amount: '1.5', symbol: 'ZEV', to: 'alice' })).toBe(
      '1.5 ZEV to alice',
    );
  });
});
