// The recorded answers of real systems: a copy in test/vectors/ (as recorded, with its README and
// licence note), else beside the project; VELMORA_VECTORS names another place.
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');

export function vectorsDir(): string {
  const candidates = [
    process.env.VELMORA_VECTORS,
    join(ROOT, 'test', 'vectors'),
    join(ROOT, '..', 'shared', 'vectors'),
    join(ROOT, '..', '..', 'shared', 'vectors'),
  ].filter((p): p is string => !!p);
  const found = candidates.find((p) => existsSync(join(p, 'README.md')));
  if (!found) throw new Error(`no vectors folder among ${candidates.join(', ')}`);
  return found;
}

export function readVector<T = unknown>(relative: string): T {
  return JSON.parse(readFileSync(join(vectorsDir(), relative), 'utf8')) as T;
}
