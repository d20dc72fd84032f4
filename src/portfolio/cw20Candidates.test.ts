import { cw20Candidates } from './cw20Candidates';
import type { PortfolioSources } from './holding';

const fromList = async (tokenList: unknown[]) =>
  (
    await cw20Candidates({
      tokenList,
      lpTokens: Promise.resolve([]),
      book: Promise.resolve(null),
      prevCw20: [],
      hintedReads: new Map(),
      src: {} as PortfolioSources<never>,
    })
  ).candidates;

describe('the indexer token list', () => {
  it('reads garbled rows with what they give and leaves out a row without an address', async () => {
    expect(
      await fromList([
        { address: 'zev1a', symbol: 'A', name: 'Alpha', decimals: '8', logo: 'https://l/a.png' },
        { address: '', symbol: 'NONE' },
        null,
        'zev1text',
        { address: 'zev1b', symbol: '', decimals: 'n/a', logo: 7 },
        { address: 'zev1a', symbol: 'AGAIN' },
      ]),
    ).toEqual([
      { address: 'zev1a', symbol: 'A', name: 'Alpha', decimals: 8, logo: 'https://l/a.png' },
      { address: 'zev1b', symbol: undefined, name: undefined, decimals: undefined, logo: null },
    ]);
  });
});
