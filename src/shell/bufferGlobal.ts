// Node's `Buffer` as a global, for the libraries of the deferred part that look for it when they
// load (the chain client's among them). The deferred part imports this first; the first screens
// neither need it nor carry it.
import { Buffer } from 'buffer';

export function installBuffer(g: typeof globalThis & { Buffer?: unknown } = globalThis): void {
  if (typeof g.Buffer === 'undefined') g.Buffer = Buffer;
}

installBuffer();
