import { PinLocked } from './errors';
import { PIN_LEN, pinErrorText } from './pinErrorText';

const LOCKED = (n: number | string) => `Слишком много попыток. Повторите через ${n} мин`;
const OFFLINE =
  'Слишком много попыток. Подключитесь к интернету: паузу кошелёк отсчитывает по времени сети';
const GENERAL = 'Не удалось проверить PIN, попробуйте ещё раз';

describe('pinErrorText', () => {
  it('is six digits long', () => expect(PIN_LEN).toBe(6));

  it.each([
    [61000, LOCKED(2)],
    [60000, LOCKED(1)],
    [1, LOCKED(1)],
    [300000, LOCKED(5)],
    [3599999, LOCKED(60)],
    [-1, OFFLINE],
  ])('PinLocked with %p ms', (ms, text) => {
    expect(pinErrorText(new PinLocked(ms))).toBe(text);
  });

  it('counts a pause of 1 minute when ms is missing', () => {
    const bare = Object.assign(new Error('pin_locked'), { name: 'PinLocked' });
    expect(pinErrorText(bare)).toBe(LOCKED(1));
    expect(pinErrorText({ name: 'PinLocked', ms: 'soon' })).toBe(LOCKED(1));
  });

  it.each([
    ['a parse error', new SyntaxError('Unexpected token')],
    ['a plain text', 'boom'],
    ['nothing', undefined],
    ['null', null],
  ])('gives the general text for %s', (_label, error) => {
    expect(pinErrorText(error)).toBe(GENERAL);
  });
});
