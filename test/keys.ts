// The other side of a signature, for tests: a site or service checking what the wallet signed, and
// phrases made from fixed entropy. Product code derives and signs only in src/vault/.
import { entropyToMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';

export { secp256k1 } from '@noble/curves/secp256k1.js';

export function phraseOfEntropy(entropy: Uint8Array): string {
  return entropyToMnemonic(entropy, wordlist);
}
