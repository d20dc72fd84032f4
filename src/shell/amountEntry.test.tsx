import { act, renderHook } from '@testing-library/react-native';

import { useMaxFill, usePercentPick } from './amountEntry';
import { partOf } from '@/ui/percent';

describe('useMaxFill', () => {
  it('hands back the exact amount behind a text it wrote, and parses anything edited', () => {
    const { result } = renderHook(() => useMaxFill());
    const { put, microOf } = result.current;
    const total = '12345678';
    const text = put(total, 6);
    expect(text).toBe('12,34');
    expect(microOf(text, 6)).toBe(total);
    expect(microOf('12,3', 6)).toBe('12300000');
    expect(microOf('12,345', 6)).toBe('12345000');
    // typing the very same text again restores the exact amount
    expect(microOf('12,34', 6)).toBe(total);
  });

  it('put(0) forgets, and microOf then parses every text', () => {
    const { result } = renderHook(() => useMaxFill());
    result.current.put('5000000', 6);
    expect(result.current.put(0, 6)).toBe('');
    expect(result.current.microOf('5', 6)).toBe('5000000');
    expect(result.current.microOf('', 6)).toBeNull();
    expect(result.current.microOf('abc', 6)).toBeNull();
  });

  it('100 % of a balance spends exactly the balance', () => {
    const { result } = renderHook(() => useMaxFill());
    const balance = 987654321n;
    const text = result.current.put(partOf(balance, 100), 6);
    expect(result.current.microOf(text, 6)).toBe('987654321');
    const third = result.current.put(partOf(balance, 33), 6);
    expect(result.current.microOf(third, 6)).toBe(((balance * 33n) / 100n).toString());
  });

  it('does not hand the amount of one coin to a coin of other decimals', () => {
    const { result } = renderHook(() => useMaxFill());
    const text = result.current.put('12345678', 6);
    expect(result.current.microOf(text, 18)).toBe(`1234${'0'.repeat(16)}`);
    expect(result.current.microOf(text, 6)).toBe('12345678');
  });
});

describe('usePercentPick', () => {
  it('shows the picked percent only while the field holds the text it produced', () => {
    let text = '';
    const { result, rerender } = renderHook(() => usePercentPick(text));
    expect(result.current.value).toBeUndefined();
    act(() => result.current.remember(50, '6,17'));
    text = '6,17';
    rerender({});
    expect(result.current.value).toBe(50);
    text = '6,1';
    rerender({});
    expect(result.current.value).toBeUndefined();
    text = '6,17';
    rerender({});
    expect(result.current.value).toBe(50);
    act(() => result.current.remember(25, ''));
    text = '';
    rerender({});
    expect(result.current.value).toBeUndefined();
  });
});
