// What the features keep per wallet is theirs to delete: the app hands the vault their clean-ups
// at start, and a removal or a sweep runs them in the order given, after the wallet's secrets.

/** A wallet whose items are deleted; `address` is known unless an early note held a bare id. */
export interface RemovedWallet {
  id: string;
  address?: string;
}

/** Deletes one feature's items of a removed wallet; true when every delete went through. */
export type WalletCleanup = (
  wallet: RemovedWallet,
  listed: readonly { id: string; address: string }[],
) => Promise<boolean>;

let cleanups: readonly WalletCleanup[] = [];

export function setWalletCleanups(list: readonly WalletCleanup[]): void {
  cleanups = [...list];
}

/** Runs every clean-up in order, each whatever the one before it gave. */
export async function runCleanups(
  list: readonly WalletCleanup[],
  wallet: RemovedWallet,
  listed: readonly { id: string; address: string }[],
): Promise<boolean> {
  let all = true;
  for (const cleanup of list) {
    // A clean-up that throws counts as one that did not go through: the sweep tries it again.
    const done = await cleanup(wallet, listed).catch(() => false);
    all = done && all;
  }
  return all;
}

export function runWalletCleanups(
  wallet: RemovedWallet,
  listed: readonly { id: string; address: string }[],
): Promise<boolean> {
  return runCleanups(cleanups, wallet, listed);
}
