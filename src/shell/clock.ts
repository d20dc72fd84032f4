/** Monotonic ms since an arbitrary start; the wall clock where the host has no monotonic one. */
export function monoNow(): number {
  const perf = (globalThis as { performance?: { now?: () => number } }).performance;
  return typeof perf?.now === 'function' ? perf.now() : Date.now();
}
