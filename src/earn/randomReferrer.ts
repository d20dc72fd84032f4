// A random inviter from the wallet server, for a nickname registered without one.
import { EXPLORER_ORIGIN } from '@/shell/servers';
import { timedFetch } from '@/shell/timedFetch';

export interface RandomReferrer {
  nick: string;
  address: string;
}

const LIMIT_MS = 8000;

/** Never rejects: any failure or malformed reply gives null. */
export async function randomReferrer(exclude?: string): Promise<RandomReferrer | null> {
  const query = exclude ? `?exclude=${encodeURIComponent(exclude)}` : '';
  try {
    const body = await timedFetch(
      `${EXPLORER_ORIGIN}/vw/v1/referrer/random${query}`,
      LIMIT_MS,
      async (res) => (res.ok ? ((await res.json()) as unknown) : null),
    );
    if (typeof body !== 'object' || body === null) return null;
    const { nick, address } = body as Record<string, unknown>;
    if (typeof nick !== 'string' || typeof address !== 'string') return null;
    return body as RandomReferrer;
  } catch {
    return null;
  }
}
