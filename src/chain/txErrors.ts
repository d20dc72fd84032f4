// The one ordered table that turns chain and network failures into user texts.
import { AppError } from '@/platform/appError';

import { LightError } from './light/errors';
import { NodeError, type NodeFault } from './transport';

export const PENDING_TEXT = 'Статус операции ещё неизвестен. Проверьте её в истории перед повтором';
export const FORK_TEXT = 'Узлы сети дали два разных подписанных блока. Подпись операций отключена';

/** Longest part of a foreign message shown after the rejection prefix. */
const RAW_CUT = 160;
const REJECTED = 'Сеть отклонила операцию: ';

type Rule = {
  test: (text: string, lower: string, error: unknown) => boolean;
  text: (raw: string, error: unknown) => string;
};

const anyOf = (lower: string, words: readonly string[]) => words.some((w) => lower.includes(w));
const fixed = (text: string) => () => text;

/** The words for what a node did wrong. */
export function nodeFaultText(fault: NodeFault): string {
  switch (fault.kind) {
    case 'http':
      return `узел ответил ${fault.status}`;
    case 'malformed':
      return 'узел прислал неразборчивый ответ';
    case 'unproven':
      return 'узел прислал ответ без доказательства';
    case 'behind':
      return `узел отстал на ${fault.blocks} блоков`;
    case 'unconfirmed':
      return `узел на блоке ${fault.height} без подтверждения`;
    case 'low':
      return `узел на блоке ${fault.height}, нужен ${fault.need}`;
  }
}

function nodeFault(error: unknown): NodeFault | null {
  return error instanceof NodeError ? error.fault : null;
}

/** The code of one of the app's own errors. */
function codeOf(error: unknown): string | null {
  return error instanceof AppError ? error.code : null;
}

// First match wins; the order is part of the contract.
const RULES: readonly Rule[] = [
  { test: (_t, _l, e) => codeOf(e) === 'pending', text: fixed(PENDING_TEXT) },
  {
    test: (_t, _l, e) => e instanceof LightError && e.code === 'fork',
    text: fixed(FORK_TEXT),
  },
  {
    test: (_t, _l, e) => e instanceof LightError,
    text: fixed('Ни один узел не дал подписанный сетью блок. Операция не отправлена'),
  },
  {
    test: (_t, _l, e) => codeOf(e) === 'fee_increased',
    text: fixed('Комиссия сети выросла после проверки. Откройте операцию заново'),
  },
  {
    test: (_t, l) => anyOf(l, ['insufficient funds', 'insufficient fee', 'spendable balance']),
    text: fixed('Не хватает ZEV на сумму и комиссию сети'),
  },
  {
    test: (_t, l) => anyOf(l, ['sequence mismatch', 'incorrect account sequence']),
    text: fixed('Сеть ещё обрабатывает прошлую операцию. Проверьте историю, прежде чем повторять'),
  },
  {
    test: (_t, l) =>
      anyOf(l, [
        'timed out',
        'timeout',
        'network request failed',
        'fetch failed',
        'econn',
        'socket',
      ]),
    text: fixed('Нет связи с сетью. Проверьте историю, прежде чем повторять'),
  },
  {
    test: (_t, l) => anyOf(l, ['max_entries', 'too many unbonding']),
    text: fixed(
      'У этого валидатора уже 7 выводов в процессе, это предел сети. Дождитесь завершения одного из них',
    ),
  },
  {
    test: (_t, _l, e) => nodeFault(e) !== null,
    text: (_raw, e) => REJECTED + nodeFaultText(nodeFault(e)!),
  },
  // The app's own failures that carry their user text, and Russian texts thrown with a plain
  // error, pass through unchanged.
  { test: (_t, _l, e) => e instanceof AppError && e.shown, text: (raw) => raw },
  { test: (t) => /^[А-ЯЁ]/.test(t), text: (raw) => raw },
];

/** A field of a thrown value; a getter that throws, or a hostile proxy, reads as nothing. */
function field(error: unknown, key: 'message'): unknown {
  if (typeof error !== 'object' || error === null) return undefined;
  try {
    return (error as Record<string, unknown>)[key];
  } catch {
    return undefined;
  }
}

function textOf(error: unknown): string {
  if (error === null || error === undefined) return '';
  const message = field(error, 'message');
  if (typeof message === 'string') return message;
  try {
    return String(error);
  } catch {
    return '';
  }
}

/** Cuts by code points so that a cut never splits a surrogate pair. */
function head(text: string, n: number): string {
  return Array.from(text).slice(0, n).join('');
}

/** Never throws, whatever was thrown. */
export function humanTxError(error: unknown): string {
  const text = textOf(error);
  const lower = text.toLowerCase();
  const rule = RULES.find((r) => r.test(text, lower, error));
  return rule ? rule.text(text, error) : REJECTED + head(text, RAW_CUT);
}
