import { toBech32 } from '@cosmjs/encoding';

import { isZevAddress, PINNED, RPC_URLS } from './constants';
import { RPC_NODES } from './transport';

const pinnedAddresses = [
  PINNED.axiomeWallet,
  PINNED.trvsFarm.contract,
  PINNED.trvsFarm.token,
  PINNED.foxFarm.contract,
  PINNED.foxFarm.token,
  PINNED.campaigns.contract,
  PINNED.gifts.contract,
  PINNED.gifts2.contract,
];

describe('isZevAddress', () => {
  it.each(pinnedAddresses)('accepts the pinned address %s', (address) => {
    expect(isZevAddress(address)).toBe(true);
  });

  const account = toBech32('zev', new Uint8Array(20).fill(7));
  const contract = toBech32('zev', new Uint8Array(32).fill(9));

  it('accepts 20- and 32-byte data, with surrounding blanks trimmed', () => {
    expect(isZevAddress(account)).toBe(true);
    expect(isZevAddress(`  ${contract}\n`)).toBe(true);
  });

  it.each([
    ['upper case', account.toUpperCase()],
    ['another prefix', toBech32('cosmos', new Uint8Array(20).fill(7))],
    ['a checksum error', account.slice(0, -1) + (account.endsWith('q') ? 'p' : 'q')],
    ['the printed checksum of another prefix', 'zev12qtpmhg448uwxw52ltda9x52wx4mvc30yzw6w0'],
    ['a 25-byte payload', toBech32('zev', new Uint8Array(25))],
    ['a character outside bech32', account.slice(0, 10) + 'b' + account.slice(11)],
    ['empty text', ''],
  ])('rejects %s', (_label, text) => {
    expect(isZevAddress(text)).toBe(false);
  });
});

it('RPC_URLS is the very list the transport ranks', () => {
  expect(RPC_URLS).toBe(RPC_NODES);
});
