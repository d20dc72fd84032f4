// Module hooks for benches that run the app's chain code in plain Node: the secure store is its
// test double there (the phone's store cannot load outside a phone).
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const SRC = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'src');
const DOUBLED = new Set(['@/platform/secureStore', '@/platform/ed25519']);

export async function resolve(specifier, context, next) {
  if (DOUBLED.has(specifier))
    return {
      url: pathToFileURL(path.join(SRC, `${specifier.slice(2)}.double.ts`)).href,
      shortCircuit: true,
    };
  return next(specifier, context);
}
