// Hand-offs between features that may not import each other, installed once as the app starts.
import { setDealTracker } from '@/exchange/dealTrack';
import { trackDeal } from '@/notify/live';

export function wireServices(): void {
  // The Deal screen's progress goes to the home-screen widget and the live service.
  setDealTracker(trackDeal);
}
