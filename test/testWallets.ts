// Test helpers: wallets stored through the real vault, with cheap key derivation.
import { scryptDouble } from '@/platform/scrypt.double';

import { forgetChainTime } from '../src/vault/chainTime';
import { accountFromMnemonic, holdSecret, type WalletKey } from '../src/vault/keys';
import { setPin } from '../src/vault/pin';
import { forgetPinKey } from '../src/vault/seal';
import { addSeedWallet, addWatchWallet, type WalletRecord } from '../src/vault/vault';
import { useWallet } from '../src/vault/walletStore';

export const PIN = '480213';
export const PHRASES = [
  'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about',
  'legal winner thank year wave sausage worth useful legal winner thank yellow',
  'letter advice cage absurd amount doctor acoustic avoid letter advice cage above',
] as const;
export const WATCH_ADDR = 'zev1qqqsyqcyq5rqwzqfpg9scrgwpugpzysn8j5kdr';

/** A fresh vault with the PIN set; call from beforeEach. */
export async function freshVault(): Promise<void> {
  // key derivation and chain time wait on real timers
  jest.useRealTimers();
  scryptDouble.setCheap(true);
  forgetPinKey();
  forgetChainTime();
  await setPin(PIN);
}

export function seedWallet(i: number, name: string, withBio = false): Promise<WalletRecord> {
  return addSeedWallet(PHRASES[i]!, name, PIN, withBio);
}

export function watchWallet(name: string, address = WATCH_ADDR): Promise<WalletRecord> {
  return addWatchWallet(address, name);
}

/** Runs `run` while the wallet store's next `times` loads fail, as a busy store would. */
export async function withFailingLoads<T>(times: number, run: () => Promise<T>): Promise<T> {
  const realLoad = useWallet.getState().load;
  let failures = times;
  useWallet.setState({
    load: async () => {
      if (failures-- > 0) throw new Error('store busy');
      return realLoad();
    },
  });
  try {
    return await run();
  } finally {
    useWallet.setState({ load: realLoad });
  }
}

/** An account of `phrase` whose key the vault holds, as the signer gate hands it on. */
export async function heldAccount(
  phrase: string,
): Promise<{ address: string; pubkey: string; key: WalletKey }> {
  const { address, pubkey, keySecret } = await accountFromMnemonic(phrase);
  return { address, pubkey, key: await holdSecret(keySecret, address) };
}
