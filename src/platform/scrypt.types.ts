export interface ScryptParams {
  /** CPU and memory cost, a power of two. */
  N: number;
  r: number;
  p: number;
  /** Output length in bytes. */
  dkLen: number;
}
