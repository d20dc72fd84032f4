// The browser build keeps cache files in the page's localStorage.
const PREFIX = 'velmora.cache.';

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

export function readCacheFileSync(name: string): string | null {
  return storage()?.getItem(PREFIX + name) ?? null;
}

export async function writeCacheFile(name: string, text: string): Promise<void> {
  storage()?.setItem(PREFIX + name, text);
}

export async function deleteCacheFile(name: string): Promise<void> {
  storage()?.removeItem(PREFIX + name);
}
