import { splashDouble } from '@/platform/splash.double';
import { systemUiDouble } from '@/platform/systemUi.double';
import { C } from '@/ui/tokens';

import { trackDeal } from '@/exchange/dealTrack';
import { trackDeal as liveTrackDeal } from '@/notify/live';

import { loadDeferred } from './deferred';
import { startUp } from './startup';

jest.mock('@/notify/live', () => ({ trackDeal: jest.fn() }));

describe('start-up of the root layout', () => {
  it('holds the splash, colours the system background and builds the dark theme', () => {
    const { theme } = startUp();
    expect(splashDouble.calls.map((c) => c.op)).toEqual(['keep']);
    expect(systemUiDouble.background()).toBe(C.bg);
    expect(theme.dark).toBe(true);
    expect(theme.colors.background).toBe(C.bg);
    expect(theme.colors.card).toBe(C.bg);
  });

  it("hands a deal's progress from the Deal screen to the widget and live layer once the deferred part is in", async () => {
    startUp();
    await loadDeferred();
    const deal = {
      id: 'd1',
      status: 'paid',
      usdt: '1',
      axm: '2',
      payAddress: '',
      address: '',
      fills: [],
    };
    trackDeal('d1', 'buy', deal);
    expect(liveTrackDeal).toHaveBeenCalledWith('d1', 'buy', deal);
  });
});
