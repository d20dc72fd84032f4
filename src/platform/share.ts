import { Platform, Share } from 'react-native';

import type { ShareWay } from './share.types';

/** Opens the system share sheet with a text; resolves when the sheet closes, shared or not. */
export async function shareText(message: string): Promise<ShareWay> {
  await Share.share({ message });
  return 'shared';
}

/**
 * Shares a link: iOS takes it as the sheet's address beside the text; Android has no address field,
 * so the text carries the link there.
 */
export async function shareLink(url: string, message?: string): Promise<ShareWay> {
  if (Platform.OS === 'ios') {
    await Share.share({ url, message });
    return 'shared';
  }
  await Share.share({
    message: message && !message.includes(url) ? `${message} ${url}` : (message ?? url),
  });
  return 'shared';
}
