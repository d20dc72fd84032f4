import { AppError } from '@/platform/appError';
export type TimedInit = Omit<RequestInit, 'signal'> & {
  /** The caller's own stop (a cancelled check, a closed screen); the time limit holds as well. */
  stop?: AbortSignal;
  /** Largest body read, in bytes; a longer one is cut off and fails with `TooLarge`. */
  maxBytes?: number;
};

/** Largest answer of a JSON service, in bytes; the RPC nodes have a larger limit of their own. */
export const SERVICE_BODY_LIMIT = 2 * 1024 * 1024;

/** An answer whose body passed the size limit; its download was stopped there. */
export class TooLarge extends AppError {
  constructor(readonly limit: number) {
    super(`answer over ${limit} bytes`, { code: 'too_large', kind: 'network' });
    this.name = 'TooLarge';
  }
}

/** The parts of an HTTP answer a reader uses; its body is read under the call's size limit. */
export interface Reply {
  readonly ok: boolean;
  readonly status: number;
  readonly headers: Headers;
  text(): Promise<string>;
  /** The body parsed as JSON; a body that is not JSON throws. */
  json(): Promise<unknown>;
}

/**
 * A response's body as text, refused once it passes `limit` bytes: a declared length over the
 * limit is refused before reading, and a streamed body is cancelled as soon as it passes it.
 */
export async function limitedText(res: Response, limit: number): Promise<string> {
  const declared = Number(res.headers.get('content-length') ?? NaN);
  const stream = res.body;
  if (Number.isFinite(declared) && declared > limit) {
    // Nothing of it is wanted; the cancel only frees the connection.
    stream?.cancel().catch(() => {});
    throw new TooLarge(limit);
  }
  if (!stream || typeof stream.getReader !== 'function' || typeof TextDecoder === 'undefined') {
    // A fetch without body streams (React Native's) holds the whole text already; still refused.
    const text = await res.text();
    if (text.length > limit) throw new TooLarge(limit);
    return text;
  }
  const reader = stream.getReader();
  const decoder = new TextDecoder();
  const parts: string[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      reader.cancel().catch(() => {});
      throw new TooLarge(limit);
    }
    parts.push(decoder.decode(value, { stream: true }));
  }
  parts.push(decoder.decode());
  return parts.join('');
}

function limitedReply(res: Response, limit: number): Reply {
  return {
    ok: res.ok,
    status: res.status,
    headers: res.headers,
    text: () => limitedText(res, limit),
    json: async () => JSON.parse(await limitedText(res, limit)) as unknown,
  };
}

/**
 * Runs one HTTP call, body included, under its own time limit and size limit: `read` gets the
 * answer and the abort fires if the whole call outlasts `ms`, or at once when `stop` fires.
 */
export async function timedFetch<T>(
  url: string,
  ms: number,
  read: (res: Reply) => Promise<T>,
  { stop, maxBytes = SERVICE_BODY_LIMIT, ...init }: TimedInit = {},
): Promise<T> {
  const ctl = new AbortController();
  const timer = setTimeout(() => ctl.abort(new Error(`timeout after ${ms} ms: ${url}`)), ms);
  const onStop = () => ctl.abort(stop?.reason ?? new Error('stopped'));
  if (stop?.aborted) onStop();
  else stop?.addEventListener('abort', onStop);
  try {
    const res = await fetch(url, { ...init, signal: ctl.signal });
    return await read(limitedReply(res, maxBytes));
  } finally {
    clearTimeout(timer);
    stop?.removeEventListener('abort', onStop);
  }
}

/** A response's status with its JSON body; a body that is empty or not JSON carries no data. */
export async function jsonReply(res: Reply): Promise<{ status: number; data: unknown }> {
  const text = await res.text();
  let data: unknown = null;
  try {
    data = text ? JSON.parse(text) : null;
  } catch {
    data = null;
  }
  return { status: res.status, data };
}
