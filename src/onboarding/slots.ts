// A small pool of slots: the per-wallet loads of a long wallet list run a few at a time.
export function slotPool(size: number) {
  let running = 0;
  const waiting: (() => void)[] = [];
  const release = () => {
    running -= 1;
    waiting.shift()?.();
  };
  return async function run<T>(work: () => Promise<T>): Promise<T> {
    if (running >= size) await new Promise<void>((r) => waiting.push(r));
    running += 1;
    try {
      return await work();
    } finally {
      release();
    }
  };
}
