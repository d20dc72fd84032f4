// Process-wide shims, installed only where the runtime lacks them. Loaded by the entry before any
// other module, because the crypto libraries look for these globals when they load.
import { Buffer } from 'buffer';

import { fillRandom } from '../platform/random';

type Global = typeof globalThis & { Buffer?: unknown };

export function installShims(g: Global = globalThis): void {
  const anyG = g as { crypto?: { getRandomValues?: unknown } };
  if (!anyG.crypto) {
    Object.defineProperty(g, 'crypto', { value: {}, configurable: true, writable: true });
  }
  const cryptoObj = (g as { crypto: { getRandomValues?: unknown } }).crypto;
  if (typeof cryptoObj.getRandomValues !== 'function') {
    cryptoObj.getRandomValues = <T extends ArrayBufferView | null>(array: T): T => {
      if (!(array instanceof Uint8Array) && array !== null) {
        const view = array as unknown as ArrayBufferView;
        fillRandom(new Uint8Array(view.buffer, view.byteOffset, view.byteLength));
        return array;
      }
      if (array) fillRandom(array);
      return array;
    };
  }
  if (typeof g.Buffer === 'undefined') g.Buffer = Buffer;
  if (typeof g.TextDecoder === 'undefined') {
    (g as { TextDecoder: unknown }).TextDecoder = Utf8Decoder;
  }
}

/** UTF-8 only; `decode()` of no input is "". */
export class Utf8Decoder {
  readonly encoding = 'utf-8';
  decode(input?: ArrayBuffer | ArrayBufferView | null): string {
    if (input == null) return '';
    const bytes =
      input instanceof ArrayBuffer
        ? new Uint8Array(input)
        : new Uint8Array(input.buffer, input.byteOffset, input.byteLength);
    return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('utf8');
  }
}

installShims();
