/*
 * Checks how the address field switches between its plain input and the split, read-only view, and
 * what text it passes up. A small stateful parent feeds each edit back as `value`, so the field
 * runs as a controlled input like in a form. The cases cover which values split, that focus holds
 * the input open, the delayed focus after a tap, and whitespace removal.
 */
import { toBech32 } from '@cosmjs/encoding';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { TextInput } from 'react-native';

import { setLang } from '@/shell/i18n/translate';

import { AddressField } from './AddressField';

const ACCOUNT = toBech32('zev', new Uint8Array(20).fill(3));
const HEX = '0xAbCdEf0123456789abcdef0123456789ABCDEF01';

/**
 * `seen` gets the text exactly as the field emitted it, before the `trim()` here, so an assertion
 * on `seen` proves the field's own stripping and not the parent's.
 */
function Harness({ initial = '', seen }: { initial?: string; seen?: (t: string) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <AddressField
      value={value}
      onChange={(t) => {
        seen?.(t);
        setValue(t.trim());
      }}
      placeholder="Адрес или ник"
    />
  );
}

beforeEach(() => setLang('ru'));

describe('AddressField', () => {
  // The broken address swaps the last character for `x`, which is in the bech32 alphabet. Length
  // and characters still look right, so only the checksum can turn it down.
  test.each([
    { name: 'empty', value: '', split: false },
    { name: 'a nickname', value: '@alice', split: false },
    { name: 'a partial address', value: ACCOUNT.slice(0, 30), split: false },
    { name: 'a broken address', value: ACCOUNT.slice(0, -1) + 'x', split: false },
    { name: 'an account address', value: ACCOUNT, split: true },
    { name: 'an "0x" address', value: HEX, split: true },
  ])('$name: split view $split while not edited', ({ value, split }) => {
    render(<Harness initial={value} />);
    expect(screen.queryByTestId('address-field-shown') !== null).toBe(split);
    expect(screen.queryByTestId('address-field-input') !== null).toBe(!split);
  });

  test('the placeholder shows in the input and is translated', () => {
    setLang('en');
    render(<Harness />);
    expect(screen.getByPlaceholderText('Address or username')).toBeTruthy();
  });

  // The full address is already valid after `changeText`, yet the input stays because focus is on.
  // Swapping views in the middle of an edit would take the input away from the user.
  test('a pasted address stays in the input until the field loses focus', () => {
    render(<Harness />);
    const input = screen.getByTestId('address-field-input');
    fireEvent(input, 'focus');
    fireEvent.changeText(input, ACCOUNT);
    expect(screen.getByTestId('address-field-input').props.value).toBe(ACCOUNT);
    fireEvent(screen.getByTestId('address-field-input'), 'blur');
    expect(screen.getByTestId('address-field-shown')).toBeTruthy();
  });

  test('a tap on the split address opens the input and focuses it 30 ms later', () => {
    jest.useFakeTimers();
    try {
      render(<Harness initial={ACCOUNT} />);
      fireEvent.press(screen.getByTestId('address-field-shown'));
      const input = screen.getByTestId('address-field-input');
      expect(input.props.value).toBe(ACCOUNT);
      // The spy goes in after the press but before the timer is due, so it sees the delayed call:
      // none at 29 ms, one at 30 ms.
      const focus = jest.spyOn(TextInput.prototype as { focus(): void }, 'focus');
      act(() => jest.advanceTimersByTime(29));
      expect(focus).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(focus).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  // The 42 characters are cut into pieces of 10, 10, 10 and 12, joined by a space, a line break
  // and a tab.
  test('every space, line break and tab is removed before onChange', () => {
    const seen = jest.fn();
    render(<Harness seen={seen} />);
    const chunked = `${ACCOUNT.slice(0, 10)} ${ACCOUNT.slice(10, 20)}\n${ACCOUNT.slice(20, 30)}\t${ACCOUNT.slice(30)}`;
    fireEvent.changeText(screen.getByTestId('address-field-input'), chunked);
    expect(seen).toHaveBeenCalledWith(ACCOUNT);
  });
});
