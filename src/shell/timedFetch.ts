/**
 * Runs one HTTP call, body included, under its own time limit: `read` gets the response and the
 * abort fires if the whole call outlasts `ms`.
 */
export async function timedFetch<T>(
  url: string,
  ms: number,
  read: (res: Response) => Promise<T>,
  init?: Omit<RequestInit, 'signal'>,
): Promise<T> {
  const ctl = new AbortController();
  const timer = setTimeout(() => ctl.abort(new Error(`timeout after ${ms} ms: ${url}`)), ms);
  try {
    const res = await fetch(url, { ...init, signal: ctl.signal });
    return await read(res);
  } finally {
    clearTimeout(timer);
  }
}
