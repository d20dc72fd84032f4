import { PinLocked, ResealFailed } from './errors';
import { changeErrorText, changeStages, newPinProblem, resealLabel } from './changePinModel';
import { pinErrorText } from './pinErrorText';
import { weakPin } from './weakPin';

describe('newPinProblem', () => {
  it.each([
    ['the current PIN', '582914', 'Совпадает с текущим'],
    ['one digit six times', '777777', 'Слишком простой PIN, такие подбирают первыми'],
    ['six digits in a row', '345678', 'Слишком простой PIN, такие подбирают первыми'],
    ['a sound PIN', '604183', null],
  ])('%s', (_label, pin, problem) => {
    expect(newPinProblem(pin, '582914', weakPin)).toBe(problem);
  });

  it('names the sameness first when the current PIN is itself weak', () => {
    expect(newPinProblem('111111', '111111', weakPin)).toBe('Совпадает с текущим');
  });
});

describe('resealLabel', () => {
  it.each([
    [0, 'Перешифровка'],
    [1, 'Перешифровка 1 кошелька'],
    [2, 'Перешифровка 2 кошельков'],
    [3, 'Перешифровка 3 кошельков'],
    [21, 'Перешифровка 21 кошельков'],
  ])('%d wallets', (count, label) => {
    expect(resealLabel(count)).toBe(label);
  });

  it('is the third of the four steps', () => {
    expect(changeStages(3).map((s) => s.label)).toEqual([
      'Фразы открыты старым PIN',
      'Ключ из нового PIN',
      'Перешифровка 3 кошельков',
      'Защищённая память',
    ]);
  });
});

describe('changeErrorText', () => {
  it.each([
    [new ResealFailed('Основной'), 'Кошелёк «Основной» не открылся текущим PIN, смена отменена'],
    [new ResealFailed('a: b'), 'Кошелёк «a: b» не открылся текущим PIN, смена отменена'],
    [new Error('reseal:Основной'), 'Не удалось сменить PIN, действует старый'],
    [new PinLocked(61000), 'Слишком много попыток. Повторите через 2 мин'],
    [new Error('write failed'), 'Не удалось сменить PIN, действует старый'],
    ['reseal:not an error', 'Не удалось сменить PIN, действует старый'],
    [undefined, 'Не удалось сменить PIN, действует старый'],
  ])('%p', (error, text) => {
    expect(changeErrorText(error, pinErrorText)).toBe(text);
  });
});
