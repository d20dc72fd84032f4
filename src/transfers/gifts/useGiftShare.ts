// Sharing a sent gift's link: the system share (or a copy where the platform copies) and Telegram.
import { useCallback, useEffect, useState } from 'react';

import { shareText as shareSystem } from '@/platform/share';
import { openLink } from '@/ui/openLink';
import { tap } from '@/ui/tap';
import { COPIED_MS } from '@/ui/useCopied';

import { shareText, telegramShareUrl, type GiftCoin } from './giftDisplay';
import type { GiftRecord } from './giftsClient';

/** The share and Telegram buttons of a gift whose link is shown. */
export function useGiftShare(g: GiftRecord | null, coin: GiftCoin | null, link: string | null) {
  // Where the platform copies instead of opening a share sheet, the button says so for a moment.
  const [copied, setCopied] = useState(false);
  useEffect(() => {
    if (!copied) return;
    const t = setTimeout(() => setCopied(false), COPIED_MS);
    return () => clearTimeout(t);
  }, [copied]);
  const share = useCallback(() => {
    if (!g || !link) return;
    tap();
    shareSystem(`${shareText(g, coin)}\n${link}`).then(
      (way) => setCopied(way === 'copied'),
      () => undefined,
    );
  }, [coin, g, link]);

  const toTelegram = useCallback(() => {
    if (!g || !link) return;
    tap();
    openLink(telegramShareUrl(link, shareText(g, coin)));
  }, [coin, g, link]);

  return { share, copied, toTelegram };
}
