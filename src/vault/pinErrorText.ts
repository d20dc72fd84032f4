import type { PinLocked } from './errors';
import { WrongPin } from './errors';

/** Digits of every PIN of the app. */
export const PIN_LEN = 6;

/** What every PIN screen shows for a PIN that opened nothing. */
export const WRONG_PIN = 'Неверный PIN';

/** The text a PIN screen shows for a failed PIN check. */
export function pinErrorText(error: unknown): string {
  if (error instanceof WrongPin) return WRONG_PIN;
  const e = error as Partial<PinLocked> | null | undefined;
  if (e?.name !== 'PinLocked') return 'Не удалось проверить PIN, попробуйте ещё раз';
  const ms = typeof e.ms === 'number' && Number.isFinite(e.ms) ? e.ms : null;
  // −1: no chain time, so the pause cannot be counted down
  if (ms !== null && ms < 0) {
    return 'Слишком много попыток. Подключитесь к интернету: паузу кошелёк отсчитывает по времени сети';
  }
  const minutes = ms === null ? 1 : Math.ceil(ms / 60000);
  return `Слишком много попыток. Повторите через ${minutes} мин`;
}

/** How one PIN attempt of a screen ended: what it opened, or the text to show. */
export type PinOutcome<T> = { ok: true; value: T } | { ok: false; text: string };

/**
 * One PIN attempt as every PIN screen runs it: a null or false answer is a wrong PIN, a thrown
 * one is worded by `pinErrorText`. Null when the screen no longer wants the answer (it went away,
 * or a newer request took its place), so that nothing is shown or handed on.
 */
export async function tryPin<T>(
  attempt: () => Promise<T | null | false>,
  stillWanted: () => boolean = () => true,
): Promise<PinOutcome<T> | null> {
  let value: T | null | false;
  try {
    value = await attempt();
  } catch (e) {
    return stillWanted() ? { ok: false, text: pinErrorText(e) } : null;
  }
  if (!stillWanted()) return null;
  if (value === null || value === false) return { ok: false, text: WRONG_PIN };
  return { ok: true, value };
}
