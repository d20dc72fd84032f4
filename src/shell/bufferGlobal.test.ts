/*
 * Passes plain objects as the global, so the result does not depend on a `Buffer` the test runtime
 * already has.
 */
import { Buffer } from 'buffer';

import { installBuffer } from './bufferGlobal';

it("installs the buffer package's Buffer only where the runtime has none", () => {
  const bare = {} as typeof globalThis & { Buffer?: unknown };
  installBuffer(bare);
  expect(bare.Buffer).toBe(Buffer);

  const own = { Buffer: 'kept' } as unknown as typeof globalThis & { Buffer?: unknown };
  installBuffer(own);
  expect(own.Buffer).toBe('kept');
});
