import { fireEvent, render, screen } from '@testing-library/react-native';

import type { TxRunner } from '@/chain/useTxRunner';
import { setLang } from '@/shell/i18n/translate';

import { StakeSheetFoot } from './StakeAmount';

const runner = (over: Partial<TxRunner> = {}): TxRunner => ({
  run: jest.fn(),
  busy: false,
  err: null,
  setErr: jest.fn(),
  pending: null,
  modal: null,
  pendingView: () => null,
  ...over,
});

type FootProps = Parameters<typeof StakeSheetFoot>[0];

function foot(over: Partial<FootProps> = {}) {
  const onConfirm = jest.fn();
  render(
    <StakeSheetFoot
      valid
      fee={{ feeMicro: '12345', feeError: null }}
      runner={runner()}
      label="Добавить"
      onConfirm={onConfirm}
      errorTestID="sim-error"
      {...over}
    />,
  );
  return onConfirm;
}

afterEach(() => setLang('ru'));

describe('the signing foot of a staking sheet', () => {
  it.each([
    ['ru', 'Сеть не примет операцию:'],
    ['en', "The network won't accept the transaction:"],
  ] as const)(
    'words a refused simulation in %s and cuts the reason to 140 characters',
    (lang, lead) => {
      setLang(lang);
      const reason = `contract refused: ${'x'.repeat(200)}`;
      foot({ fee: { feeMicro: null, feeError: reason } });
      expect(screen.getByTestId('sim-error').props.children).toBe(
        `${lead} ${reason.slice(0, 140)}`,
      );
    },
  );

  it.each<[string, Partial<FootProps>]>([
    ['the amount is not valid', { valid: false }],
    ['the fee is not known yet', { fee: { feeMicro: null, feeError: null } }],
    ['a signature is under way', { runner: runner({ busy: true }) }],
    ['the caller holds it back', { blocked: true }],
  ])('keeps signing off while %s', (_, over) => {
    const onConfirm = foot(over);
    const button = screen.getAllByRole('button').at(-1)!;
    expect(button.props.accessibilityState?.disabled).toBe(true);
    fireEvent.press(button);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('signs with a known fee, and shows the signing error above the button', () => {
    const onConfirm = foot({ runner: runner({ err: 'Подпись отменена' }) });
    expect(screen.getByText('Подпись отменена')).toBeTruthy();
    expect(screen.queryByTestId('sim-error')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Добавить' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});
