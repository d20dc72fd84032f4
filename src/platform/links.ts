import { Linking } from 'react-native';

/** Hands a link to the system (another app or the system browser); rejects when nothing opens it. */
export async function openExternal(url: string): Promise<void> {
  await Linking.openURL(url);
}
