// The platform's own failures, turned into the app's named errors at this seam. The message keeps
// the platform's text: callers match on it (for example "invalidat" for a biometric key that the
// phone threw away after its fingerprints changed).
import { AppError } from './appError';
export type SecureStoreFailure = 'cancel' | 'invalidated' | 'failed' | 'unavailable' | 'io';

export class SecureStoreError extends AppError {
  readonly reason: SecureStoreFailure;
  constructor(reason: SecureStoreFailure, message: string) {
    super(message, {
      code: `secure_store_${reason}`,
      kind: reason === 'cancel' ? 'user' : 'refused',
      retry: reason !== 'invalidated',
    });
    this.name = 'SecureStoreError';
    this.reason = reason;
  }
}

export function secureStoreFailureOf(message: string): SecureStoreFailure {
  const m = message.toLowerCase();
  if (m.includes('invalidat') || m.includes('keypermanently')) return 'invalidated';
  if (m.includes('cancel')) return 'cancel';
  if (m.includes('authentication') || m.includes('biometric')) return 'failed';
  return 'io';
}

export function toSecureStoreError(e: unknown): SecureStoreError {
  if (e instanceof SecureStoreError) return e;
  const message = e instanceof Error ? e.message : String(e);
  return new SecureStoreError(secureStoreFailureOf(message), message);
}
