// Saved gift keys: one secure-store item per wallet address, outside the "vw." prefix.
import { deleteItem } from '@/platform/secureStore';

/** The item holding the JSON list of gift keys saved by a wallet. */
export function storeKey(walletAddress: string): string {
  return `gifts.${walletAddress}`;
}

/** Deletes the wallet's saved gift keys; never fails. */
export async function forgetGiftKeys(walletAddress: string): Promise<void> {
  try {
    await deleteItem(storeKey(walletAddress));
  } catch {
    // a leftover list is harmless: only this wallet's address ever reads it
  }
}
