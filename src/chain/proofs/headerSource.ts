// Where proven reads take verified headers from: handed down at start by the composition root.
// Without one, no balance is read with proofs and the portfolio shows what the indexer says.
import type { VerifiedHeaderSource } from './provenBalances';

let source: VerifiedHeaderSource | null = null;

export function setVerifiedHeaderSource(next: VerifiedHeaderSource | null): void {
  source = next;
}

export function verifiedHeaderSource(): VerifiedHeaderSource | null {
  return source;
}
