// Rows of the Earn tab, stake, Premium, pool, campaign and referrer screens.
export const EARN: Readonly<Record<string, string>> = {
  // validator picker
  Валидатор: 'Validator',
  'Название валидатора': 'Validator name',
  Работают: 'Active',
  работает: 'active',
  'работает {1}': 'active {1}',
  комиссия: 'commission',
};
