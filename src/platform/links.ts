import { Linking } from 'react-native';

/** Hands a link to the system (another app or the system browser); rejects when nothing opens it. */
export async function openExternal(url: string): Promise<void> {
  await Linking.openURL(url);
}

/** A phone's links come through the link filter, never as a page address. */
export function openedPath(): string | null {
  return null;
}
