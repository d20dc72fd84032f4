import { fireEvent, render, screen } from '@testing-library/react-native';
import { useAmountEntry } from '@/shell/amountEntry';
import { setLang } from '@/shell/i18n/translate';
import { C } from '@/ui/tokens';

import { AmountCard, CoinChip } from './AmountCard';

function Field({ seen }: { seen: (t: string) => void }) {
  const entry = useAmountEntry(2);
  seen(entry.text);
  return (
    <AmountCard
      testID="amount"
      label="Платите"
      value={entry.text}
      onChange={entry.edit}
      chip={<CoinChip sym="USDT" net="BEP-20" />}
    />
  );
}

afterEach(() => setLang('ru'));

describe('AmountCard', () => {
  test.each([
    ['ru', '1\u00a0234\u00a0567'],
    ['en', '1,234,567'],
  ])('seven digits in %s are grouped; the field holds them bare', (lang, shown) => {
    setLang(lang);
    const seen = jest.fn();
    render(<Field seen={seen} />);
    fireEvent.changeText(screen.getByTestId('amount'), '1234567');
    expect(screen.getByTestId('amount').props.value).toBe(shown);
    expect(seen).toHaveBeenLastCalledWith('1234567');
  });

  test('deleting only a group separator deletes the digit before it', () => {
    const seen = jest.fn();
    render(<Field seen={seen} />);
    fireEvent.changeText(screen.getByTestId('amount'), '1234567');
    fireEvent.changeText(screen.getByTestId('amount'), '1\u00a0234567');
    expect(seen).toHaveBeenLastCalledWith('123567');
  });

  test('a long amount is drawn smaller', () => {
    render(<AmountCard testID="amount" label="x" value="123456789012" readOnly chip={null} />);
    const size = (t: string) => {
      const flat = [screen.getByTestId('amount').props.style].flat(3).filter(Boolean);
      return Object.assign({}, ...flat).fontSize as number;
    };
    expect(size('')).toBeLessThan(40 * 0.8);
  });

  test('a read-only card shows "0" in the placeholder colour, or a skeleton while loading', () => {
    const { rerender } = render(
      <AmountCard testID="amount" label="Получаете" value="" readOnly chip={null} />,
    );
    const amount = screen.getByTestId('amount');
    expect(amount).toHaveTextContent('0');
    expect(amount).toHaveStyle({ color: C.ter });
    rerender(
      <AmountCard testID="amount" label="Получаете" value="" readOnly loading chip={null} />,
    );
    expect(screen.queryByTestId('amount')).toBeNull();
  });
});
