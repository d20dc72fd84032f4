// Client of the indexer's Connect service: connection codes, sign requests and their status reports,
// server-side sessions. The signed bodies (connectSigning) and the hosts behind a code, who really
// made it included (connectHosts), are served from here too.
import { AppError } from '@/platform/appError';

import { INDEXER } from '@/chain/constants';
import { timedFetch, type Reply } from '@/shell/timedFetch';
import type { ConnectKey } from '@/vault/keys';

import { signed } from './connectSigning';

// The vault opens, holds and releases the key; the requests here carry only its handle.
export { connectKey, releaseKey, type ConnectKey, type WalletKey } from '@/vault/keys';
export { canonical, compactJson, signed, signJson } from './connectSigning';
export {
  identifySite,
  indexerHosts,
  isDomainName,
  isOurHost,
  OWN_HOSTS,
  parseConnectToken,
  SESSION_HOSTS,
  siteOf,
  type IdentifyOptions,
  type SiteIdentity,
} from './connectHosts';

export interface TokenInfo {
  exists: boolean;
  account: boolean;
  address?: string;
  /** The address of the site that made the code, as the service recorded it. */
  service?: string;
  ip?: string;
  browser?: string;
}

export interface SignRequest {
  id: string;
  /** The request text ("rirodavozi://…" or "axiomesignswap://…"). */
  payload: string;
  /** The site the service names for the request, when it names one. */
  site?: string;
}

/** A hung service must not hold a screen or the watcher's polling. */
export const CONNECT_TIMEOUT_MS = 10000;

/** A non-2xx answer of the Connect service; message is the service's own message, else the status. */
export class ConnectError extends AppError {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message, {
      code: 'connect_failed',
      kind: 'network',
      retry: status === 0 || status >= 500,
    });
    this.name = 'ConnectError';
  }
}

/** The service gave no usable connection code. */
export class NoConnectCode extends AppError {
  constructor() {
    super('Индексатор не выдал код подключения', {
      code: 'no_connect_code',
      kind: 'refused',
      retry: true,
      shown: true,
    });
    this.name = 'NoConnectCode';
  }
}

function messageOf(value: unknown, status: number): string {
  if (typeof value === 'object' && value !== null) {
    const m = (value as { message?: unknown }).message;
    if (Array.isArray(m) && m.length > 0) return m.map(String).join(', ');
    if (typeof m === 'string' && m !== '') return m;
  }
  return String(status);
}

async function readValue(res: Reply): Promise<unknown> {
  const text = await res.text();
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** One call of the service under the indexer's base address. */
export async function call(
  method: 'GET' | 'POST' | 'PUT',
  path: string,
  body?: unknown,
): Promise<unknown> {
  return timedFetch(
    `${INDEXER}${path}`,
    CONNECT_TIMEOUT_MS,
    async (res) => {
      const value = await readValue(res);
      if (res.ok) return value;
      throw new ConnectError(messageOf(value, res.status), res.status);
    },
    {
      method,
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    },
  );
}

// ---- service calls

const isObj = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;
const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

export async function tokenInfo(code: string): Promise<TokenInfo> {
  const r = await call('POST', '/connect/get_token_info', { token: code });
  const o = isObj(r) ? r : {};
  const client = isObj(o.browser) && isObj(o.browser.client) ? o.browser.client : null;
  const browser = client
    ? [client.name, client.version]
        .filter((x) => x !== undefined && x !== null)
        .join(' ')
        .trim()
    : undefined;
  return {
    exists: Boolean(o.exists),
    account: Boolean(o.account),
    address: text(o.address),
    service: text(o.service),
    ip: text(o.ip),
    browser,
  };
}

export async function createToken(referer: string): Promise<string> {
  let token: unknown;
  try {
    token = await timedFetch(
      `${INDEXER}/connect/create_token`,
      CONNECT_TIMEOUT_MS,
      async (res) => (res.ok ? await readValue(res) : null),
      { method: 'GET', headers: { accept: 'application/json', Referer: referer } },
    );
  } catch (e) {
    if (e instanceof SyntaxError) throw new NoConnectCode();
    throw e;
  }
  const t = isObj(token) ? token.token : undefined;
  if (typeof t !== 'string' || !/^[0-9a-f]{24}$/i.test(t)) throw new NoConnectCode();
  return t.toLowerCase();
}

export function approveToken(key: ConnectKey, code: string): Promise<unknown> {
  return call('POST', '/connect/auth_token', signed(key, { token: code }));
}

export async function pendingFor(address: string): Promise<SignRequest | null> {
  const r = await call('POST', '/connect/sign/by-address', { address });
  if (!isObj(r) || r._id === undefined || r._id === null) return null;
  if (r.address !== address || typeof r.payload !== 'string') return null;
  if (r.status !== undefined && r.status !== null && r.status !== 'new') return null;
  const site = text(r.site) ?? text(r.host);
  return site
    ? { id: String(r._id), payload: r.payload, site }
    : { id: String(r._id), payload: r.payload };
}

export async function pendingRequest(key: ConnectKey): Promise<SignRequest | null> {
  const r = await call('POST', '/connect/requests', signed(key));
  if (!isObj(r) || r._id === undefined || r._id === null) return null;
  const id = String(r._id);
  if (typeof r.payload !== 'string') {
    // A request without a text payload can never be signed: close it (best effort).
    await setStatus(key, id, 'cancel').catch(() => undefined);
    return null;
  }
  return { id, payload: r.payload };
}

export function cancelUnsigned(id: string): Promise<unknown> {
  return call('PUT', '/connect/sign/status', { id, status: 'cancel' });
}

/** JSON text of a value with every big integer as its decimal text. */
function payloadText(value: unknown): string {
  return JSON.stringify(value, (_k, v: unknown) => (typeof v === 'bigint' ? v.toString() : v));
}

export function setStatus(
  key: ConnectKey,
  id: string,
  status: 'cancel' | 'broadcast' | 'result' | 'error',
  payload?: unknown,
): Promise<unknown> {
  const fields: Record<string, unknown> = { id, status };
  if (payload !== undefined) fields.payload = payloadText(payload);
  return call('PUT', '/connect/sign-status', signed(key, fields));
}

export async function sessionList(key: ConnectKey): Promise<string[]> {
  const r = await call('POST', '/connect/sessions/', signed(key));
  const tokens = isObj(r) ? r.tokens : undefined;
  if (!Array.isArray(tokens)) return [];
  return tokens
    .map((t) => (isObj(t) && t._id !== undefined && t._id !== null ? String(t._id) : ''))
    .filter((t) => t !== '');
}

/** Closes a session code; one the service no longer knows (closed before, or expired) counts as closed. */
export async function closeSession(key: ConnectKey, code: string): Promise<void> {
  try {
    await call('POST', '/connect/sessions/close', signed(key, { token: code }));
  } catch (e) {
    if (e instanceof ConnectError && e.status === 404) return;
    throw e;
  }
}
