// What the root runs beside the screens, none of which the first screen waits for: push taps,
// gift claims, the sign-request watcher, the widget, feed and live syncs, the root sync, the query
// cache's saves, and the dialog and sheet hosts, and the alarm over the app when nodes give two
// signed blocks of one height. It arrives with the deferred part of the app.
import { SignRequestWatcher } from '@/browser/SignRequestWatcher';
import { ForkAlarm } from '@/chain/light/ForkAlarm';
import { FeedSync } from '@/notify/FeedSync';
import { LiveSync } from '@/notify/LiveSync';
import { WidgetSync } from '@/notify/WidgetSync';
import { GiftClaim } from '@/transfers/gifts/GiftClaim';
import { DialogHost } from '@/ui/Dialog';
import { SheetOverlayHost } from '@/ui/Sheet';

import { PushTap } from './PushTap';
import { useQueryUpkeep } from './queries';
import { useRootSync } from './useRootSync';

export function RootBackground({ ready }: { ready: boolean }) {
  useRootSync(ready);
  useQueryUpkeep();
  return (
    <>
      <PushTap ready={ready} />
      <GiftClaim />
      <SignRequestWatcher />
      <WidgetSync />
      <FeedSync />
      <LiveSync />
      <DialogHost />
      <SheetOverlayHost />
      <ForkAlarm />
    </>
  );
}
