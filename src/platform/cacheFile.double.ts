const files = new Map<string, string>();
const calls: { op: 'read' | 'write' | 'delete'; name: string }[] = [];
let failWrites = false;

export function readCacheFileSync(name: string): string | null {
  calls.push({ op: 'read', name });
  return files.get(name) ?? null;
}

export async function writeCacheFile(name: string, text: string): Promise<void> {
  calls.push({ op: 'write', name });
  if (failWrites) throw new Error(`cache write failed: ${name}`);
  files.set(name, text);
}

export async function deleteCacheFile(name: string): Promise<void> {
  calls.push({ op: 'delete', name });
  files.delete(name);
}

export const cacheFileDouble = {
  calls,
  files,
  put(name: string, text: string): void {
    files.set(name, text);
  },
  setFailWrites(next: boolean): void {
    failWrites = next;
  },
  writes(name?: string): number {
    return calls.filter((c) => c.op === 'write' && (name === undefined || c.name === name)).length;
  },
  reset(): void {
    files.clear();
    calls.length = 0;
    failWrites = false;
  },
};
