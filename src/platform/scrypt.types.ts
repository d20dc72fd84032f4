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
