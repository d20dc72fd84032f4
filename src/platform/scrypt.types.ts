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
 * Longest stretch the JavaScript scrypt works before it yields, ms, where a JIT runs it (the
 * browser): the first slice also allocates the working memory and runs PBKDF2, and with that and
 * one iteration's overrun a slice of 6 ms stays within one frame (16 ms); 8 ms reached it.
 */
export const SCRYPT_SLICE_MS = 6;

/**
 * The same on a phone's engine, which has no JIT: there an iteration, the millisecond clock and a
 * collection overrun a slice by several ms, and the first slice also allocates the working memory
 * and runs PBKDF2; 4 ms keeps every gap, the first included, within one frame.
 */
export const SCRYPT_SLICE_NO_JIT_MS = 4;
