import { act, renderHook } from '@testing-library/react-native';

import { useAmountEntry } from './amountEntry';
import { setLang } from './i18n/translate';
import { partOf } from '@/ui/percent';

beforeEach(() => setLang('ru'));

function entry(scope = '') {
  let current = scope;
  const hook = renderHook(() => useAmountEntry(2, current));
  return {
    get: () => hook.result.current,
    rescope: (next: string) => {
      current = next;
      hook.rerender({});
    },
  };
}

describe('useAmountEntry', () => {
  test('a fill spends its exact units only while the field shows its text', () => {
    const f = entry();
    act(() => void f.get().fill('12345678', 6, 100));
    expect(f.get().shown).toBe('12,34');
    expect(f.get().microOf(6)).toBe('12345678');
    expect(f.get().percent).toBe(100);
    act(() => f.get().edit('12,3'));
    expect(f.get().microOf(6)).toBe('12300000');
    expect(f.get().percent).toBeUndefined();
    // Typing the very figure the fill showed is read as typed: the fill is gone for good.
    act(() => f.get().edit('12,34'));
    expect(f.get().microOf(6)).toBe('12340000');
  });

  test('clearing the field, as a sheet opening anew does, forgets the fill', () => {
    const f = entry();
    act(() => void f.get().fill('12345678', 6));
    act(() => f.get().set(''));
    expect(f.get().microOf(6)).toBeNull();
    act(() => f.get().edit('12,34'));
    expect(f.get().microOf(6)).toBe('12340000');
  });

  test('another coin, even of the same decimals, or other decimals, does not get the fill', () => {
    const f = entry('uaxm');
    act(() => void f.get().fill('12345678', 6));
    expect(f.get().microOf(18)).toBe(`1234${'0'.repeat(16)}`);
    f.rescope('token');
    expect(f.get().microOf(6)).toBe('12340000');
    f.rescope('uaxm');
    act(() => void f.get().fill(partOf(987654321n, 100), 6));
    expect(f.get().microOf(6)).toBe('987654321');
  });

  test('a refused paste keeps the text, shows why, and means no amount', () => {
    const f = entry();
    act(() => f.get().edit('5'));
    act(() => f.get().edit('1e3'));
    expect(f.get().text).toBe('5');
    expect(f.get().refusal).toBe('Не удалось прочитать сумму: только цифры и разделители');
    expect(f.get().microOf(6)).toBeNull();
    act(() => f.get().edit('1 000,5'));
    expect(f.get().refusal).toBeNull();
    expect(f.get().microOf(6)).toBe('1000500000');
  });

  test('a fill of nothing empties the field', () => {
    const f = entry();
    act(() => f.get().edit('7'));
    let text = 'x';
    act(() => void (text = f.get().fill(0n, 6)));
    expect(text).toBe('');
    expect(f.get().microOf(6)).toBeNull();
  });
});
