import { toBech32 } from '@cosmjs/encoding';

import { addressLines, isFullAddress, lookalike } from './address';

const account = (fill: number) => toBech32('zev', new Uint8Array(20).fill(fill));
const contract = (fill: number) => toBech32('zev', new Uint8Array(32).fill(fill));
const ACCOUNT = account(7);
const CONTRACT = contract(9);

describe('isFullAddress', () => {
  test.each([
    ['an account address', ACCOUNT, true],
    ['a contract address', CONTRACT, true],
    ['an account address with surrounding spaces', ` ${ACCOUNT} `, true],
    ['an "0x" address in mixed case', '0xAbCdEf0123456789abcdef0123456789ABCDEF01', true],
    ['an account address in capitals', ACCOUNT.toUpperCase(), false],
    [
      'an account address with a broken checksum',
      ACCOUNT.slice(0, -1) + (ACCOUNT.endsWith('q') ? 'p' : 'q'),
      false,
    ],
    ['an address of another chain', toBech32('cosmos', new Uint8Array(20).fill(7)), false],
    ['a "zev" address of 25 bytes', toBech32('zev', new Uint8Array(25).fill(7)), false],
    ['an "0x" address one digit short', '0x' + 'a'.repeat(39), false],
    ['an "0x" address with a space before it', ' 0x' + 'a'.repeat(40), false],
    ['a nickname', '@alice', false],
    ['nothing', '', false],
  ])('%s → %s', (_name, text, full) => {
    expect(isFullAddress(text)).toBe(full);
  });
});

describe('lookalike', () => {
  // Only characters 5 to 8 and the last four are compared; the middle differs in every entry.
  const target = 'zev1abcd' + 'm'.repeat(30) + 'wxyz';
  const alike = 'zev1abcd' + 'n'.repeat(30) + 'wxyz';
  const alike2 = 'zev1abcd' + 'p'.repeat(30) + 'wxyz';

  test.each([
    ['a known address sharing head and tail', [alike], alike],
    ['the first of several matches', ['zev1zzzz' + 'm'.repeat(30) + 'wxyz', alike2, alike], alike2],
    ['the address itself only', [target], null],
    ['the address itself beside a match', [target, alike], alike],
    ['a different head character', ['zev1abce' + 'm'.repeat(30) + 'wxyz'], null],
    ['a different tail character', ['zev1abcd' + 'm'.repeat(30) + 'wxyy'], null],
    ['a contract address with the same ends', ['zev1abcd' + 'n'.repeat(50) + 'wxyz'], null],
    ['the same ends in another letter case', ['zev1ABCD' + 'n'.repeat(30) + 'WXYZ'], null],
    ['an empty list', [], null],
  ])('%s', (_name, known, expected) => {
    expect(lookalike(target, known)).toBe(expected);
  });

  test.each([
    ['an "0x" address', '0x' + 'a'.repeat(40), ['0x' + 'a'.repeat(20) + 'b'.repeat(20)]],
    ['a text shorter than 20 characters', 'zev1abcdwxyz', ['zev1abcdqwxyz']],
  ])('%s never matches', (_name, address, known) => {
    expect(lookalike(address, known)).toBeNull();
  });
});

describe('addressLines', () => {
  const shown = (lines: ReturnType<typeof addressLines>) =>
    lines.map((runs) => runs.map((r) => (r.bold ? `[${r.text}]` : r.text)).join(''));

  test('an account address: 1-21 over 22-42, with 1-8 and 37-42 bold', () => {
    const a = ACCOUNT;
    expect(a).toHaveLength(42);
    expect(shown(addressLines(a))).toEqual([
      `[${a.slice(0, 8)}]${a.slice(8, 21)}`,
      `${a.slice(21, 36)}[${a.slice(36)}]`,
    ]);
  });

  test('a contract address: 1-31 over 32-62, with 1-8 and 57-62 bold', () => {
    const a = CONTRACT;
    expect(a).toHaveLength(62);
    expect(shown(addressLines(a))).toEqual([
      `[${a.slice(0, 8)}]${a.slice(8, 31)}`,
      `${a.slice(31, 56)}[${a.slice(56)}]`,
    ]);
  });

  test('an "0x" address: 1-21 over 22-42, with 1-6 and 37-42 bold', () => {
    const a = '0x' + '0123456789abcdef'.repeat(3).slice(0, 40);
    expect(shown(addressLines(a))).toEqual([
      `[${a.slice(0, 6)}]${a.slice(6, 21)}`,
      `${a.slice(21, 36)}[${a.slice(36)}]`,
    ]);
  });

  test('a 7-character text is bold on both lines', () => {
    expect(shown(addressLines('zev1abc'))).toEqual(['[zev1]', '[abc]']);
  });

  test('an odd length puts the longer half first', () => {
    const a = 'zev1' + 'q'.repeat(39);
    const [first, second] = shown(addressLines(a)).map((l) => l.replace(/[[\]]/g, ''));
    expect([first!.length, second!.length]).toEqual([22, 21]);
  });
});
