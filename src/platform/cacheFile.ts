import { File, Paths } from 'expo-file-system';

// One flat folder: the app's cache directory. Names are the app's own constants, never input.
function fileOf(name: string): File {
  return new File(Paths.cache, name);
}

/** Reads a cache file synchronously (start-up restores before the first render); null if absent. */
export function readCacheFileSync(name: string): string | null {
  try {
    const file = fileOf(name);
    return file.exists ? file.textSync() : null;
  } catch {
    return null;
  }
}

export async function writeCacheFile(name: string, text: string): Promise<void> {
  const file = fileOf(name);
  if (!file.exists) file.create({ overwrite: true });
  file.write(text);
}

export async function deleteCacheFile(name: string): Promise<void> {
  const file = fileOf(name);
  if (file.exists) file.delete();
}
