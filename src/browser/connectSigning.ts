// The body of a request signed by the wallet's own key: canonical JSON (keys sorted at every depth,
// compact, minimal escapes) and a deterministic secp256k1 signature over its SHA-256.
import { base64 } from '@scure/base';

import { signSha256With, type ConnectKey, type WalletKey } from '@/vault/keys';

type Json = null | boolean | number | string | Json[] | { [k: string]: Json };

/** Keys sorted by UTF-16 code units at every depth; an absent value becomes null. */
export function canonical(value: unknown): Json {
  if (value === undefined || value === null) return null;
  if (Array.isArray(value)) return value.map(canonical);
  if (typeof value === 'object') {
    const out: Record<string, Json> = {};
    for (const k of Object.keys(value).sort()) {
      out[k] = canonical((value as Record<string, unknown>)[k]);
    }
    return out;
  }
  return value as Json;
}

function quote(s: string): string {
  let out = '"';
  for (const ch of s) {
    const c = ch.charCodeAt(0);
    if (ch === '"') out += '\\"';
    else if (ch === '\\') out += '\\\\';
    else if (c < 0x20) {
      out +=
        ch === '\b'
          ? '\\b'
          : ch === '\f'
            ? '\\f'
            : ch === '\n'
              ? '\\n'
              : ch === '\r'
                ? '\\r'
                : ch === '\t'
                  ? '\\t'
                  : '\\u00' + c.toString(16).padStart(2, '0');
    } else out += ch;
  }
  return out + '"';
}

/** Compact JSON that escapes only the quote, the backslash and control characters. */
export function compactJson(value: Json): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return quote(value);
  if (typeof value === 'number' || typeof value === 'boolean') return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map(compactJson).join(',')}]`;
  return `{${Object.entries(value)
    .map(([k, v]) => `${quote(k)}:${compactJson(v)}`)
    .join(',')}}`;
}

/** Base64 of r‖s over SHA-256 of the canonical JSON (deterministic nonce, low s). */
export function signJson(key: WalletKey, value: unknown): string {
  return base64.encode(
    signSha256With(key, new TextEncoder().encode(compactJson(canonical(value)))),
  );
}

/** The body of a signed request: timestamp, address, the fields, then pubkey and signature. */
export function signed(
  key: ConnectKey,
  fields: Record<string, unknown> = {},
  now: number = Date.now(),
): Record<string, unknown> {
  const body: Record<string, unknown> = {
    timestamp: String(Math.floor(now / 1000)),
    address: key.address,
    ...fields,
  };
  return { ...body, pubkey: key.pubkeyHex, signature: signJson(key.key, body) };
}
