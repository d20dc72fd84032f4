// The indexer's nickname service: whether a nickname can be registered, and registering one.
import { indexerPost, isRecord } from './indexerPost';

/** Every nickname the app registers: 3 to 32 Latin letters, digits, "_" and "-". */
export const NICK_RULE = /^[a-zA-Z0-9_-]{3,32}$/;
/** Typed text that may name an account; the nickname is the captured group. */
export const NICK_RE = /^@?([a-z0-9_.-]{2,32})$/i;

export type NickState = 'idle' | 'checking' | 'short' | 'bad' | 'free' | 'taken' | 'error';

export interface NickCheck {
  state: NickState;
  /** With "taken": the holder's address as the indexer gave it ("" when it gave none). */
  address?: string;
  /** With "taken": the holder's account is active on the chain. */
  inChain?: boolean;
}

export interface RegisterResult {
  ok: boolean;
  /** The refusal says the nickname is already held. */
  taken?: boolean;
  message?: string;
}

const VALIDATE_PATH = '/accounts/register/validate/nick';
const REGISTER_PATH = '/accounts/register';
const CHECK_MS = 10000;
const REGISTER_MS = 15000;
const TAKEN_RE = /exist|taken|already|занят/i;

/** Trimmed, with one leading "@" removed. */
export function cleanNick(text: string): string {
  const t = text.trim();
  return t.startsWith('@') ? t.slice(1) : t;
}

/** Rejects only when the caller's own signal aborted the request. */
export async function checkNick(text: string, signal?: AbortSignal): Promise<NickCheck> {
  const nick = cleanNick(text);
  if (nick.length < 3) return { state: 'short' };
  if (!NICK_RULE.test(nick)) return { state: 'bad' };
  try {
    const reply = await indexerPost(VALIDATE_PATH, { nickname: nick }, { ms: CHECK_MS, signal });
    if (reply.status === 400) return { state: 'bad' };
    if (reply.ok && isRecord(reply.body)) {
      const b = reply.body;
      if (b.exists === true) {
        return {
          state: 'taken',
          address: typeof b.address === 'string' ? b.address : '',
          inChain: b.existsInChain === true,
        };
      }
      return { state: 'free' };
    }
    return { state: 'error' };
  } catch (e) {
    if (signal?.aborted) throw e;
    return { state: 'error' };
  }
}

function messageOf(body: unknown, status: number): string {
  const m = isRecord(body) ? body.message : undefined;
  if (Array.isArray(m)) {
    const joined = m.map(String).join(', ');
    if (joined) return joined;
  } else if (typeof m === 'string' && m) return m;
  return String(status);
}

/** Never rejects: a failure comes back as {ok: false} with the indexer's message. */
export async function registerAccount(
  name: string,
  address: string,
  referrer?: string | null,
): Promise<RegisterResult> {
  const ref = referrer ? cleanNick(referrer) : '';
  const body: Record<string, string> = { name: cleanNick(name), address };
  if (ref) body.referrer = ref;
  try {
    const reply = await indexerPost(REGISTER_PATH, body, { ms: REGISTER_MS });
    if (reply.ok) return { ok: true };
    const message = messageOf(reply.body, reply.status);
    return { ok: false, taken: TAKEN_RE.test(message), message };
  } catch (e) {
    return { ok: false, taken: false, message: e instanceof Error ? e.message : String(e) };
  }
}
