export type TimedInit = Omit<RequestInit, 'signal'> & {
  /** The caller's own stop (a cancelled check, a closed screen); the time limit holds as well. */
  stop?: AbortSignal;
};

/**
 * Runs one HTTP call, body included, under its own time limit: `read` gets the response and the
 * abort fires if the whole call outlasts `ms`, or at once when `stop` fires.
 */
export async function timedFetch<T>(
  url: string,
  ms: number,
  read: (res: Response) => Promise<T>,
  { stop, ...init }: TimedInit = {},
): Promise<T> {
  const ctl = new AbortController();
  const timer = setTimeout(() => ctl.abort(new Error(`timeout after ${ms} ms: ${url}`)), ms);
  const onStop = () => ctl.abort(stop?.reason ?? new Error('stopped'));
  if (stop?.aborted) onStop();
  else stop?.addEventListener('abort', onStop);
  try {
    const res = await fetch(url, { ...init, signal: ctl.signal });
    return await read(res);
  } finally {
    clearTimeout(timer);
    stop?.removeEventListener('abort', onStop);
  }
}

/** A response's status with its JSON body; a body that is empty or not JSON carries no data. */
export async function jsonReply(res: Response): Promise<{ status: number; data: unknown }> {
  const text = await res.text();
  let data: unknown = null;
  try {
    data = text ? JSON.parse(text) : null;
  } catch {
    data = null;
  }
  return { status: res.status, data };
}
