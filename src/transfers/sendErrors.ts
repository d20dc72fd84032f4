import { FeeIncreased } from '@/chain/fees';

/** The send screen's own wording of send and simulation failures; the first matching rule wins. */
export function humanError(error: unknown): string {
  const message =
    error instanceof Error
      ? error.message
      : typeof error === 'object' &&
          error !== null &&
          typeof (error as { message?: unknown }).message === 'string'
        ? (error as { message: string }).message
        : error === null || error === undefined
          ? ''
          : String(error);
  const m = message.toLowerCase();
  if (error instanceof FeeIncreased) {
    return 'Комиссия сети выросла после проверки. Откройте перевод заново';
  }
  if (m.includes('insufficient funds') || m.includes('insufficient fee')) {
    return 'Не хватает ZEV на сумму и комиссию сети';
  }
  if (m.includes('sequence mismatch') || m.includes('incorrect account sequence')) {
    return 'Сеть ещё обрабатывает прошлую операцию. Проверьте историю, прежде чем повторять';
  }
  if (
    m.includes('timed out') ||
    m.includes('timeout') ||
    m.includes('network request failed') ||
    m.includes('fetch failed')
  ) {
    return 'Нет связи с сетью. Проверьте историю, прежде чем повторять';
  }
  return 'Сеть отклонила операцию: ' + message.slice(0, 160);
}
