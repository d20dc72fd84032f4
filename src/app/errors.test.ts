// Every failure of the app's own shares one base: a screen can tell what went wrong, whose it is and
// whether trying again can help without reading the message.
import { HistoryFailed } from '@/activity/serverHistory';
import { NoConnectCode } from '@/browser/connect';
import { PendingTx } from '@/chain/confirm';
import { FeeIncreased } from '@/chain/fees';
import { NodeError } from '@/chain/transport';
import { humanTxError } from '@/chain/txErrors';
import { PaymentStatusUnavailable, PayoutFeeTooHigh } from '@/earn/communityPool';
import { PayoutError } from '@/earn/payoutRequests';
import { AppError } from '@/platform/appError';
import { SecureStoreError } from '@/platform/errors';
import { StoredReadFailed } from '@/shell/storedItem';
import { PinLocked, WrongPin } from '@/vault/errors';

const cause = new Error('disk');

describe('the app error base', () => {
  it.each([
    [new PendingTx('AB'), 'PendingTx', 'pending', 'chain', false],
    [new FeeIncreased('1200'), 'FeeIncreased', 'fee_increased', 'refused', true],
    [new NodeError({ kind: 'behind', blocks: 7 }), 'NodeError', 'node_behind', 'network', true],
    [new PinLocked(60000), 'PinLocked', 'pin_locked', 'user', false],
    [new WrongPin(), 'WrongPin', 'bad_pin', 'user', false],
    [new PayoutFeeTooHigh(5n), 'PayoutFeeTooHigh', 'payout_fee_too_high', 'refused', false],
    [new PayoutError('busy', 'x'), 'PayoutError', 'busy', 'user', true],
    [new PayoutError('expired', 'x'), 'PayoutError', 'expired', 'user', false],
    [
      new SecureStoreError('cancel', 'User canceled'),
      'SecureStoreError',
      'secure_store_cancel',
      'user',
      true,
    ],
    [
      new SecureStoreError('invalidated', 'x'),
      'SecureStoreError',
      'secure_store_invalidated',
      'refused',
      false,
    ],
    [
      new StoredReadFailed('vw.sites', cause),
      'StoredReadFailed',
      'stored_read_failed',
      'refused',
      true,
    ],
    [new HistoryFailed('503'), 'HistoryFailed', 'history_failed', 'network', true],
  ] as const)('%s: %s is %s, %s, retry %s', (error, name, code, kind, retry) => {
    expect(error).toBeInstanceOf(AppError);
    expect(error.name).toBe(name);
    expect({ code: error.code, kind: error.kind, retry: error.retry }).toEqual({
      code,
      kind,
      retry,
    });
  });

  it('keeps the code at the start of the message where callers match by prefix', () => {
    expect(new PinLocked(1).message).toBe('pin_locked');
    expect(new FeeIncreased('12').message).toBe('fee_increased 12');
    expect(new PayoutFeeTooHigh(5n).message).toBe('payout_fee_too_high 5');
  });

  it('carries what lay under it', () => {
    expect(new StoredReadFailed('vw.sites', cause).cause).toBe(cause);
  });

  it('shows the texts an error carries for the user, and words the rest by code', () => {
    expect(humanTxError(new PaymentStatusUnavailable())).toBe(
      'Статус оплаты пока недоступен. Проверьте заявку позже',
    );
    expect(humanTxError(new NoConnectCode())).toBe('Индексатор не выдал код подключения');
    // A code word in a foreign message is not the app's own failure.
    expect(humanTxError(new Error('pending'))).toBe('Сеть отклонила операцию: pending');
  });
});
