// Time for the confirmation loop; tests swap in a virtual clock so a 60 s wait runs at once.
export const chainClock = {
  now: (): number => Date.now(),
  sleep: (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms)),
};

/** Fails with "RPC timeout" when `work` has not settled within `ms`. */
export function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('RPC timeout')), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}
