import { useEffect, useRef, useState } from 'react';

/** One computation request; a new object for each new input. */
export interface AsyncRequest<A extends readonly unknown[]> {
  input: A | null;
}

export interface AsyncResult<R, A extends readonly unknown[]> {
  data: R | undefined;
  request: AsyncRequest<A>;
}

/** Same list, or lists whose elements are pairwise identical (NaN equals NaN). */
export function sameInput(a: readonly unknown[] | null, b: readonly unknown[] | null): boolean {
  if (a === b) return true;
  if (a === null || b === null || a.length !== b.length) return false;
  return a.every((x, i) => Object.is(x, b[i]) || (x === 0 && b[i] === 0));
}

/**
 * The result of `fn(...input)` for the current input only: an older call never shows for a newer
 * input. With a delay, fn runs once the input has stayed unchanged that long.
 */
export function useAsyncResult<A extends readonly unknown[], R>(
  input: A | null,
  fn: (...args: A) => Promise<R>,
  delay = 0,
): AsyncResult<R, A> {
  const [stored, setStored] = useState<AsyncRequest<A>>(() => ({ input }));
  let request = stored;
  if (!sameInput(stored.input, input)) {
    // Replaced in this very render, so no data of the old input shows from here on.
    request = { input };
    setStored(request);
  }

  const fnRef = useRef(fn);
  useEffect(() => {
    fnRef.current = fn;
  });

  const [result, setResult] = useState<{ request: AsyncRequest<A>; data: R } | null>(null);

  useEffect(() => {
    const args = request.input;
    if (args === null) return;
    let live = true;
    const run = () => {
      let promise: Promise<R>;
      try {
        promise = Promise.resolve(fnRef.current(...args));
      } catch {
        return;
      }
      promise.then(
        (data) => {
          if (live) setResult({ request, data });
        },
        () => {
          // Failures give no data; callers that expect them turn them into values inside fn.
        },
      );
    };
    if (delay <= 0) {
      run();
      return () => {
        live = false;
      };
    }
    const timer = setTimeout(run, delay);
    return () => {
      live = false;
      clearTimeout(timer);
    };
    // A new request object is the only thing that starts a call.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [request]);

  const data =
    result !== null && result.request === request && request.input !== null
      ? result.data
      : undefined;
  return { data, request };
}
