/*
 * Shows that a deal change reaches the live layer only after wireServices: the same call is made
 * before and after it.
 */
import { trackDeal as dealChanged, setDealTracker } from '@/exchange/dealTrack';
import type { ExchangeDeal } from '@/exchange/exchange';
import { trackDeal as liveTrack } from '@/notify/live';

import { wireServices } from './services';

jest.mock('@/notify/live', () => ({ trackDeal: jest.fn() }));

// Removes the installed tracker, so the wiring doesn't outlast the test.
afterEach(() => setDealTracker(null));

it('hands every change of a followed deal to the live and widget layer', () => {
  const deal = { id: 'abc', status: 'paid' } as ExchangeDeal;
  dealChanged('abc', 'buy', deal);
  expect(liveTrack).not.toHaveBeenCalled();
  wireServices();
  dealChanged('abc', 'buy', deal);
  expect(liveTrack).toHaveBeenCalledWith('abc', 'buy', deal);
});
