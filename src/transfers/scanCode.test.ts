import { toBech32 } from '@cosmjs/encoding';

import { giftLink } from './gifts/giftLink';
import { emitScan, hasScanReceiver, onScan } from '@/shell/scanBus';
import { readScan } from './scanCode';

const ACCOUNT = toBech32('zev', new Uint8Array(20).fill(3));
const CONTRACT = toBech32('zev', new Uint8Array(32).fill(5));
const KEY = new Uint8Array(16).map((_, i) => i * 7);
const LINK = giftLink(KEY);
const TOKEN = 'zev:auth:token:0123456789abcdef01234567';

describe('readScan', () => {
  test.each([
    [
      'a site token, trimmed, even with an address and a gift link in it',
      `  ${TOKEN} ${ACCOUNT} ${LINK} `,
      TOKEN + ` ${ACCOUNT} ${LINK}`,
    ],
    ['a site code in other letter case', 'AxiomeConnect:abc', 'AxiomeConnect:abc'],
    ['a sign payload of the site scheme', 'rirodavozi://eyJhIjoxfQ', 'rirodavozi://eyJhIjoxfQ'],
    [
      'a text with the site name anywhere',
      `pay ${ACCOUNT} via RIRODAVOZI`,
      `pay ${ACCOUNT} via RIRODAVOZI`,
    ],
    ['a payment text: only its address', `axiome:${ACCOUNT}?amount=1.5&memo=x`, ACCOUNT],
    ['a contract address in a text', `to ${CONTRACT}.`, CONTRACT],
    ['the first of two addresses', `${ACCOUNT} ${CONTRACT}`, ACCOUNT],
    // A receiver checks the address; the scanner only finds the run of bech32 characters.
    ['an address with a broken checksum', 'zev1' + 'q'.repeat(38), 'zev1' + 'q'.repeat(38)],
  ])('%s', (_name, text, handed) => {
    expect(readScan(text)).toEqual({ kind: 'text', text: handed });
  });

  test('a gift link with spaces around it is a gift with its key', () => {
    expect(readScan(`  ${LINK}\n`)).toEqual({ kind: 'gift', text: LINK, key: KEY });
  });

  test.each([
    ['an address in capital letters', ACCOUNT.toUpperCase()],
    ['an address too short', 'zev1' + 'q'.repeat(37)],
    ['a plain web link', 'https://example.org/?q=1'],
    ['an "0x" address', '0x' + 'a'.repeat(40)],
    ['nothing', ''],
  ])('%s is ignored', (_name, text) => {
    expect(readScan(text)).toBeNull();
  });
});

describe('scan bus', () => {
  test('the second of two receivers hears the one result; a second emit does nothing', () => {
    const first = jest.fn();
    const second = jest.fn();
    onScan(first);
    onScan(second);
    emitScan('a');
    emitScan('b');
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([['a']]);
    expect(hasScanReceiver()).toBe(false);
  });

  test('a receiver may register the next receiver while it is called', () => {
    const next = jest.fn();
    onScan(() => onScan(next));
    emitScan('a');
    emitScan('b');
    expect(next.mock.calls).toEqual([['b']]);
  });

  test('an empty slot drops the result', () => {
    expect(() => emitScan('a')).not.toThrow();
  });
});
