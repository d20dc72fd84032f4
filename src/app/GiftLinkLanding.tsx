// A gift link opened as a page of the browser build ("/g#…" on the app's own origin): the link
// filter a phone applies to the same link takes it, so the claim opens as it does there.
import { Redirect } from 'expo-router';
import { useState } from 'react';

import { openedPath } from '@/platform/links';
import { Screen } from '@/ui/Screen';

import { redirectSystemPath } from './linkFilter';

export function GiftLinkLanding() {
  // Once: the filter hands the key to the claim inbox, and the answer is where to go next.
  const [target] = useState(() => redirectSystemPath({ path: openedPath() ?? '/' }));
  return (
    <Screen>
      <Redirect href={target as never} />
    </Screen>
  );
}
