/** Digits of every PIN of the app. */
export const PIN_LEN = 6;

/** The text a PIN screen shows for a failed PIN check (a thrown value, not a wrong PIN). */
export function pinErrorText(error: unknown): string {
  const e = error as { name?: unknown; ms?: unknown } | null | undefined;
  if (e?.name !== 'PinLocked') return 'Не удалось проверить PIN, попробуйте ещё раз';
  const ms = typeof e.ms === 'number' && Number.isFinite(e.ms) ? e.ms : null;
  // −1: no chain time, so the pause cannot be counted down
  if (ms !== null && ms < 0) {
    return 'Слишком много попыток. Подключитесь к интернету: паузу кошелёк отсчитывает по времени сети';
  }
  const minutes = ms === null ? 1 : Math.ceil(ms / 60000);
  return `Слишком много попыток. Повторите через ${minutes} мин`;
}
