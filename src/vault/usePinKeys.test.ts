import { pinKeyOf } from './usePinKeys';

describe('pinKeyOf', () => {
  it.each([
    [
      { key: '7', code: 'Digit7' },
      { kind: 'digit', digit: '7' },
    ],
    [
      { key: '0', code: 'Numpad0' },
      { kind: 'digit', digit: '0' },
    ],
    // the numpad with Num Lock off
    [
      { key: 'End', code: 'Numpad1' },
      { kind: 'digit', digit: '1' },
    ],
    [{ key: 'Backspace', code: 'Backspace' }, { kind: 'delete' }],
    [{ key: 'Delete', code: 'NumpadDecimal' }, { kind: 'delete' }],
    [{ key: 'a', code: 'KeyA' }, null],
    [{ key: 'Enter', code: 'NumpadEnter' }, null],
    [{ key: ' ', code: 'Space' }, null],
    [{ key: '²', code: 'Backquote' }, null],
  ])('%j is %j', (e, key) => {
    expect(pinKeyOf(e)).toEqual(key);
  });
});
