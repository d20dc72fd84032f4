// Process-wide shims, installed only where the runtime lacks them. Loaded by the entry before any
// other module, because the crypto libraries look for these globals when they load. `Buffer` is
// not among them: only the deferred part's libraries read it (see bufferGlobal.ts).
import { fillRandom } from '../platform/random';

export function installShims(g: typeof globalThis = globalThis): void {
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
  if (typeof g.TextDecoder === 'undefined') {
    (g as { TextDecoder: unknown }).TextDecoder = Utf8Decoder;
  }
}

const UTF8_LABELS: ReadonlySet<string> = new Set([
  'unicode-1-1-utf-8',
  'unicode11utf8',
  'unicode20utf8',
  'utf-8',
  'utf8',
  'x-unicode20utf8',
]);

type Input = ArrayBuffer | ArrayBufferView | null | undefined;

/**
 * UTF-8 only, decoded as the Encoding Standard decodes it: a malformed sequence becomes one
 * U+FFFD per maximal part (or a TypeError when `fatal`), a leading byte-order mark is dropped
 * unless `ignoreBOM`, and `stream` keeps an unfinished sequence for the next call.
 */
export class Utf8Decoder {
  readonly encoding = 'utf-8';
  readonly fatal: boolean;
  readonly ignoreBOM: boolean;
  private needed = 0;
  private seen = 0;
  private point = 0;
  private lower = 0x80;
  private upper = 0xbf;
  private started = false;

  constructor(label = 'utf-8', options: { fatal?: boolean; ignoreBOM?: boolean } = {}) {
    if (!UTF8_LABELS.has(label.trim().toLowerCase())) {
      throw new RangeError(`The encoding "${label}" is not supported`);
    }
    this.fatal = options.fatal === true;
    this.ignoreBOM = options.ignoreBOM === true;
  }

  decode(input?: Input, options: { stream?: boolean } = {}): string {
    const bytes =
      input == null
        ? new Uint8Array(0)
        : input instanceof ArrayBuffer
          ? new Uint8Array(input)
          : new Uint8Array(input.buffer, input.byteOffset, input.byteLength);
    const units: number[] = [];
    const emit = (point: number) => {
      if (!this.started) {
        this.started = true;
        if (point === 0xfeff && !this.ignoreBOM) return;
      }
      if (point < 0x10000) units.push(point);
      else units.push(0xd7c0 + (point >> 10), 0xdc00 + (point & 0x3ff));
    };
    const fail = () => {
      this.reset();
      if (this.fatal) throw new TypeError('The encoded data was not valid UTF-8');
      emit(0xfffd);
    };
    for (const b of bytes) {
      if (this.needed !== 0) {
        if (b >= this.lower && b <= this.upper) {
          this.lower = 0x80;
          this.upper = 0xbf;
          this.point = (this.point << 6) | (b & 0x3f);
          if (++this.seen === this.needed) {
            const point = this.point;
            this.reset();
            emit(point);
          }
          continue;
        }
        // the byte that broke the sequence starts afresh
        fail();
      }
      if (b <= 0x7f) emit(b);
      else if (b >= 0xc2 && b <= 0xdf) this.begin(1, b & 0x1f);
      else if (b >= 0xe0 && b <= 0xef) {
        if (b === 0xe0) this.lower = 0xa0;
        if (b === 0xed) this.upper = 0x9f;
        this.begin(2, b & 0x0f);
      } else if (b >= 0xf0 && b <= 0xf4) {
        if (b === 0xf0) this.lower = 0x90;
        if (b === 0xf4) this.upper = 0x8f;
        this.begin(3, b & 0x07);
      } else fail();
    }
    if (!options.stream) {
      if (this.needed !== 0) fail();
      this.started = false;
    }
    let text = '';
    // in slices: an argument list has a length limit
    for (let i = 0; i < units.length; i += 0x2000) {
      text += String.fromCharCode(...units.slice(i, i + 0x2000));
    }
    return text;
  }

  private begin(needed: number, point: number): void {
    this.needed = needed;
    this.point = point;
  }

  private reset(): void {
    this.needed = 0;
    this.seen = 0;
    this.point = 0;
    this.lower = 0x80;
    this.upper = 0xbf;
  }
}

installShims();
