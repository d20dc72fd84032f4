// A gate that runs at most `n` tasks at once; the rest wait in arrival order.

export type Gate = <T>(task: () => Promise<T>) => Promise<T>;

export function limiter(n: number): Gate {
  let running = 0;
  const waiting: (() => void)[] = [];
  const next = () => {
    running -= 1;
    waiting.shift()?.();
  };
  return <T>(task: () => Promise<T>) =>
    new Promise<T>((resolve, reject) => {
      const start = () => {
        running += 1;
        let run: Promise<T>;
        try {
          run = task();
        } catch (e) {
          run = Promise.reject(e);
        }
        run.then(resolve, reject).finally(next);
      };
      if (running < n) start();
      else waiting.push(start);
    });
}
