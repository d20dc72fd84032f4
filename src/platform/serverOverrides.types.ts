/** Server settings by their EXPO_PUBLIC_* name, replacing the compiled-in ones for one run. */
export type ServerOverrides = Readonly<Record<string, string>>;

export interface ServerOverridesApi {
  serverOverrides(): ServerOverrides;
}

/** Keeps only EXPO_PUBLIC_* names with http(s) loopback addresses (a comma list for node lists). */
export function loopbackOnly(raw: unknown): ServerOverrides {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return {};
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(raw as Record<string, unknown>)) {
    if (!/^EXPO_PUBLIC_[A-Z0-9_]+$/.test(key) || typeof value !== 'string') continue;
    const parts = value.split(',').map((s) => s.trim());
    if (parts.length > 0 && parts.every(isLoopback)) out[key] = parts.join(',');
  }
  return out;
}

function isLoopback(url: string): boolean {
  try {
    const u = new URL(url);
    return (
      (u.protocol === 'http:' || u.protocol === 'https:') &&
      (u.hostname === '127.0.0.1' || u.hostname === 'localhost')
    );
  } catch {
    return false;
  }
}
