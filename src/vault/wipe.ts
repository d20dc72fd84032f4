/** Zero-fills secret bytes (keys, seeds, plain texts) whose use is over. */
export function wipe(...secrets: (Uint8Array | null | undefined)[]): void {
  for (const bytes of secrets) bytes?.fill(0);
}
