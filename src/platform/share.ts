import { Platform, Share } from 'react-native';

/** Opens the system share sheet with a text; resolves when the sheet closes, shared or not. */
export async function shareText(message: string): Promise<void> {
  await Share.share({ message });
}

/**
 * Shares a link: iOS takes it as the sheet's address beside the text; Android has no address field,
 * so the text carries the link there.
 */
export async function shareLink(url: string, message?: string): Promise<void> {
  if (Platform.OS === 'ios') {
    await Share.share({ url, message });
    return;
  }
  await Share.share({
    message: message && !message.includes(url) ? `${message} ${url}` : (message ?? url),
  });
}
