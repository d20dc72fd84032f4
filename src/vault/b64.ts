import { base64 } from '@scure/base';

/** Standard Base64 (RFC 4648 alphabet, "=" padding): every byte field of the vault. */
export const b64 = {
  enc: (bytes: Uint8Array): string => base64.encode(bytes),
  dec: (text: string): Uint8Array => base64.decode(text),
};
