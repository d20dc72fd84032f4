import { setLang } from '@/shell/i18n/translate';
import type { Farm } from '@/trade/farms';

import type { Campaign } from './campaigns';
import { lastCompletion } from './EarnDeposits';
import { farmTerms } from './EarnInfoSheet';
import { programCampaigns } from './EarnPrograms';

const farm = (symbol: string, burnBps: number, vestingDays: number): Farm => ({
  kind: 'travis',
  contract: `zev1${symbol}`,
  token: `zev1t${symbol}`,
  name: symbol,
  symbol,
  decimals: 6,
  apr: null,
  burnBps,
  vestingDays,
  safe: true,
});

afterEach(() => setLang('ru'));

describe('Earn tab texts', () => {
  it('states each farm’s burn and withdrawal in the info sheet, in both languages', () => {
    const farms = [farm('TRVS', 250, 0), farm('FOX', 0, 21)];
    expect(farmTerms(farms)).toBe(
      'Программы из списка Axiome, контракты принадлежат их авторам. TRVS: при выводе сгорает 2,5%, вывод сразу. FOX: при выводе сгорает 0%, вывод 21 дней.',
    );
    setLang('en');
    expect(farmTerms(farms)).toBe(
      'Programs from the Axiome list, the contracts belong to their authors. TRVS: 2.5% burns on withdrawal, instant withdrawal. FOX: 0% burns on withdrawal, withdrawal takes 21 days.',
    );
  });

  it('lists running campaigns by yearly rate, unknown as 0, ties in catalog order', () => {
    const c = (id: number, apr: number | null, active = true) => ({ id, apr, active }) as Campaign;
    expect(
      programCampaigns([c(1, 10), c(2, null), c(3, 40), c(4, 99, false), c(5, 10), c(6, 0)]).map(
        (x) => x.id,
      ),
    ).toEqual([3, 1, 5, 2, 6]);
  });

  it('takes the unstake date from the last completion time sorted as text', () => {
    expect(
      lastCompletion([
        { completes: '2027-02-03T00:00:00Z' },
        { completes: '2027-02-10T00:00:00Z' },
        { completes: '2027-01-30T00:00:00Z' },
      ]),
    ).toBe('2027-02-10T00:00:00Z');
    expect(lastCompletion([])).toBeNull();
  });
});
