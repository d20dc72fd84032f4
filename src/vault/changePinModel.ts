// The rules of the change-PIN screen, apart from its drawing.
import { PinLocked, ResealFailed } from './errors';

export type ChangePinStage = 'old' | 'new' | 'repeat' | 'saving';

export { WRONG_PIN } from './pinErrorText';
export const SAME_AS_CURRENT = 'Совпадает с текущим';
export const TOO_SIMPLE = 'Слишком простой PIN, такие подбирают первыми';
export const REPEAT_MISMATCH = 'Не совпал, придумайте заново';
export const OLD_PIN_FAILED = 'Старый PIN не подошёл';
export const CHANGE_FAILED = 'Не удалось сменить PIN, действует старый';

/** Why a new PIN is refused, or null when it is taken. */
export function newPinProblem(
  pin: string,
  current: string,
  weak: (pin: string) => boolean,
): string | null {
  if (pin === current) return SAME_AS_CURRENT;
  if (weak(pin)) return TOO_SIMPLE;
  return null;
}

/** The label of the re-sealing step: "Перешифровка", then the wallet count when it is known. */
export function resealLabel(count: number): string {
  if (count === 0) return 'Перешифровка';
  return `Перешифровка ${count} ${count === 1 ? 'кошелька' : 'кошельков'}`;
}

export function changeStages(count: number): { label: string }[] {
  return [
    { label: 'Фразы открыты старым PIN' },
    { label: 'Ключ из нового PIN' },
    { label: resealLabel(count) },
    { label: 'Защищённая память' },
  ];
}

/** The text for a failed change; pinErrorText gives the lockout texts. */
export function changeErrorText(error: unknown, pinErrorText: (e: unknown) => string): string {
  if (error instanceof ResealFailed) {
    return `Кошелёк «${error.walletName}» не открылся текущим PIN, смена отменена`;
  }
  if (error instanceof PinLocked) return pinErrorText(error);
  return CHANGE_FAILED;
}
