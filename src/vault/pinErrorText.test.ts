import { PinLocked, WrongPin } from './errors';
import { PIN_LEN, pinErrorText, tryPin, WRONG_PIN } from './pinErrorText';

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

describe('tryPin', () => {
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['a value', async () => 'key', { ok: true, value: 'key' }],
    ['true', async () => true, { ok: true, value: true }],
    ['null', async () => null, { ok: false, text: WRONG_PIN }],
    ['false', async () => false, { ok: false, text: WRONG_PIN }],
    ['a thrown WrongPin', () => Promise.reject(new WrongPin()), { ok: false, text: WRONG_PIN }],
    ['a lockout', () => Promise.reject(new PinLocked(-1)), { ok: false, text: OFFLINE }],
    ['another failure', () => Promise.reject(new Error('io')), { ok: false, text: GENERAL }],
  ])('words %s', async (_, attempt, outcome) => {
    expect(await tryPin(attempt)).toEqual(outcome);
  });

  it('gives nothing once the screen no longer wants the answer, whatever the attempt ended in', async () => {
    const gone = () => false;
    expect(await tryPin(async () => 'key', gone)).toBeNull();
    expect(await tryPin(async () => null, gone)).toBeNull();
    expect(await tryPin(() => Promise.reject(new PinLocked(60000)), gone)).toBeNull();
  });
});
