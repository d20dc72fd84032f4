/*
 * Encodes texts with `qrMatrix` and decodes the modules again, so the tests depend on what a
 * symbol says and not on its exact pattern.
 */
import { decodeModules } from '../../test/qrDecode';

import { qrMatrix } from './qrMatrix';

const ACCOUNT = 'zev1qypqxpq9qcrsszg2pvxq6rs0zqg3yyc5lzv7xu';
const CONTRACT = 'zev14hj2tavq8fpesdwxxcu44rty3hh90vhujrvcmstl4zr3txmfvw9sj0xq5q';

describe('qrMatrix', () => {
  test.each([
    ['account address', ACCOUNT],
    ['contract address', CONTRACT],
    ['text with a scheme and parameters', `axiome:${ACCOUNT}?amount=1.5`],
  ])('a %s reads back from its modules', (_name, text) => {
    const m = qrMatrix(text);
    expect(decodeModules(m.size, m.dark)).toBe(text);
  });

  test('uses level H: the symbol is larger than the lowest level needs', () => {
    // 42 bytes fit version 3 (29 modules) at level L; level H, which keeps 30 % for repair, needs version 5.
    expect(qrMatrix(ACCOUNT).size).toBe(37);
  });

  test('modules outside the symbol are light', () => {
    // The corner belongs to a finder pattern, which is dark there whatever the text. Indexes run
    // from 0 to 36, so `m.size` itself is already outside.
    const m = qrMatrix(ACCOUNT);
    expect(m.dark(0, 0)).toBe(true);
    expect([m.dark(-1, 0), m.dark(0, m.size), m.dark(m.size, 3)]).toEqual([false, false, false]);
  });
});
