import { PendingTx } from './confirm';
import { FeeIncreased } from './fees';
import { NodeError } from './transport';
import { humanTxError, PENDING_TEXT } from './txErrors';

const FEE_UP = 'Комиссия сети выросла после проверки. Откройте операцию заново';
const NO_FUNDS = 'Не хватает ZEV на сумму и комиссию сети';
const SEQUENCE = 'Сеть ещё обрабатывает прошлую операцию. Проверьте историю, прежде чем повторять';
const OFFLINE = 'Нет связи с сетью. Проверьте историю, прежде чем повторять';
const UNBONDING =
  'У этого валидатора уже 7 выводов в процессе, это предел сети. Дождитесь завершения одного из них';
const REJECTED = 'Сеть отклонила операцию: ';

describe('humanTxError', () => {
  it.each([
    ['a pending transaction', new PendingTx('AB12'), PENDING_TEXT],
    [
      'a pending transaction whose text says timeout',
      Object.assign(new PendingTx('AB'), { message: 'timeout' }),
      PENDING_TEXT,
    ],
    ['a raised fee', new FeeIncreased('1200'), FEE_UP],
    [
      'a raised fee whose text also mentions a timeout and funds',
      Object.assign(new FeeIncreased('1200'), { message: 'timeout insufficient funds' }),
      FEE_UP,
    ],
    [
      'a broadcast refusal over funds',
      new Error(
        'Broadcasting transaction failed with code 5 (codespace: sdk). Log: spendable balance 10uaxm is smaller than 20uaxm: insufficient funds',
      ),
      NO_FUNDS,
    ],
    ['insufficient fee', new Error('insufficient fee; got: 1uaxm required: 2uaxm'), NO_FUNDS],
    [
      'a sequence mismatch in capitals',
      new Error('ACCOUNT SEQUENCE MISMATCH, EXPECTED 7, GOT 6'),
      SEQUENCE,
    ],
    ['an incorrect sequence', new Error('incorrect account sequence'), SEQUENCE],
    ['the RPC time limit', new Error('RPC timeout'), OFFLINE],
    ['a timed-out request', new Error('Request timed out'), OFFLINE],
    ['a failed fetch', new TypeError('fetch failed'), OFFLINE],
    ['React Native offline', new TypeError('Network request failed'), OFFLINE],
    ['a refused connection', new Error('connect ECONNREFUSED 127.0.0.1:26657'), OFFLINE],
    ['a socket hang-up', new Error('Socket hang up'), OFFLINE],
    ['the unbonding limit', new Error('too many unbonding delegation entries'), UNBONDING],
    ['max entries', new Error('max_entries reached'), UNBONDING],
    [
      'the app’s own Russian text',
      new Error('Нет связи с сетью Axiome'),
      'Нет связи с сетью Axiome',
    ],
    ['a text beginning with Ё', new Error('Ёмкость исчерпана'), 'Ёмкость исчерпана'],
    [
      'a text beginning with a small Cyrillic letter',
      new Error('нет ключа'),
      REJECTED + 'нет ключа',
    ],
    ['a lagging node', new Error('node lags behind'), REJECTED + 'node lags behind'],
    [
      'a node’s HTTP failure',
      new NodeError({ kind: 'http', status: 503 }),
      REJECTED + 'узел ответил 503',
    ],
    [
      'a node that sent garbage',
      new NodeError({ kind: 'malformed' }),
      REJECTED + 'узел прислал неразборчивый ответ',
    ],
    [
      'a node behind the others',
      new NodeError({ kind: 'behind', blocks: 7 }),
      REJECTED + 'узел отстал на 7 блоков',
    ],
    [
      'a node no other confirms',
      new NodeError({ kind: 'unconfirmed', height: 999999999 }),
      REJECTED + 'узел на блоке 999999999 без подтверждения',
    ],
    [
      'a node below the height a read needs',
      new NodeError({ kind: 'low', height: 990, need: 1000 }),
      REJECTED + 'узел на блоке 990, нужен 1000',
    ],
    ['no_pubkey', new Error('no_pubkey'), REJECTED + 'no_pubkey'],
    ['a thrown text', 'out of gas', REJECTED + 'out of gas'],
    ['a thrown number', 42, REJECTED + '42'],
    ['nothing', undefined, REJECTED],
    ['null', null, REJECTED],
    ['an error without a message', new Error(), REJECTED],
  ])('%s', (_label, error, text) => {
    expect(humanTxError(error)).toBe(text);
  });

  it.each([
    [
      'a message getter that throws',
      Object.defineProperty(new Error(), 'message', {
        get() {
          throw new Error('boom');
        },
      }),
    ],
    [
      'a name getter that throws',
      Object.defineProperty(new Error('insufficient funds'), 'name', {
        get() {
          throw new Error('boom');
        },
      }),
    ],
    [
      'a proxy that throws on every read',
      new Proxy(
        {},
        {
          get() {
            throw new Error('boom');
          },
        },
      ),
    ],
    ['an object without a prototype', Object.create(null) as object],
  ])('never throws for %s', (_label, error) => {
    expect(() => humanTxError(error)).not.toThrow();
    expect(humanTxError(error)).toMatch(/^(Сеть отклонила операцию: |Не хватает ZEV)/);
  });

  it('takes a fee rise only from the refusal itself, never from a text that names one', () => {
    expect(humanTxError(new Error('FEE_INCREASED'))).toBe(REJECTED + 'FEE_INCREASED');
    expect(humanTxError(new Error('fee_increased 1200'))).toBe(REJECTED + 'fee_increased 1200');
    expect(humanTxError(new Error('error: fee_increased'))).toBe(REJECTED + 'error: fee_increased');
  });

  it('cuts a foreign message to its first 160 characters', () => {
    const long = 'x'.repeat(150) + 'abcdefghij' + 'y'.repeat(140);
    expect(long).toHaveLength(300);
    const text = humanTxError(new Error(long));
    expect(text).toBe(REJECTED + 'x'.repeat(150) + 'abcdefghij');
  });

  it('never splits a character outside the basic plane at the cut', () => {
    const text = humanTxError(new Error('a'.repeat(159) + '😀😀'));
    expect(text).toBe(REJECTED + 'a'.repeat(159) + '😀');
  });
});
