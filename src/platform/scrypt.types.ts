export interface ScryptParams {
  /** CPU and memory cost, a power of two. */
  N: number;
  r: number;
  p: number;
  /** Output length in bytes. */
  dkLen: number;
}

export interface ScryptApi {
  scryptBackend(): 'native' | 'js';
  scrypt(password: Uint8Array, salt: Uint8Array, params: ScryptParams): Promise<Uint8Array>;
}

/**
 * Longest stretch the JavaScript scrypt works before it yields, ms: with one iteration's overrun
 * a slice stays within one frame (16 ms) also on a phone's engine without a JIT.
 */
export const SCRYPT_SLICE_MS = 8;
